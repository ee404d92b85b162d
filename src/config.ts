import { appConfig } from './appConfig';

type BuildSettings = { DEFAULT_API_BASE_URL?: string; DEFAULT_AVATAR_URL?: string };

const extra = (appConfig.extra ?? {}) as BuildSettings;

/** The service's central API root, used while no company API root is stored. */
export const DEFAULT_API_BASE_URL: string =
  extra.DEFAULT_API_BASE_URL || 'https://central.example.com/api/v1/';

/** A placeholder picture given by the build (`DEFAULT_AVATAR_URL`), if any. */
export const AVATAR_URL_SETTING: string | undefined = extra.DEFAULT_AVATAR_URL || undefined;
