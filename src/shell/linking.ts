import {
  getStateFromPath as routesOfPath,
  type LinkingOptions,
  type PartialRoute,
  type Route,
} from '@react-navigation/native';

import { appConfig } from '@/appConfig';
import type { RootStackParamList } from '@/screens/navigation';

import { ADDRESSES, taskIdOfAddress } from './addressTable';

export { ADDRESSES, taskIdOfAddress } from './addressTable';

type LinkedState = NonNullable<ReturnType<typeof routesOfPath>>;
type LinkedRoute = PartialRoute<Route<string>>;

/**
 * Only what the table names: a route keeps the parameters it takes and nothing else (an address
 * can add any query), and a task route whose id is not a plain id is left out.
 */
function knownRoutesOnly(state: LinkedState): LinkedState | undefined {
  const routes = state.routes.flatMap((route: LinkedRoute): LinkedRoute[] => {
    if (route.name === 'TaskDetails') {
      const taskId = taskIdOfAddress((route.params as { taskId?: unknown } | undefined)?.taskId);
      return taskId === undefined ? [] : [{ name: route.name, params: { taskId } }];
    }
    const nested = route.state && knownRoutesOnly(route.state as LinkedState);
    return [nested ? { name: route.name, state: nested } : { name: route.name }];
  });
  return routes.length
    ? ({ ...state, index: routes.length - 1, routes } as LinkedState)
    : undefined;
}

export const stateOfAddress: NonNullable<LinkingOptions<RootStackParamList>['getStateFromPath']> = (
  path,
  options,
) => {
  const state = routesOfPath(path, options);
  return state && knownRoutesOnly(state);
};

/**
 * How the stack follows addresses and links. Only a start with a stored session honours the
 * link the app was opened with; after a sign-in the user lands on home, as the sign-in screen
 * promises. Links that arrive while signed out find no stack to open anything in.
 */
export function linkingFor(openedAtStart: boolean): LinkingOptions<RootStackParamList> {
  const schemes = [appConfig.scheme ?? []].flat();
  return {
    prefixes: schemes.map((scheme) => `${scheme}://`),
    config: ADDRESSES,
    getStateFromPath: stateOfAddress,
    // Left out, the link the app was opened with is read (on phones; the web reads the address).
    ...(openedAtStart ? {} : { getInitialURL: () => null }),
  };
}
