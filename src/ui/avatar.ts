import { AVATAR_URL_SETTING } from '@/config';

import { BUNDLED_AVATAR_URL } from './bundledAvatar';
import { webImageUri } from './imageSource';

/**
 * The placeholder picture that replaces the server's generic avatars. Without a build setting a
 * small picture shipped inside the app is used, so no request leaves for an unknown host.
 */
export const DEFAULT_AVATAR_URL: string = AVATAR_URL_SETTING ?? BUNDLED_AVATAR_URL;

// The server's generic portraits ("male-avatar.svg", and so also "female-avatar.svg") are SVGs
// that an Image cannot draw; they give way to the app's placeholder portrait.
const GENERIC_AVATAR_SUFFIX = 'male-avatar.svg';

/**
 * The picture to show for a person: the server's URL, the placeholder portrait for the
 * server's generic pictures, or undefined (an empty picture place) when there is no URL or it is
 * not a web address.
 */
export function avatarUri(url: unknown): string | undefined {
  if (typeof url !== 'string') return undefined;
  const trimmed = url.trim();
  if (trimmed === '') return undefined;
  if (trimmed.endsWith(GENERIC_AVATAR_SUFFIX)) return DEFAULT_AVATAR_URL;
  return webImageUri(trimmed);
}
