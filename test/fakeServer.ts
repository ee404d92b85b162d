import { apiClient, joinUrl, type WireRequest } from '@/api/client';

/** A scripted answer: a text `data` is the body as it stands, anything else goes as JSON. */
export type Reply = { status: number; data?: unknown };

/** A request as the stand-in for the wire receives it. */
export type FakeRequest = {
  method: WireRequest['method'];
  /** The full URL as it goes on the wire. */
  url: string;
  /** The part of the URL after the API root, as it goes on the wire (still encoded). */
  path: string;
  headers: Record<string, string>;
  body?: string;
};

const bodyText = (data: unknown): string =>
  data === undefined ? '' : typeof data === 'string' ? data : JSON.stringify(data);

/**
 * Replaces the wire under the HTTP client by `answer`. Everything above it (base URL, headers,
 * encoding, the time-out, reading the body and the status check) runs for real. Gives back the
 * function that puts the real wire back.
 */
export function fakeTransport(
  answer: (request: FakeRequest) => Reply | Promise<Reply>,
): () => void {
  const original = apiClient.transport;
  apiClient.transport = async (url, request) => {
    const root = joinUrl(apiClient.defaults.baseURL, '');
    const path = url.startsWith(root) ? url.slice(root.length) : url;
    const { status, data } = await answer({
      method: request.method,
      url,
      path,
      headers: request.headers,
      body: request.body,
    });
    return { status, text: async () => bodyText(data) };
  };
  return () => {
    apiClient.transport = original;
  };
}

export type SentRequest = {
  method: string;
  /** The full URL as it goes on the wire. */
  url: string;
  /** The path after the API root and the query, decoded as the server reads them. */
  decoded: string;
  headers: Record<string, string>;
  /** The body text, absent when none was sent. */
  data: string | undefined;
};

/** Records every request and answers it with `answer` (by default a small success). */
export function recordRequests(
  answer: (request: FakeRequest) => Reply | Promise<Reply> = () => ({
    status: 200,
    data: { data: { ok: true } },
  }),
) {
  const sent: SentRequest[] = [];
  const restore = fakeTransport((request) => {
    const wire = new URL(request.url);
    sent.push({
      method: request.method,
      url: request.url,
      decoded: decodeURIComponent(wire.pathname + wire.search),
      headers: request.headers,
      data: request.body,
    });
    return answer(request);
  });
  return { sent, restore };
}
