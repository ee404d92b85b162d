import { AxiosError, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';

import { apiClient } from './client';

export type SentRequest = {
  method: string;
  /** The full URL as it goes on the wire. */
  url: string;
  /** The path after the API root and the query, decoded as the server reads them. */
  decoded: string;
  headers: Record<string, unknown>;
  data: unknown;
};

/**
 * Replaces the HTTP client's transport by a recorder that answers every request with `answer`.
 * Everything above the transport (base URL, headers, encoding) runs for real.
 */
export function recordRequests(
  answer: (config: InternalAxiosRequestConfig) => { status: number; data: unknown } = () => ({
    status: 200,
    data: { data: { ok: true } },
  }),
) {
  const sent: SentRequest[] = [];
  const original = apiClient.defaults.adapter;
  const adapter: AxiosAdapter = async (config) => {
    const url = `${(config.baseURL ?? '').replace(/\/+$/, '')}/${config.url ?? ''}`;
    const wire = new URL(url);
    sent.push({
      method: (config.method ?? 'get').toUpperCase(),
      url,
      decoded: decodeURIComponent(wire.pathname + wire.search),
      headers: config.headers.toJSON(),
      data: config.data,
    });
    const { status, data } = answer(config);
    const response = { data, status, statusText: String(status), headers: {}, config, request: {} };
    const validate = config.validateStatus ?? ((code: number) => code >= 200 && code < 300);
    if (!validate(status)) {
      throw new AxiosError(
        `Request failed with status code ${status}`,
        AxiosError.ERR_BAD_RESPONSE,
        config,
        {},
        response,
      );
    }
    return response;
  };
  apiClient.defaults.adapter = adapter;
  return {
    sent,
    restore: () => {
      apiClient.defaults.adapter = original;
    },
  };
}
