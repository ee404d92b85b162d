import { AxiosError, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';

import { apiClient } from './client';

export type Reply = { status: number; data?: unknown };

/**
 * Replaces the HTTP client's transport by `answer`. Everything above the transport (base URL,
 * headers, encoding, the status check) runs for real. Gives back the function that puts the
 * real transport back.
 */
export function fakeTransport(
  answer: (config: InternalAxiosRequestConfig) => Reply | Promise<Reply>,
): () => void {
  const original = apiClient.defaults.adapter;
  const adapter: AxiosAdapter = async (config) => {
    const { status, data } = await answer(config);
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
  return () => {
    apiClient.defaults.adapter = original;
  };
}

export type SentRequest = {
  method: string;
  /** The full URL as it goes on the wire. */
  url: string;
  /** The path after the API root and the query, decoded as the server reads them. */
  decoded: string;
  headers: Record<string, unknown>;
  data: unknown;
};

/** Records every request and answers it with `answer` (by default a small success). */
export function recordRequests(
  answer: (config: InternalAxiosRequestConfig) => Reply | Promise<Reply> = () => ({
    status: 200,
    data: { data: { ok: true } },
  }),
) {
  const sent: SentRequest[] = [];
  const restore = fakeTransport((config) => {
    const url = `${(config.baseURL ?? '').replace(/\/+$/, '')}/${config.url ?? ''}`;
    const wire = new URL(url);
    sent.push({
      method: (config.method ?? 'get').toUpperCase(),
      url,
      decoded: decodeURIComponent(wire.pathname + wire.search),
      headers: config.headers.toJSON(),
      data: config.data,
    });
    return answer(config);
  });
  return { sent, restore };
}
