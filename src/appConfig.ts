import Constants from 'expo-constants';

/** The part of app.config.js the app reads at run time. */
export type AppConfig = { scheme?: string | string[]; extra?: Record<string, unknown> };

/** The app's configuration as the build gave it. */
export const appConfig: AppConfig = (Constants.expoConfig ?? {}) as AppConfig;
