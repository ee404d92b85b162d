import { use, useSyncExternalStore, type ComponentType } from 'react';

export type LazyModule<M> = {
  /** Starts fetching the module's code: once, and again after a fetch that failed. */
  preload(): Promise<M>;
  /** The module, once its code has arrived. */
  loaded(): M | undefined;
  /** The module once it has arrived, redrawing the caller when it does. */
  useLoaded(): M | undefined;
  /**
   * A component of the module. Until the code is there it suspends to the nearest Suspense
   * boundary above it, which is one that already shows content: a change made in a transition
   * keeps the current screen up meanwhile instead of showing a loading state, and React has no
   * fallback to hold back. Once the code is there it draws at once.
   */
  component<P extends object>(pick: (module: M) => ComponentType<P>): ComponentType<P>;
};

/**
 * The code of a part of the app did not arrive (no connection, or the server failed to send it).
 * It carries the way to fetch that code again, so that whichever boundary catches it can offer to.
 */
export class CodeLoadError extends Error {
  override name = 'CodeLoadError';
  constructor(
    cause: unknown,
    readonly retry: () => Promise<unknown>,
  ) {
    super(
      `The code could not be loaded: ${cause instanceof Error ? cause.message : String(cause)}`,
      {
        cause,
      },
    );
  }
}

/** Code fetched on demand: on the web a dynamic import is a chunk of its own. */
export function lazyModule<M>(load: () => Promise<M>): LazyModule<M> {
  let module: M | undefined;
  let loading: Promise<M> | undefined;
  let failed = false;
  const listeners = new Set<() => void>();

  const start = () => {
    failed = false;
    loading = load().then(
      (arrived) => {
        module = arrived;
        listeners.forEach((listener) => listener());
        return arrived;
      },
      (error: unknown) => {
        // Kept for the screens waiting on it (they offer to try again); only an explicit preload
        // fetches anew, so an unreachable server is not asked again and again.
        failed = true;
        throw new CodeLoadError(error, preload);
      },
    );
    return loading;
  };
  const preload = (): Promise<M> => (loading === undefined || failed ? start() : loading);

  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  };
  const current = () => module;

  return {
    preload,
    loaded: current,
    useLoaded: () => useSyncExternalStore(subscribe, current, current),
    component<P extends object>(pick: (arrived: M) => ComponentType<P>) {
      function LazyPart(props: P) {
        const Part = pick(module ?? use(loading ?? start()));
        return <Part {...props} />;
      }
      return LazyPart;
    },
  };
}
