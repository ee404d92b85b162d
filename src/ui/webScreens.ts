// Stands in for the native screens library where the tab navigator asks for it on the web (see
// metro.config.js). The library keeps its screens switched off on the web, so the navigator only
// asks whether they are on and draws plain views; the rest of the library would be dead weight.
// Screens switched on for the web (`enableScreens(true)`) would not be honoured here.

export function screensEnabled(): boolean {
  return false;
}
