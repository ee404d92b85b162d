/*
 * Runs the whole app from its workspace screen against a scripted server, and checks the address
 * rules directly through `companyApiRoot`. Most screen tests script the answer to the lookup, open
 * the screen, type an address, press the button and then read the requests sent, the keys left in
 * storage or the screen shown. The server is held in one variable, which a test sets before it
 * renders and the hook after each test restores. Storage is emptied before each test, so a key
 * found at the end was put there by that same test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { clearDevice, recordStorage, silenceToasts, storedKeys, storeKeys } from '@test/device';
import { answer, held, refusal, scriptedServer, unreachable, type Reply } from '@test/fakeServer';

import { NO_CONNECTION_MESSAGE } from '@/api/client';
import { DeviceStorage } from '@/api/deviceStorage';
import App from '@/shell/App';

import { NOT_A_WORKSPACE } from '@/api/catalogue';
import { HOST_AND_PORT_ONLY, NOT_A_HOST } from '@/api/webAddress';

import { companyApiRoot, HTTPS_ONLY } from './Subdomain';

/**
 * Not cleared between tests: after a case that scripts no server, such as the rows of roots, the
 * hook calls `restore` again on the last one, so `restore` has to bear being repeated.
 */
let server: ReturnType<typeof scriptedServer> | undefined;
beforeEach(async () => {
  // Takes away the spies of the test before, such as the `DeviceStorage.write` that rejects a
  // logo. Without this, later tests that save a logo would fail too.
  jest.restoreAllMocks();
  await clearDevice();
});
afterEach(() => server?.restore());

/**
 * Method and path, as routes are keyed and as `paths()` lists them, so one constant both scripts
 * the reply and checks the request. The path is relative to the stored root.
 */
const LOOKUP = 'GET app';

/**
 * The whole app is rendered, not the screen alone, so that a test can follow the move to the
 * sign-in screen. Keys a test wants on the device from the start must be stored before this call.
 */
async function openWorkspaceScreen() {
  render(<App />);
  await screen.findByTestId('subdomain-screen');
}

/**
 * The press returns before the form's rules and the lookup have settled, so its results have to be
 * waited for.
 */
const submit = () => fireEvent.press(screen.getByTestId('subdomain-submit'));
// Each change re-runs the form's rules, which settle after the event: wait for them inside act.
const type = (text: string) =>
  act(async () => {
    fireEvent.changeText(screen.getByTestId('subdomain-url-input'), text);
  });

describe('the workspace screen', () => {
  it('looks the workspace up with Go, once however often asked, busy meanwhile', async () => {
    // The answer stays back until `release`, so that the presses below fall while the lookup is
    // still running.
    const reply = held(answer({ data: {} }));
    server = scriptedServer({ [LOOKUP]: reply.route });
    silenceToasts();
    await openWorkspaceScreen();
    const field = screen.getByTestId('subdomain-url-input');
    expect(field.props.returnKeyType).toBe('go');
    await type('acme.example.com');
    await act(async () => {
      fireEvent(field, 'submitEditing');
    });
    await waitFor(() => expect(server?.paths()).toEqual([LOOKUP]));
    expect(screen.getByTestId('subdomain-submit-busy')).toBeTruthy();
    // Go is sent again beside the three presses because it does not pass through the button: a
    // button that ignores presses while busy would not stop it. The guard has to sit in the submit
    // that both share.
    await act(async () => {
      for (let tap = 0; tap < 3; tap += 1) submit();
      fireEvent(field, 'submitEditing');
    });
    await act(async () => reply.release());
    expect(await screen.findByTestId('login-screen')).toBeTruthy();
    expect(server.paths()).toEqual([LOOKUP]);
  });

  it('asks for an address and sends nothing while the field is empty', async () => {
    server = scriptedServer({});
    await openWorkspaceScreen();
    submit();
    expect(await screen.findByText('URL is required')).toBeTruthy();
    // After a failed press the rule is checked at each change.
    await type('a');
    // Hidden elements are searched as well, so the message must have left the tree and not merely
    // be out of sight.
    expect(screen.queryByText('URL is required', { includeHiddenElements: true })).toBeNull();
    await type('');
    expect(await screen.findByText('URL is required')).toBeTruthy();
    expect(server.sent).toEqual([]);
    expect(await storedKeys()).toEqual({});
  });

  it('stores the root and the logo, then opens the sign-in screen showing that logo', async () => {
    const logo = 'https://acme.example.com/logo.png';
    server = scriptedServer({ [LOOKUP]: answer({ data: { logo_url: logo } }) });
    silenceToasts();
    await openWorkspaceScreen();
    await type('acme.example.com');
    submit();
    expect(await screen.findByTestId('login-screen')).toBeTruthy();
    expect(server.paths()).toEqual([LOOKUP]);
    // The whole set of keys is compared, so a stray one fails the test too. The root ends in a
    // slash, since request paths such as `app` are joined straight onto it.
    expect(await storedKeys()).toEqual({
      companyBaseUrl: 'https://acme.example.com/api/v1/',
      companyLogo: logo,
    });
    expect((await screen.findByTestId('login-logo')).props.source).toEqual({ uri: logo });
  });

  it('keeps no logo for a company record without one, so the built-in logo shows', async () => {
    server = scriptedServer({ [LOOKUP]: answer({ data: { name: 'Acme' } }) });
    // A logo kept from an earlier workspace. A lookup that succeeds without a logo removes it,
    // while the failed lookups further down leave it in place.
    await storeKeys({ companyLogo: 'https://old.example.com/logo.png' });
    await openWorkspaceScreen();
    await type('acme.example.com');
    submit();
    expect(await screen.findByTestId('login-builtin-logo')).toBeTruthy();
    expect(await storedKeys()).toEqual({ companyBaseUrl: 'https://acme.example.com/api/v1/' });
  });

  // A failure without a text: the new logo cannot be stored.
  const logoWriteFails = () => {
    // The real method is taken before the spy replaces it; calling `DeviceStorage.write` inside
    // the mock would call the mock again without end. Other keys still go through, so the root is
    // written and only the logo fails.
    const write = DeviceStorage.write;
    jest
      .spyOn(DeviceStorage, 'write')
      .mockImplementation((key, value) =>
        key === 'companyLogo' ? Promise.reject(new Error('')) : write(key, value),
      );
    return scriptedServer({
      [LOOKUP]: answer({ data: { logo_url: 'https://new.example/l.png' } }),
    });
  };
  // Gives back a function because the table is evaluated while tests are collected, before
  // `beforeEach` runs. Each row's server, and the spy of the logo row, is thus made inside its own
  // test.
  const lookupAnswers = (reply: Reply) => () => scriptedServer({ [LOOKUP]: reply });
  // The first two rows fail as requests and show the client's text. The third gets a good answer
  // and fails on saving. In the others the answer holds no record under `data`; a list or a text
  // there does not count as one.
  it.each`
    name                            | failure                                                    | text
    ${'a refusal'}                  | ${lookupAnswers(refusal(404))}                             | ${'Request failed with status code 404'}
    ${'no connection'}              | ${() => scriptedServer({ [LOOKUP]: unreachable })}         | ${NO_CONNECTION_MESSAGE}
    ${'a logo that cannot be kept'} | ${logoWriteFails}                                          | ${'Something went wrong!'}
    ${'an HTML page'}               | ${lookupAnswers(answer('<!DOCTYPE html><p>Not here</p>'))} | ${NOT_A_WORKSPACE}
    ${'an empty 200'}               | ${lookupAnswers(answer(''))}                               | ${NOT_A_WORKSPACE}
    ${'a 204'}                      | ${lookupAnswers({ status: 204 })}                          | ${NOT_A_WORKSPACE}
    ${'no data'}                    | ${lookupAnswers(answer({}))}                               | ${NOT_A_WORKSPACE}
    ${'a list as data'}             | ${lookupAnswers(answer({ data: [{ logo_url: 'x' }] }))}    | ${NOT_A_WORKSPACE}
    ${'a text as data'}             | ${lookupAnswers(answer({ data: 'acme' }))}                 | ${NOT_A_WORKSPACE}
  `(
    'on $name forgets the root, keeps the old logo and shows the error',
    async ({ failure, text }) => {
      const toast = silenceToasts();
      await storeKeys({ companyLogo: 'https://old.example.com/logo.png' });
      server = failure();
      await openWorkspaceScreen();
      await type('nowhere.example.com');
      submit();
      await waitFor(() =>
        expect(toast).toHaveBeenCalledWith({ type: 'error', text1: 'Error', text2: text }),
      );
      // Waited for apart from the toast, so the test does not depend on which comes first. Only
      // the old logo may remain: the root written for this attempt has to be gone.
      await waitFor(async () =>
        expect(await storedKeys()).toEqual({ companyLogo: 'https://old.example.com/logo.png' }),
      );
      expect(screen.getByTestId('subdomain-screen')).toBeTruthy();
      expect(screen.getByTestId('subdomain-url-input').props.value).toBe('nowhere.example.com');
      expect(screen.queryByTestId('subdomain-busy', { includeHiddenElements: true })).toBeNull();
    },
  );

  it('writes the root before the lookup and reads it back', async () => {
    server = scriptedServer({ [LOOKUP]: refusal(500) });
    silenceToasts();
    // Recording starts before the app renders, so the exact list below also shows that starting up
    // adds no step of its own.
    const steps = recordStorage();
    await openWorkspaceScreen();
    await type('acme.example.com');
    submit();
    await waitFor(() => expect(steps).toContain('remove companyBaseUrl'));
    expect(steps).toEqual(['write companyBaseUrl', 'remove companyBaseUrl']);
  });

  it('shows the busy indicator while the lookup runs', async () => {
    const lookup = held(answer({ data: { logo_url: 'https://acme.example.com/logo.png' } }));
    server = scriptedServer({ [LOOKUP]: lookup.route });
    await openWorkspaceScreen();
    await type('acme.example.com');
    submit();
    // Looked for while the answer is held; with an immediate answer the indicator could come and
    // go unseen.
    expect(await screen.findByTestId('subdomain-busy')).toBeTruthy();
    lookup.release();
    expect(await screen.findByTestId('login-screen')).toBeTruthy();
  });
});

describe('the typed address', () => {
  it.each`
    typed                             | root
    ${'acme.example.com'}             | ${'https://acme.example.com/api/v1/'}
    ${' acme.example.com\t'}          | ${'https://acme.example.com/api/v1/'}
    ${'127.0.0.1:8443/'}              | ${'https://127.0.0.1:8443/api/v1/'}
    ${'https://127.0.0.1:8443'}       | ${'https://127.0.0.1:8443/api/v1/'}
    ${' HTTPS://acme.example.com// '} | ${'https://acme.example.com/api/v1/'}
    ${'Acme.Example.com'}             | ${'https://acme.example.com/api/v1/'}
    ${'127.1:09441'}                  | ${'https://127.0.0.1:9441/api/v1/'}
    ${'acme.example.com:443'}         | ${'https://acme.example.com/api/v1/'}
    ${'bücher.example'}               | ${'https://xn--bcher-kva.example/api/v1/'}
    ${'[::1]:8443'}                   | ${'https://[::1]:8443/api/v1/'}
  `('"$typed" makes the root $root', ({ typed, root }) => {
    expect(companyApiRoot(typed)).toBe(root);
  });

  it.each`
    typed                         | message
    ${'http://acme.example.com'}  | ${HTTPS_ONLY}
    ${' HTTP://acme.example.com'} | ${HTTPS_ONLY}
    ${'   '}                      | ${'URL is required'}
    ${'https://'}                 | ${'URL is required'}
    ${'host:9441/api/v1/app?'}    | ${HOST_AND_PORT_ONLY}
    ${'acme.example.com?x=1'}     | ${HOST_AND_PORT_ONLY}
    ${'acme.example.com#top'}     | ${HOST_AND_PORT_ONLY}
    ${'user@acme.example.com'}    | ${HOST_AND_PORT_ONLY}
    ${'acme.example.com\\x'}      | ${HOST_AND_PORT_ONLY}
    ${'acme example.com'}         | ${NOT_A_HOST}
    ${'acme.example.com:99999'}   | ${NOT_A_HOST}
    ${'acme.example.com:port'}    | ${NOT_A_HOST}
  `('refuses "$typed" under the field, storing and sending nothing', async ({ typed, message }) => {
    server = scriptedServer({});
    await openWorkspaceScreen();
    await type(typed);
    submit();
    expect(await screen.findByText(message)).toBeTruthy();
    expect(server.sent).toEqual([]);
    expect(await storedKeys()).toEqual({});
  });

  it('sends the lookup to the host typed, once the blanks and slashes are gone', async () => {
    server = scriptedServer({ [LOOKUP]: answer({ data: { logo_url: null } }) });
    await openWorkspaceScreen();
    await type(' https://acme.example.com/ ');
    submit();
    expect(await screen.findByTestId('login-screen')).toBeTruthy();
    // Whole URLs are compared here, because the path `GET app` is the same whichever host was
    // asked.
    expect(server.sent.map((request) => request.url)).toEqual([
      'https://acme.example.com/api/v1/app',
    ]);
  });
});
