// Build settings can be overridden from the environment at build time.
const DEFAULT_API_BASE_URL = process.env.DEFAULT_API_BASE_URL || 'https://central.example.com/api/v1/';
const DEFAULT_AVATAR_URL = process.env.DEFAULT_AVATAR_URL || '';

module.exports = {
  expo: {
    name: 'Workforce',
    slug: 'workforce-mobile',
    // Links of the app's own scheme open its screens, such as a task: workforce://tasks/17.
    scheme: 'workforce',
    version: '1.0.0',
    orientation: 'portrait',
    userInterfaceStyle: 'light',
    platforms: ['ios', 'android', 'web'],
    ios: { supportsTablet: false, bundleIdentifier: 'com.workforce.mobile' },
    android: { package: 'com.workforce.mobile', allowBackup: false },
    web: { bundler: 'metro', output: 'single', name: 'Workforce', favicon: './assets/favicon.png' },
    plugins: ['expo-secure-store'],
    extra: { DEFAULT_API_BASE_URL, DEFAULT_AVATAR_URL },
  },
};
