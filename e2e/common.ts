// What the browser tests and the benchmarks both use: calls to the devserver from the test
// process (its API and its admin API), and a thumb's scroll to the end of a list.
import { request as httpsRequest } from 'node:https';

import type { Locator } from 'playwright-core';

import type { Fault, LoggedRequest } from '../devserver/server';

// What the admin API takes and gives: a fault to inject, a request as the server logged it.
export type { Fault, LoggedRequest };

export type JsonAnswer = { status: number; body: unknown };

/** A call to the devserver from the test process (self-signed certificate, loopback only). */
export function callServer(
  server: { url: string },
  method: string,
  urlPath: string,
  body?: unknown,
  headers: Record<string, string> = {},
): Promise<JsonAnswer> {
  const target = new URL(urlPath, server.url);
  if (target.hostname !== '127.0.0.1') throw new Error(`refusing to call ${target.hostname}`);
  const payload = body === undefined ? undefined : JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const req = httpsRequest(
      target,
      {
        method,
        rejectUnauthorized: false,
        headers: {
          Accept: 'application/json',
          ...(payload === undefined
            ? {}
            : { 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(payload) }),
          ...headers,
        },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          let parsed: unknown = text;
          try {
            parsed = text === '' ? undefined : JSON.parse(text);
          } catch {
            // not JSON: hand back the text
          }
          resolve({ status: res.statusCode ?? 0, body: parsed });
        });
      },
    );
    req.on('error', reject);
    req.setTimeout(20000, () => req.destroy(new Error(`${method} ${urlPath} timed out`)));
    if (payload !== undefined) req.write(payload);
    req.end();
  });
}

/** The devserver's `/__admin/` calls; each throws unless the server answers 2xx. */
export type Admin = {
  reset(): Promise<void>;
  fault(fault: Fault): Promise<void>;
  clearFaults(): Promise<void>;
  requests(): Promise<LoggedRequest[]>;
  clearRequests(): Promise<void>;
  settings(settings: Record<string, unknown>): Promise<void>;
  /** Ends every session of the user with that e-mail address from the server's side. */
  revokeTokens(email: string): Promise<void>;
};

export function adminClient(server: { url: string }): Admin {
  const call = async (method: string, urlPath: string, body?: unknown) => {
    // The admin API takes JSON only, with a body or without.
    const answer = await callServer(server, method, urlPath, body, {
      'Content-Type': 'application/json',
    });
    if (answer.status < 200 || answer.status > 299) {
      throw new Error(
        `${method} ${urlPath} answered ${answer.status}: ${JSON.stringify(answer.body)}`,
      );
    }
    return answer.body;
  };
  return {
    reset: async () => void (await call('POST', '/__admin/reset')),
    fault: async (fault) => void (await call('POST', '/__admin/faults', fault)),
    clearFaults: async () => void (await call('DELETE', '/__admin/faults')),
    requests: async () => (await call('GET', '/__admin/requests')) as LoggedRequest[],
    clearRequests: async () => void (await call('DELETE', '/__admin/requests')),
    settings: async (settings) => void (await call('POST', '/__admin/settings', settings)),
    revokeTokens: async (email) => void (await call('POST', '/__admin/revoke-tokens', { email })),
  };
}

/** Waits until the server has received a request that matches, and gives it. */
export async function waitForRequest(
  server: { admin: Admin },
  matches: (request: LoggedRequest) => boolean,
  timeoutMs = 10000,
): Promise<LoggedRequest> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const found = (await server.admin.requests()).find(matches);
    if (found) return found;
    if (Date.now() > deadline) throw new Error('the expected request never reached the server');
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/**
 * Runs in the page: scrolls a list to its end and lets the app hear of it at once. The scrolling
 * element is the list itself or the one scroll view inside it. Kept free of inner named functions
 * so that its text (`String(scrollListToEnd)`) runs in a page as it is.
 */
export const scrollListToEnd = (list: Element): void => {
  const scroller =
    list.scrollHeight > list.clientHeight
      ? list
      : (Array.from(list.querySelectorAll('*')).find(
          (child) => child.scrollHeight > child.clientHeight + 1,
        ) ?? list);
  scroller.scrollTop = scroller.scrollHeight;
  scroller.dispatchEvent(new Event('scroll'));
};

/** Scrolls the list to its end, as a thumb would. */
export async function scrollToEnd(list: Locator): Promise<void> {
  await list.evaluate(scrollListToEnd);
}
