import { DEFAULT_API_BASE_URL } from '../config';
import { AnswerRefused, readAnswerText, type BodyStream } from './answerBody';
import { DeviceStorage, isPresent } from './deviceStorage';
import { parseAnswerJson } from './directionRuns';
import { loadSession } from './heldSession';
import { log } from './log';
import { SessionKeys } from './sessionKeys';
import { originOf } from './webAddress';

export const REQUEST_TIMEOUT_MS = 15000;

/** A server answer inside 200 to 299. The requests read only `data`. */
export type ApiResponse<T = unknown> = { data: T; status: number };

/** What the server answered: its status and its body, parsed from JSON or else as the text. */
export type ApiAnswer = { status: number; data: unknown };

/**
 * What every call fails with. `response` is there exactly when the server answered; the store
 * compares the message of such a failure against "Request failed with status code {status}".
 */
export class ApiFailure extends Error {
  override name = 'ApiFailure';

  constructor(
    message: string,
    readonly response?: ApiAnswer,
  ) {
    super(message);
  }
}

export function isApiFailure(value: unknown): value is ApiFailure {
  return value instanceof ApiFailure;
}

/** The workspace address screen shows these as they are, so they are written for a person. */
export const noAnswerInTime = (ms: number) =>
  `The server did not answer within ${Math.round(ms / 1000)} seconds`;
export const NO_CONNECTION_MESSAGE = 'The server could not be reached';
/** An answer that sends the request on to another address, which the client does not follow. */
export const REDIRECT_REFUSED_MESSAGE =
  'The server sent this request on to another address, which the app does not follow';

/** What the client hands to the wire: a subset of `fetch`'s options. */
export type WireRequest = {
  method: 'GET' | 'POST';
  headers: Record<string, string>;
  body?: string;
  signal: AbortSignal;
  credentials: 'omit';
  redirect: 'manual';
};

/**
 * The part of a `fetch` response the client reads. `type` and `url` say whether the wire met a
 * redirect: a browser stops at it ("opaqueredirect"), a phone's network layer follows it and
 * reports where the answer came from. `body` is the answer's stream where the platform has one.
 */
export type WireAnswer = {
  status: number;
  text(): Promise<string>;
  body?: BodyStream | null;
  type?: string;
  url?: string;
  headers?: { get(name: string): string | null };
};

export type Transport = (url: string, request: WireRequest) => Promise<WireAnswer>;

/**
 * The one HTTP client of the app; its defaults are process-wide. The service authenticates by
 * bearer token, never by cookie, so requests go without cookies (`credentials: 'omit'`) and no
 * cookie is read for a header. The company's API root is fixed, so no request is followed to
 * another address (`redirect: 'manual'`): a sign-in's password and a bearer token go to that
 * root or nowhere.
 */
export const apiClient = {
  defaults: {
    baseURL: DEFAULT_API_BASE_URL,
    // Set again by the configuration; a call started before it has finished still gives up.
    timeout: REQUEST_TIMEOUT_MS,
    headers: {} as Record<string, string>,
  },
  // Looked up at each call: phones install their `fetch` while the app starts, and tests swap
  // the wire for a stand-in.
  transport: ((url, request) => fetch(url, request)) as Transport,
};

export type RequestOptions = { headers?: Record<string, string> };

/**
 * Makes the composed path safe to hand to a URL parser without changing what the server decodes:
 * blanks, double quotes and a "%" that does not begin an escape are percent-encoded. (Browsers
 * leave a lone "%" alone, and the server would then decode something else or refuse the query.)
 */
export function encodeForUrl(path: string): string {
  return path
    .replace(/%(?![0-9A-Fa-f]{2})/g, '%25')
    .replace(/ /g, '%20')
    .replace(/"/g, '%22');
}

/**
 * A value taken from data and put into a path segment: it can never add a segment or a query.
 * "." and ".." are read by every URL parser as a step within the path, escaped or not, so such
 * a value would reach another resource: it is refused, and nothing is sent.
 */
export function pathSegment(value: string | number): string {
  const segment = encodeURIComponent(String(value));
  if (segment === '.' || segment === '..') {
    throw new ApiFailure(`"${segment}" cannot stand in a path as a value`);
  }
  return segment;
}

/** Joins base and path with exactly one "/" between them. */
export function joinUrl(base: string, path: string): string {
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}

export async function configureApiClient(): Promise<void> {
  const { defaults } = apiClient;
  try {
    const stored = await DeviceStorage.read(SessionKeys.companyBaseUrl);
    const baseURL = isPresent(stored) ? stored : DEFAULT_API_BASE_URL;
    defaults.headers['Content-Type'] = 'application/json';
    defaults.headers.Accept = 'application/json';
    defaults.timeout = REQUEST_TIMEOUT_MS;
    // The session of the run, read once per start; a sign-in in this run leaves the default
    // alone (every request of a signed-in screen carries its own header).
    const { token } = await loadSession();
    if (token !== undefined) defaults.headers.Authorization = `Bearer ${token}`;
    defaults.baseURL = baseURL;
  } catch (error) {
    log.warn('Could not configure the HTTP client:', error);
  }
}

/** The first configuration, started when this module is first loaded. */
export const configureApiClientPromise: Promise<void> = configureApiClient();

/** At sign-out: no later request may carry the signed-out token. */
export function dropDefaultAuthorization(): void {
  delete apiClient.defaults.headers.Authorization;
}

/**
 * The defaults with the request's own headers in place of those of the same name, in any case.
 * A request without a body says nothing about a body's type.
 */
function headersFor(own: Record<string, string>, withBody: boolean): Record<string, string> {
  const replaced = new Set(Object.keys(own).map((name) => name.toLowerCase()));
  if (!withBody) replaced.add('content-type');
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(apiClient.defaults.headers)) {
    if (!replaced.has(name.toLowerCase())) headers[name] = value;
  }
  return { ...headers, ...own };
}

/**
 * JSON when the body is JSON, each of its texts in its own direction run; any other body, an
 * empty one included, as its text.
 */
function parseBody(text: string): unknown {
  try {
    return parseAnswerJson(text);
  } catch {
    return text;
  }
}

const REDIRECT_STATUSES = new Set([301, 302, 303, 307, 308]);

/**
 * Whether the answer is a redirect, or came from somewhere else than the request went. Origins
 * are compared as parsed, so one host written two ways is one.
 */
function redirected(url: string, answer: WireAnswer): boolean {
  if (answer.type === 'opaqueredirect') return true;
  if (REDIRECT_STATUSES.has(answer.status) && answer.headers?.get('location')) return true;
  return (
    typeof answer.url === 'string' && answer.url !== '' && originOf(answer.url) !== originOf(url)
  );
}

async function exchange(url: string, request: WireRequest): Promise<ApiResponse> {
  let answer: WireAnswer;
  try {
    answer = await apiClient.transport(url, request);
  } catch {
    throw new ApiFailure(NO_CONNECTION_MESSAGE);
  }
  if (redirected(url, answer)) throw new ApiFailure(REDIRECT_REFUSED_MESSAGE);
  const { status } = answer;
  let text: string;
  try {
    text = await readAnswerText(answer);
  } catch (error) {
    if (error instanceof AnswerRefused) throw new ApiFailure(error.message);
    throw new ApiFailure(NO_CONNECTION_MESSAGE);
  }
  const data = parseBody(text);
  if (status < 200 || status > 299) {
    throw new ApiFailure(`Request failed with status code ${status}`, { status, data });
  }
  return { data, status };
}

/**
 * One deadline for the whole exchange, headers and body alike. It does not rely on the wire
 * honouring the abort: whatever the wire does after the deadline is no longer listened to.
 */
function withinTimeout<T>(ms: number, run: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      reject(new ApiFailure(noAnswerInTime(ms)));
      controller.abort();
    }, ms);
  });
  return Promise.race([run(controller.signal), deadline]).finally(() => clearTimeout(timer));
}

async function send<T>(
  method: WireRequest['method'],
  path: string,
  body: unknown,
  options: RequestOptions,
): Promise<ApiResponse<T>> {
  const { defaults } = apiClient;
  // The deadline counts from the call: a storage queue held up elsewhere delays the read of the
  // root, and the screen waiting for this call still hears within the time-out.
  const answer = await withinTimeout(defaults.timeout, async (signal) => {
    const stored = await DeviceStorage.read(SessionKeys.companyBaseUrl);
    // Given up on while the root was read: nobody listens for an answer any more.
    if (signal.aborted) throw new ApiFailure(noAnswerInTime(defaults.timeout));
    defaults.baseURL = isPresent(stored) ? stored : DEFAULT_API_BASE_URL;
    const url = joinUrl(defaults.baseURL, encodeForUrl(path));
    const withBody = body !== undefined;
    return exchange(url, {
      method,
      headers: headersFor(options.headers ?? {}, withBody),
      ...(withBody ? { body: JSON.stringify(body) } : {}),
      signal,
      credentials: 'omit',
      redirect: 'manual',
    });
  });
  return answer as ApiResponse<T>;
}

export const ApiService = {
  get<T = unknown>(path: string, options: RequestOptions = {}): Promise<ApiResponse<T>> {
    return send<T>('GET', path, undefined, options);
  },
  /** `body` undefined sends no body at all. */
  post<T = unknown>(
    path: string,
    body?: unknown,
    options: RequestOptions = {},
  ): Promise<ApiResponse<T>> {
    return send<T>('POST', path, body, options);
  },
};
