/* eslint-disable @typescript-eslint/no-require-imports */
import type { registerRootComponent as Register } from 'expo';

// The root registration alone, not the `expo` package's index: that index also re-exports the
// native-module layer, which the web build would then load before the first screen for nothing.
// Both are required, not imported: the registration must run first, since it installs the loader
// of code chunks that the app's modules may already use while they are evaluated (the signed-in
// area is fetched at once when a session is stored), and imports would be hoisted above it. It
// also keeps the type checker on the package's declared type instead of its own source.
const registerRootComponent = (
  require('expo/src/launch/registerRootComponent') as { default: typeof Register }
).default;
const { default: App } = require('./src/shell/App') as typeof import('./src/shell/App');

registerRootComponent(App);
