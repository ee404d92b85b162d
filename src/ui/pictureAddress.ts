// Which server address a person's picture comes from: the part of the avatar rule (avatar.ts)
// that needs no picture of its own, so that the start can ask for the profile's picture before
// any screen's code is there.

import { webImageUri } from './imageSource';

// The server's generic portraits ("male-avatar.svg", and so also "female-avatar.svg") are SVGs
// that an Image cannot draw.
const GENERIC_AVATAR_SUFFIX = 'male-avatar.svg';

/** Whether `url` is one of the server's generic portraits. */
export const isGenericPicture = (url: unknown): boolean =>
  typeof url === 'string' && url.trim().endsWith(GENERIC_AVATAR_SUFFIX);

/**
 * The address a person's picture is fetched from: the server's URL, escaped; undefined when
 * there is none, it is not a web address, or it is a generic portrait (drawn from the app's own).
 */
export function serverPictureUri(url: unknown): string | undefined {
  if (typeof url !== 'string' || isGenericPicture(url)) return undefined;
  return webImageUri(url.trim());
}
