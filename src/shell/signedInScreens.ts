// On phones the app is one bundle: the signed-in area is a plain import. The web build fetches
// it on demand (signedInScreens.web.ts).
export { SignedInStack } from './signedInArea';

/** Nothing to fetch on phones. */
export function preloadSignedIn(): void {}
