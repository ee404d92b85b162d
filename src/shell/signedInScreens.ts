// The screens of the signed-in area. On phones the app is one bundle, so they are plain imports;
// the web build loads them on demand (signedInScreens.web.ts).
export * from './signedInArea';
