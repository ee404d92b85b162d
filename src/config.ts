import Constants from 'expo-constants';

type BuildSettings = { DEFAULT_API_BASE_URL?: string; DEFAULT_AVATAR_URL?: string };

const extra = (Constants.expoConfig?.extra ?? {}) as BuildSettings;

/** The service's central API root, used while no company API root is stored. */
export const DEFAULT_API_BASE_URL: string =
  extra.DEFAULT_API_BASE_URL || 'https://central.example.com/api/v1/';

// 64x64 grey silhouette (generated once by scripts/make-avatar.mjs). Declared before the
// avatar setting below, which reads it while this module loads.
const AVATAR_PNG_BASE64 =
  'iVBORw0KGgoAAAANSUhEUgAAAEAAAABACAIAAAAlC+aJAAACBElEQVR42u2ZwYqDMBCG5/3fZA8eCltQSikKloaipCBEbNEiBhQXYd9gD0JZWtGYTDTdDfxXYT7zz2RmAvXX91sLLIAFsAAWwAJYAAtgASwAutKcE5o9lOb8PQDuvPVJ4rjhx2fwJMcNfZLceWsuAGXFYOhPGJQVJgL4JBkP/bd8kpgFQGgmHn0vQjNTAG5lPTf6XreyNgLAC2I5AC+I1weQ/v1YhwDLux83E2At/2C56N8DTN5ck/eaPQG17/fHiwrA/nhZGYCyQgVAvS9SBaiaTgWgarr1b+IwYnLRhxEzopWomm6zO82NfrM7qf9+tG70Vtaz6qnjhiidHOY8IM6AGD3yRHbn7eS14AUx7lQJOsb517G4H4h1jPYa1ypV06U5T3OOkqx2L2QBLIAFELkHKCvCiHlB/FpGvSAOI0ZZYdw9UDUdZcX2cBZvJbaHM2XF+r1Q1XSEZtJTpeOGhGaKGPIAybVUHIgfGMm1XBSgajrFSXJwtpQ7CpDoOmfZfVZiSHSpoLXvl7DTXAYwJ3o5BhD3vSbnDHpJPB9EAdCzFmtfBIIVc8noewnWVhAxzwLWH0wGESNNAyi+AOh+PQAzf7/4IYDW1ae6JpenEwCLlc6RkioPcOftutH3Gp8fwGT/iLgIdKydcTW+xAZ9z0dYGn+GAn0PeIjFVBLAhOh7/WWAH80pRHQDSJNVAAAAAElFTkSuQmCC';

/**
 * The placeholder picture that replaces the server's generic avatars. Without a build setting a
 * small picture shipped inside the app is used, so no request leaves for an unknown host.
 */
export const DEFAULT_AVATAR_URL: string = extra.DEFAULT_AVATAR_URL || BUNDLED_AVATAR();

function BUNDLED_AVATAR(): string {
  return 'data:image/png;base64,' + AVATAR_PNG_BASE64;
}
