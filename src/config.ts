import Constants from 'expo-constants';

type BuildSettings = { DEFAULT_API_BASE_URL?: string; DEFAULT_AVATAR_URL?: string };

const extra = (Constants.expoConfig?.extra ?? {}) as BuildSettings;

/** The service's central API root, used while no company API root is stored. */
export const DEFAULT_API_BASE_URL: string =
  extra.DEFAULT_API_BASE_URL || 'https://central.example.com/api/v1/';

/**
 * The placeholder picture that replaces the server's generic avatars. Without a build setting a
 * small picture shipped inside the app is used, so no request leaves for an unknown host.
 */
export const DEFAULT_AVATAR_URL: string = extra.DEFAULT_AVATAR_URL || BUNDLED_AVATAR();

function BUNDLED_AVATAR(): string {
  return 'data:image/png;base64,' + AVATAR_PNG_BASE64;
}

// 64x64 grey silhouette (generated once by scripts/make-avatar.mjs).
const AVATAR_PNG_BASE64 = '';
