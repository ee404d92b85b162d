/*
 * Checks the address table in both directions: a path becomes a stack of screens, and a stack is
 * written back as a path. Much of it concerns what is refused, such as ids that are not plain
 * numbers, parameters a screen does not take and paths that match no screen. The last test covers
 * which links the navigator listens to and whether the opening link counts.
 */
import { getPathFromState } from '@react-navigation/native';

import { ADDRESSES, linkingFor, stateOfAddress, taskIdOfAddress } from './linking';

type Linked = { name: string; params?: object; state?: Linked[] };

/** The stack an address opens, as names (home's tab in brackets) and parameters. */
function stackOf(path: string): Linked[] | undefined {
  const state = stateOfAddress(path, ADDRESSES);
  // Keeps name, parameters and nested routes, and drops whatever else the navigator's state holds,
  // so the expected stacks can be written short.
  const flat = (routes: readonly { name: string; params?: object; state?: unknown }[]): Linked[] =>
    routes.map(({ name, params, state: nested }) => ({
      name,
      ...(params ? { params } : {}),
      ...(nested ? { state: flat((nested as { routes: Linked[] }).routes) } : {}),
    }));
  return state && flat(state.routes);
}

const HOME = { name: 'HomeScreen' };

describe('the address of each screen', () => {
  it.each`
    path             | stack
    ${'/'}           | ${[{ name: 'HomeScreen', state: [{ name: 'Dashboard' }] }]}
    ${'/more'}       | ${[{ name: 'HomeScreen', state: [{ name: 'More' }] }]}
    ${'/attendance'} | ${[HOME, { name: 'Attendance' }]}
    ${'/leaves'}     | ${[HOME, { name: 'Leaves' }]}
    ${'/shifts'}     | ${[HOME, { name: 'Shifts' }]}
    ${'/projects'}   | ${[HOME, { name: 'Projects' }]}
    ${'/tasks'}      | ${[HOME, { name: 'Tasks' }]}
    ${'/tasks/17'}   | ${[HOME, { name: 'TaskDetails', params: { taskId: 17 } }]}
  `('$path opens $stack, home below', ({ path, stack }) => {
    expect(stackOf(path)).toEqual(stack);
  });

  it.each`
    stack                                                                                   | path
    ${{ index: 1, routes: [HOME, { name: 'Leaves' }] }}                                     | ${'/leaves'}
    ${{ index: 1, routes: [HOME, { name: 'TaskDetails', params: { taskId: 17 } }] }}        | ${'/tasks/17'}
    ${{ index: 0, routes: [{ ...HOME, state: { index: 0, routes: [{ name: 'More' }] } }] }} | ${'/more'}
  `('a stack showing $path is written back as that address', ({ stack, path }) => {
    // The address is that of the focused route, followed down into nested state: home with its
    // More tab in front gives '/more', not '/'.
    expect(getPathFromState(stack, ADDRESSES)).toBe(path);
  });
});

describe('what an address cannot do', () => {
  // Some ids are percent-escaped: %2E%2E stands for ".." and %2F for a slash. Neither form is a
  // plain number.
  it.each`
    path                     | why
    ${'/tasks/..'}           | ${'a dot segment'}
    ${'/tasks/%2E%2E'}       | ${'an escaped dot segment'}
    ${'/tasks/1%2F..%2Fapp'} | ${'an escaped slash'}
    ${'/tasks/%20'}          | ${'a blank'}
    ${'/tasks/a%3Fb'}        | ${'an escaped question mark'}
    ${'/tasks/me'}           | ${"the user's own task list"}
    ${'/tasks/T-9'}          | ${'a word'}
    ${'/tasks/0'}            | ${'zero'}
    ${'/tasks/-3'}           | ${'a negative number'}
  `('opens no task for $why', ({ path }) => {
    // A refused id drops only the task route, so home remains. A path that matches nothing, as in
    // the last table here, gives undefined instead.
    expect(stackOf(path)).toEqual([HOME]);
  });

  // The query tries to replace the id 17 with "..", and to steer home's tabs through screen and
  // params, the names React Navigation uses for nested navigation. Neither gets through.
  it.each`
    path                                 | stack
    ${'/attendance?taskId=5&token=x'}    | ${[HOME, { name: 'Attendance' }]}
    ${'/tasks/17?taskId=..&fields=*'}    | ${[HOME, { name: 'TaskDetails', params: { taskId: 17 } }]}
    ${'/more?screen=Dashboard&params=1'} | ${[{ name: 'HomeScreen', state: [{ name: 'More' }] }]}
  `('gives $path no parameters beyond the ones its screen takes', ({ path, stack }) => {
    expect(stackOf(path)).toEqual(stack);
  });

  it.each(['/sign-in', '/workspace', '/nowhere', '/tasks/17/more'])(
    '%s names no screen of the stack',
    (path) => {
      expect(stackOf(path)).toBeUndefined();
    },
  );
});

describe('a task id from an address', () => {
  // Text and numbers are both taken, and the result is a number, so '007' gives 7. The 16-digit
  // text is refused although its value is below Number.MAX_SAFE_INTEGER (9007199254740991).
  it.each`
    given                 | id
    ${'17'}               | ${17}
    ${'007'}              | ${7}
    ${'1234567890123456'} | ${undefined}
    ${'T_9-b'}            | ${undefined}
    ${'me'}               | ${undefined}
    ${'0'}                | ${undefined}
    ${17}                 | ${17}
    ${0}                  | ${undefined}
    ${-1}                 | ${undefined}
    ${1.5}                | ${undefined}
    ${'a.b'}              | ${undefined}
    ${''}                 | ${undefined}
    ${undefined}          | ${undefined}
  `('$given gives $id', ({ given, id }) => {
    expect(taskIdOfAddress(given)).toBe(id);
  });
});

describe('links of the app scheme', () => {
  it('are read by the configured scheme; only a start honours the opening link', () => {
    // The real config file is loaded, so the prefix is compared with the scheme set there and not
    // with a copy in the test.
    const { expo } = jest.requireActual('../../app.config.js');
    const atStart = linkingFor(true);
    expect(atStart.prefixes).toEqual([`${expo.scheme}://`]);
    // Left to the navigator, which reads the link the app was opened with.
    expect(atStart.getInitialURL).toBeUndefined();
    // Null says there is no opening link. Were the function left out, the optional call would give
    // undefined and fail this check.
    expect(linkingFor(false).getInitialURL?.()).toBeNull();
  });
});
