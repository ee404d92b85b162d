import { AxiosError, create, type AxiosRequestConfig, type AxiosResponse } from 'axios';

import { DEFAULT_API_BASE_URL } from '../config';
import { DeviceStorage, isPresent } from './deviceStorage';
import { log, registerSecret } from './log';
import { SessionKeys } from './sessionKeys';

export const REQUEST_TIMEOUT_MS = 15000;

/**
 * The one HTTP client of the app; its defaults are process-wide. The service authenticates by
 * bearer token, never by cookie, so no cross-site-request cookie is looked up for a header: in a
 * browser that lookup is an asynchronous cookie-store call that holds every request back until
 * a busy page gets round to answering it (phones never made it).
 */
export const apiClient = create({ withXSRFToken: false });

export type RequestOptions = { headers?: Record<string, string> };

/**
 * Makes the composed path safe to hand to a URL parser without changing what the server decodes:
 * blanks, double quotes and a "%" that does not begin an escape are percent-encoded. (Browsers
 * leave a lone "%" alone, and the server would then decode something else or refuse the query.)
 */
export function encodeForUrl(path: string): string {
  return path.replace(/%(?![0-9A-Fa-f]{2})/g, '%25').replace(/ /g, '%20').replace(/"/g, '%22');
}

/** A value taken from data and put into a path segment: it can never add a segment or a query. */
export function pathSegment(value: string | number): string {
  return encodeURIComponent(String(value));
}

/** Joins base and path with exactly one "/" between them. */
export function joinUrl(base: string, path: string): string {
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}

export async function configureApiClient(): Promise<void> {
  try {
    const stored = await DeviceStorage.read(SessionKeys.companyBaseUrl);
    const baseURL = isPresent(stored) ? stored : DEFAULT_API_BASE_URL;
    apiClient.defaults.headers.common['Content-Type'] = 'application/json';
    apiClient.defaults.headers.common.Accept = 'application/json';
    apiClient.defaults.timeout = REQUEST_TIMEOUT_MS;
    const token = await DeviceStorage.read(SessionKeys.userToken);
    if (isPresent(token)) {
      registerSecret(token);
      apiClient.defaults.headers.common.Authorization = `Bearer ${token}`;
    }
    apiClient.defaults.baseURL = baseURL;
  } catch (error) {
    log.warn('Could not configure the HTTP client:', error);
  }
}

/** The first configuration, started when this module is first loaded. */
export const configureApiClientPromise: Promise<void> = configureApiClient();

/** At sign-out: no later request may carry the signed-out token. */
export function dropDefaultAuthorization(): void {
  delete apiClient.defaults.headers.common.Authorization;
}

async function send<T>(config: AxiosRequestConfig): Promise<AxiosResponse<T>> {
  const stored = await DeviceStorage.read(SessionKeys.companyBaseUrl);
  const baseURL = isPresent(stored) ? stored : DEFAULT_API_BASE_URL;
  apiClient.defaults.baseURL = baseURL;
  // The time-out covers the whole exchange on every transport (Node's adapter alone would only
  // time out an idle socket).
  const controller = new AbortController();
  const timeout = apiClient.defaults.timeout || REQUEST_TIMEOUT_MS;
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, timeout);
  try {
    return await apiClient.request<T>({
      ...config,
      baseURL,
      url: encodeForUrl(config.url ?? ''),
      signal: controller.signal,
    });
  } catch (error) {
    if (timedOut) {
      throw new AxiosError(`timeout of ${timeout}ms exceeded`, AxiosError.ECONNABORTED);
    }
    throw error;
  } finally {
    clearTimeout(timer);
  }
}

export const ApiService = {
  get<T = unknown>(path: string, options: RequestOptions = {}): Promise<AxiosResponse<T>> {
    return send<T>({ method: 'GET', url: path, headers: options.headers });
  },
  /** `body` undefined sends no body at all. */
  post<T = unknown>(
    path: string,
    body?: unknown,
    options: RequestOptions = {},
  ): Promise<AxiosResponse<T>> {
    return send<T>({ method: 'POST', url: path, data: body, headers: options.headers });
  },
};
