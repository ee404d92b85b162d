import { AVATAR_URL_SETTING } from '@/config';

import { BUNDLED_AVATAR_URL } from './bundledAvatar';
import { isGenericPicture, serverPictureUri } from './pictureAddress';

/**
 * The placeholder picture that replaces the server's generic avatars. Without a build setting a
 * small picture shipped inside the app is used, so no request leaves for an unknown host.
 */
export const DEFAULT_AVATAR_URL: string = AVATAR_URL_SETTING ?? BUNDLED_AVATAR_URL;

/**
 * The picture to show for a person: the server's URL, the placeholder portrait for the
 * server's generic pictures, or undefined (an empty picture place) when there is no URL or it is
 * not a web address.
 */
export function avatarUri(url: unknown): string | undefined {
  // The server's generic portraits give way to the app's placeholder.
  return isGenericPicture(url) ? DEFAULT_AVATAR_URL : serverPictureUri(url);
}
