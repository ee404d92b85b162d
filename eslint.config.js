const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

// App code never reaches for test support: it would end up in the bundle.
const testSupport = [
  { group: ['@test/*', '**/test/*'], message: 'Test support (test/) is for tests only.' },
  { group: ['fast-check', '@testing-library/*'], message: 'Testing libraries are for tests only.' },
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'dist-*/*',
      'coverage/*',
      'devserver/.data/*',
      'e2e/artifacts/*',
      'bench/.work/*',
    ],
  },
  {
    rules: {
      'no-console': 'error',
    },
  },
  {
    files: [
      'devserver/**',
      'e2e/**',
      'bench/**',
      'harness/**',
      'scripts/**',
      '*.config.js',
      'test/nativeModules.ts',
    ],
    rules: { 'no-console': 'off', '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // The service worker runs in the worker's own scope, outside the bundle.
    files: ['public/sw.js'],
    languageOptions: { sourceType: 'script', globals: globals.serviceworker },
  },
  {
    // Tests resolve @test/* by the test configuration, which alone knows it.
    files: ['**/*.test.{ts,tsx}', 'test/**'],
    settings: { 'import/resolver': { typescript: { project: './tsconfig.test.json' } } },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: testSupport,
        },
      ],
    },
  },
  {
    // The shell imports the screens; screens reach its moves and routes through one module.
    files: ['src/screens/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            ...testSupport,
            {
              group: ['@/shell', '@/shell/*', '**/shell/*'],
              message: 'Screens reach the shell through @/screens/navigation.',
            },
          ],
        },
      ],
    },
  },
]);
