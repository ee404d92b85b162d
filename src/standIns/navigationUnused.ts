// Stands in, on every platform, for the parts of React Navigation that its index modules load but
// this app never uses (see metro.config.js): the static configuration API (a navigator made from
// an object; ours are made with `createNavigatorFactory(...)()` and screens as elements, so
// `createNavigatorFactory` never reaches it), the `Link` component with its hook, the
// library's own `Button` and `Badge` (the app draws its own), `useScrollToTop` and the server
// container (no server rendering). Each fails loudly if it is ever used (`leftOut`).
import { leftOut } from './leftOut';

const staticApi = (): never => leftOut("React Navigation's static configuration");

export const createComponentForStaticNavigation = staticApi;
export const createComponentForStaticNavigationDeprecated = staticApi;
export const createPathConfigForStaticNavigation = staticApi;

/**
 * Called when the libraries load (each navigator factory makes its `createXScreen` with it); the
 * library's own gives back a screen's configuration as it is, which types it and nothing more.
 */
export const createScreenFactory =
  () =>
  <Config>(config: Config): Config =>
    config;
export const createStaticNavigation = staticApi;

export function Link(): never {
  return leftOut("React Navigation's Link");
}

export function useLinkProps(): never {
  return leftOut("React Navigation's useLinkProps");
}

export function Button(): never {
  return leftOut("React Navigation's Button");
}

export function Badge(): never {
  return leftOut("React Navigation's Badge");
}

export function useScrollToTop(): never {
  return leftOut("React Navigation's useScrollToTop");
}

export const ServerContainer = (): never => leftOut("React Navigation's ServerContainer");
