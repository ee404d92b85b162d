/**
 * @jest-environment node
 */
import {
  CODE_AWAITED_AT_MOST_MS,
  IDLE_AT_LATEST_MS,
  prepareOffline,
  WORKER_ADDRESS,
} from './offlineStart.web';

// The code left for later and the worker come even when the page is never idle or a chunk never
// arrives: a start without a network after one visit must not hang on either.

jest.mock('./signedInScreens.web', () => ({
  signedInArea: { preload: () => new Promise<void>(() => undefined) },
}));
jest.mock('@/ui/html/LazyHtmlText', () => ({ htmlTextCode: { preload: () => Promise.resolve() } }));

type IdleRequest = { run: () => void; timeout?: number };

function browserStandIn() {
  const idle: IdleRequest[] = [];
  const register = jest.fn(() => Promise.resolve());
  Object.assign(globalThis, {
    window: {
      requestIdleCallback: (run: () => void, options?: { timeout?: number }) => {
        idle.push({ run, timeout: options?.timeout });
        return idle.length;
      },
    },
    navigator: { serviceWorker: { register } },
  });
  return { idle, register };
}

afterEach(() => {
  Object.assign(globalThis, { __DEV__: true });
  jest.runOnlyPendingTimers();
  jest.useRealTimers();
});

it('asks to run by a time at the latest, and registers the worker while a chunk is still missing', async () => {
  jest.useFakeTimers();
  const { idle, register } = browserStandIn();
  // A production build: the development server gets no worker.
  Object.assign(globalThis, { __DEV__: false });

  prepareOffline();
  prepareOffline();
  expect(idle).toHaveLength(1);
  expect(idle[0].timeout).toBe(IDLE_AT_LATEST_MS);

  idle[0].run();
  await jest.advanceTimersByTimeAsync(CODE_AWAITED_AT_MOST_MS - 1);
  expect(register).not.toHaveBeenCalled();
  await jest.advanceTimersByTimeAsync(1);
  expect(register).toHaveBeenCalledTimes(1);
  expect(register).toHaveBeenCalledWith(WORKER_ADDRESS);
});
