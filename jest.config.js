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

module.exports = {
  preset: 'jest-expo',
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
