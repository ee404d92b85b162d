// Every test runs in one zone whatever the machine's: set here, before the workers start, so they
// inherit it (and Node re-reads it when the run stays in this process). Rules that depend on the
// zone are tested in named zones by processes of their own (test/inZone.ts).
process.env.TZ = 'UTC';

const esmPackages = [
  '.pnpm',
  'react-native',
  '@react-native',
  '@react-native-community',
  'expo',
  '@expo',
  'react-navigation',
  '@react-navigation',
  'react-redux',
  'immer',
  '@reduxjs/toolkit',
  'redux',
  'reselect',
  'htmlparser2',
  'domhandler',
  'domutils',
  'dom-serializer',
  'domelementtype',
  'entities',
  'fast-check',
  'pure-rand',
];

// A test's time limit. CI runs beside other builds on a shared machine, where a test that takes
// a second alone can take ten; a limit is there to end a test that hangs, not to judge speed.
// Testing Library's waits give up a little sooner (test/setup.ts), so that a wait which never
// ends reports what it waited for rather than a bare time-out.
const TEST_TIMEOUT_MS = 60_000;

module.exports = {
  preset: 'jest-expo',
  testTimeout: TEST_TIMEOUT_MS,
  // Jest gives a worker half a second to end once the run is over, and a worker that has grown
  // to a gigabyte (a fresh clone transforms every file) takes longer than that to end on a busy
  // machine, so Jest kills it and reports it as leaking. A worker past this size after a test
  // file is replaced, which keeps the ones left at the end small.
  workerIdleMemoryLimit: '300MB',
  setupFiles: ['<rootDir>/test/nativeModules.ts'],
  testEnvironment: '<rootDir>/test/environment.ts',
  setupFilesAfterEnv: ['<rootDir>/test/setup.ts'],
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/src/$1',
    '^@test/(.*)$': '<rootDir>/test/$1',
    // The renderer's tokenizer, by the same path as the app bundle's (metro.config.js).
    '^htmlparser2/dist/Tokenizer$': '<rootDir>/node_modules/htmlparser2/dist/Tokenizer.js',
    // Navigation's colour library, replaced as in the app bundle (metro.config.js).
    '^color$': '<rootDir>/src/standIns/navigationColor.ts',
  },
  testPathIgnorePatterns: ['/node_modules/', '/dist/', '/e2e/', '/bench/.work/'],
  transformIgnorePatterns: [
    `/node_modules/(?!(${esmPackages.join('|')}))`,
    '/node_modules/react-native-reanimated/plugin/',
    '/node_modules/@react-native/babel-preset/',
  ],
};
