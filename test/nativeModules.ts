// Native-module stand-ins for the component and unit tests. Every mock of a native module lives
// here and nowhere else.

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// The mock module keeps its stand-ins on its default export.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

jest.mock('expo-secure-store', () => {
  const store = new Map<string, string>();
  return {
    __store: store,
    getItemAsync: jest.fn(async (key: string) => (store.has(key) ? store.get(key)! : null)),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      if (typeof value !== 'string') throw new Error('Invalid value provided to SecureStore');
      // The iOS keychain store warns and Android may refuse beyond this size.
      if (value.length > 2048) throw new Error('Value larger than 2048 bytes');
      store.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      store.delete(key);
    }),
    isAvailableAsync: jest.fn(async () => true),
    WHEN_UNLOCKED_THIS_DEVICE_ONLY: 'WHEN_UNLOCKED_THIS_DEVICE_ONLY',
  };
});

// A build embeds the app's configuration (app.config.js): the tests see the same one, so that
// the scheme of the app's links and the build settings are what a phone would read.
jest.mock('expo-constants', () => {
  const actual = jest.requireActual('expo-constants');
  const { expo } = jest.requireActual('../app.config.js');
  const embedded = Object.create(actual.default, { expoConfig: { value: expo } });
  return { __esModule: true, ...actual, default: embedded };
});

// The connection as the phone reports it; `__report` plays a change the system announces.
jest.mock('@react-native-community/netinfo', () => {
  const listeners = new Set<(state: object) => void>();
  let state: object = { isConnected: true, isInternetReachable: true };
  return {
    __esModule: true,
    default: {
      addEventListener: jest.fn((listener: (state: object) => void) => {
        listeners.add(listener);
        listener(state);
        return () => listeners.delete(listener);
      }),
      fetch: jest.fn(async () => state),
    },
    __report(next: object) {
      state = next;
      listeners.forEach((listener) => listener(state));
    },
  };
});
