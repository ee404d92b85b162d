// What the admin request log keeps of a request: enough for a test to see what the client sent,
// never a password, and never so much or so deep that the log itself could no longer be answered
// (the log is sent back as JSON, and one body a million brackets deep would break every answer).

const HIDDEN = '[hidden]';

/** Any member or parameter whose name says "password", in any case and any place. */
const SECRET_NAME = /password/i;

/** Levels of a body kept; deeper values are replaced by a note. */
export const LOG_MAX_DEPTH = 8;
/** Values (members and items) kept of one body, at all levels together. */
export const LOG_MAX_VALUES = 500;
/** Characters kept of one text or member name in a body. */
export const LOG_MAX_TEXT = 1000;
/** Characters kept of all texts and member names of one body together. */
export const LOG_MAX_CHARACTERS = 10000;

const isSecret = (name: string) => SECRET_NAME.test(name);

/** `text` cut to at most `length` characters, never between the halves of a surrogate pair. */
function cut(text: string, length: number): string {
  const code = text.charCodeAt(length - 1);
  return text.slice(0, code >= 0xd800 && code <= 0xdbff ? length - 1 : length);
}

/** A copy of a request body fit for the log: bounded in depth and size, passwords hidden. */
export function loggedBody(body: unknown): unknown {
  let values = LOG_MAX_VALUES;
  let characters = LOG_MAX_CHARACTERS;

  const text = (value: string): string => {
    const room = Math.max(0, Math.min(LOG_MAX_TEXT, characters));
    if (value.length <= room) {
      characters -= value.length;
      return value;
    }
    characters -= room;
    return `${cut(value, room)}… [${value.length - room} more characters]`;
  };

  // Recursion is bounded by LOG_MAX_DEPTH, whatever the depth of the body.
  const keep = (value: unknown, depth: number): unknown => {
    if (typeof value === 'string') return text(value);
    if (value === null || typeof value !== 'object') return value;
    if (depth >= LOG_MAX_DEPTH) return `[deeper than ${LOG_MAX_DEPTH} levels: left out]`;
    if (Array.isArray(value)) {
      const items: unknown[] = [];
      for (const item of value) {
        if (values <= 0) {
          items.push(`[${value.length - items.length} more items left out]`);
          break;
        }
        values -= 1;
        items.push(keep(item, depth + 1));
      }
      return items;
    }
    const members: [string, unknown][] = [];
    for (const name in value) {
      if (!Object.hasOwn(value, name)) continue;
      if (values <= 0) {
        members.push(['…', '[more members left out]']);
        break;
      }
      values -= 1;
      const member = (value as Record<string, unknown>)[name];
      members.push([text(name), isSecret(name) ? HIDDEN : keep(member, depth + 1)]);
    }
    // fromEntries defines own members, so a member named "__proto__" stays a plain member.
    return Object.fromEntries(members);
  };

  return keep(body, 0);
}

function decodedOrAsSent(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/**
 * The query text after "?" as the log shows it: each parameter percent-decoded (a piece that
 * does not decode stays as sent), the value of any parameter named like a password hidden.
 */
export function loggedQuery(raw: string): string {
  return raw
    .split('&')
    .map((piece) => {
      const eq = piece.indexOf('=');
      const name = decodedOrAsSent(eq < 0 ? piece : piece.slice(0, eq));
      if (isSecret(name)) return `${name}=${HIDDEN}`;
      return eq < 0 ? name : `${name}=${decodedOrAsSent(piece.slice(eq + 1))}`;
    })
    .join('&');
}

/**
 * A text that shares no memory with the one it came from. V8 keeps a slice or a parsed member of
 * a long text as a view of the whole, so a thousand characters kept from a megabyte body would
 * keep the megabyte.
 */
export const detached = (text: string): string => Buffer.from(text, 'utf16le').toString('utf16le');

/** A copy of JSON-like data in which every text is detached. */
function detachedCopy(value: unknown): unknown {
  if (typeof value === 'string') return detached(value);
  if (value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map(detachedCopy);
  return Object.fromEntries(
    Object.entries(value).map(([name, member]) => [detached(name), detachedCopy(member)]),
  );
}

/** Bytes an entry holds, near enough: two a character, and some for each value's own object. */
function sizeOf(value: unknown): number {
  if (typeof value === 'string') return 2 * value.length + 16;
  if (value === null || typeof value !== 'object') return 16;
  return Object.entries(value).reduce(
    (sum, [name, member]) => sum + sizeOf(name) + sizeOf(member),
    32,
  );
}

/** Credentials shorter than this are not shown at all: their last four would be most of them. */
const SHOWN_CREDENTIAL_MIN = 12;

/**
 * An Authorization header as the log keeps it: its scheme and the last four characters of its
 * credentials ("Bearer …x9Qz"), enough to tell two sessions apart and never enough to use one.
 */
export function loggedAuthorization(header: string): string {
  const match = /^\s*(\S+)\s+(.*?)\s*$/s.exec(header);
  const [scheme, credentials] = match ? [`${match[1].slice(0, 64)} `, match[2]] : ['', header];
  const tail = credentials.length >= SHOWN_CREDENTIAL_MIN ? credentials.slice(-4) : '';
  return `${scheme}…${tail}`;
}

/** Characters kept of a path, query or authorization header in the log. */
export const LOG_MAX_LINE = 4096;

const line = (text: string) =>
  text.length <= LOG_MAX_LINE
    ? text
    : `${cut(text, LOG_MAX_LINE)}… [${text.length - LOG_MAX_LINE} more characters]`;

export type LogEntry = {
  method: string;
  path: string;
  query: string;
  authorization?: string;
  body?: unknown;
  at: string;
};

/**
 * The requests the server received, oldest first: at most `maxEntries` of them and about
 * `maxBytes` of memory; the oldest leave first. Entries are copies that hold nothing of the
 * request they describe.
 */
export class RequestLog {
  private entries: { entry: LogEntry; bytes: number }[] = [];
  private bytes = 0;

  constructor(
    readonly maxEntries: number,
    readonly maxBytes: number,
  ) {}

  add(entry: LogEntry): void {
    const kept: LogEntry = {
      method: line(entry.method),
      path: line(entry.path),
      query: line(entry.query),
      at: entry.at,
    };
    if (entry.authorization !== undefined)
      kept.authorization = loggedAuthorization(entry.authorization);
    if (entry.body !== undefined) kept.body = entry.body;
    const copy = detachedCopy(kept) as LogEntry;
    const bytes = sizeOf(copy);
    this.entries.push({ entry: copy, bytes });
    this.bytes += bytes;
    while (
      this.entries.length > this.maxEntries ||
      (this.bytes > this.maxBytes && this.entries.length > 1)
    ) {
      this.bytes -= this.entries.shift()!.bytes;
    }
  }

  list(): LogEntry[] {
    return this.entries.map(({ entry }) => entry);
  }

  /** What the entries hold, by the same count as the cap. */
  get heldBytes(): number {
    return this.bytes;
  }

  clear(): void {
    this.entries = [];
    this.bytes = 0;
  }
}
