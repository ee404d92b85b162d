// On the web the signed-in area (navigator, screens, toast host) is fetched when a session is
// about to be used, so the workspace and sign-in screens do not wait for code they do not use.
import { hasProtectedValue } from '@/api/protectedStore.web';
import { SessionKeys } from '@/api/sessionKeys';

import { lazyModule } from '@/ui/lazyModule';

export const signedInArea = lazyModule(() => import('./signedInArea'));

export const SignedInStack = signedInArea.component((area) => area.SignedInStack);

/** Starts fetching the signed-in code; a failed fetch is tried again when the area shows. */
export function preloadSignedIn(): void {
  signedInArea.preload().catch(() => undefined);
}

// A stored token (only its ciphertext is looked at) means the start will most likely open the
// home screen: its code is fetched now, alongside the storage reads that decide, instead of after
// them. Without one nothing more is loaded.
if (hasProtectedValue(SessionKeys.accessToken)) preloadSignedIn();
