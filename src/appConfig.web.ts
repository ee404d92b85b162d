import type { AppConfig } from './appConfig';

export type { AppConfig } from './appConfig';

// The web build writes the configuration into the bundle as this JSON text, which is all that
// expo-constants would read from it here; reading it directly keeps that package and the native
// module layer it brings out of the scripts loaded before sign-in.
function builtConfig(): AppConfig {
  const text: unknown = process.env.APP_MANIFEST;
  if (typeof text !== 'string' || text === '') return {};
  try {
    const parsed: unknown = JSON.parse(text);
    return parsed !== null && typeof parsed === 'object' ? (parsed as AppConfig) : {};
  } catch {
    return {};
  }
}

/** The app's configuration as the build gave it. */
export const appConfig: AppConfig = builtConfig();
