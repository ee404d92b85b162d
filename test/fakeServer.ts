// The one stand-in for the service's server: it takes the place of the wire under the HTTP
// client, records every request and answers from a script. Everything above the wire (base URL,
// headers, encoding, the time-out, reading the body and the status check) runs for real.
import { apiClient, joinUrl, type WireRequest } from '@/api/client';

/** A scripted answer: a text `data` is the body as it stands, anything else goes as JSON. */
export type Reply = { status: number; data?: unknown };

/** A request as the server receives it. */
export type SentRequest = {
  method: WireRequest['method'];
  /** The full URL as it goes on the wire. */
  url: string;
  /** The part after the API root, query included, decoded as the server reads it. */
  path: string;
  /** The path and query of the whole URL, decoded as the server reads them. */
  decoded: string;
  headers: Record<string, string>;
  /** The "Authorization" header, absent when none was sent. */
  authorization: string | undefined;
  /** The body text, absent when none was sent. */
  body: string | undefined;
};

/** An answer, or how to make one; one that throws is a server that cannot be reached. */
export type Answer = Reply | ((request: SentRequest) => Reply | Promise<Reply>);

/**
 * The script: answers by "METHOD path" (as `SentRequest.path`, e.g. "GET dashboard/me"; a
 * request without a route gets 404), or one function that answers every request.
 */
export type Script = Record<string, Answer> | ((request: SentRequest) => Reply | Promise<Reply>);

export const answer = (data: unknown, status = 200): Reply => ({ status, data });

/** A refusal as the server words it. */
export const refusal = (status: number, data: unknown = { message: 'refused' }): Reply => ({
  status,
  data,
});

/** For a route: the server cannot be reached. */
export const unreachable = (): never => {
  throw new TypeError('Network request failed');
};

/** A reply that arrives only when the test says so. */
export function held(reply: Reply) {
  let release: () => void = () => undefined;
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  return { route: async () => (await gate, reply), release: () => release() };
}

const NOT_FOUND: Reply = { status: 404, data: { message: 'Not found' } };
const SMALL_SUCCESS: Reply = { status: 200, data: { data: { ok: true } } };

const bodyText = (data: unknown): string =>
  data === undefined ? '' : typeof data === 'string' ? data : JSON.stringify(data);

function replyFor(script: Script, request: SentRequest): Reply | Promise<Reply> {
  if (typeof script === 'function') return script(request);
  const route = script[`${request.method} ${request.path}`] ?? NOT_FOUND;
  return typeof route === 'function' ? route(request) : route;
}

/**
 * Puts the stand-in in place of the wire until `restore()`. Without a script every request gets
 * a small success.
 */
export function scriptedServer(script: Script = () => SMALL_SUCCESS) {
  const sent: SentRequest[] = [];
  const original = apiClient.transport;
  apiClient.transport = async (url, wire) => {
    const root = joinUrl(apiClient.defaults.baseURL, '');
    const whole = new URL(url);
    const request: SentRequest = {
      method: wire.method,
      url,
      path: decodeURIComponent(url.startsWith(root) ? url.slice(root.length) : url),
      decoded: decodeURIComponent(whole.pathname + whole.search),
      headers: wire.headers,
      authorization: wire.headers.Authorization,
      body: wire.body,
    };
    sent.push(request);
    const { status, data } = await replyFor(script, request);
    return { status, text: async () => bodyText(data) };
  };
  return {
    sent,
    /** Every request so far as "METHOD path". */
    paths: () => sent.map((request) => `${request.method} ${request.path}`),
    restore: () => {
      apiClient.transport = original;
    },
  };
}
