// Request bodies: read up to a size, and parsed only once the request has earned it (its route
// exists and its caller is known), never deeper than a few dozen levels. JSON.parse itself would
// take a megabyte of nested brackets, at a cost of a fifth of a second of the event loop.
import type { IncomingMessage } from 'node:http';

import { HttpError } from './routes';
import {
  MAX_BODY_BYTES,
  MAX_BODY_DEPTH,
  SLOW_BODY_GRACE_MS,
  SLOW_REQUEST_FLOOR_BYTES_PER_S,
} from './settings';

export class BodyError extends HttpError {
  /** The rest of such a body is not worth reading: its connection ends with the answer. */
  get endsConnection(): boolean {
    return this.status === 408 || this.status === 413 || this.status === 415;
  }
}

/** How fast a body must come once its grace has passed. */
export type BodyPace = { floorBytesPerS: number; graceMs: number };

export const DEFAULT_BODY_PACE: BodyPace = {
  floorBytesPerS: SLOW_REQUEST_FLOOR_BYTES_PER_S,
  graceMs: SLOW_BODY_GRACE_MS,
};

/**
 * How much of an oversized body is read and dropped before its 413 is sent: a client still
 * sending when the connection closes gets a reset instead of the answer. Beyond this, the
 * answer goes out at once and the client may well miss it.
 */
const MAX_DISCARDED_BYTES = 16 * MAX_BODY_BYTES;

const tooLarge = () =>
  new BodyError(413, `The request body is larger than ${MAX_BODY_BYTES} bytes`);

/**
 * The body, read as it comes. One that has come slower than the pace's floor on average since
 * the reading began, once the grace is over, is refused with 408: checked when the bytes so far
 * would fall behind if nothing more came, so a body that keeps up costs no timer per chunk.
 */
export function readBody(
  req: IncomingMessage,
  pace: BodyPace = DEFAULT_BODY_PACE,
  now: () => number = performance.now.bind(performance),
): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    const started = now();
    let timer: NodeJS.Timeout | undefined;
    const settle = (done: () => void) => {
      clearTimeout(timer);
      timer = undefined;
      done();
    };
    const check = () => {
      const elapsedMs = now() - started;
      if (size * 1000 < pace.floorBytesPerS * elapsedMs) {
        settle(() =>
          reject(
            new BodyError(
              408,
              `The request body came slower than ${pace.floorBytesPerS} bytes a second`,
            ),
          ),
        );
        return;
      }
      const behindAt = Math.max(pace.graceMs, (size * 1000) / pace.floorBytesPerS);
      timer = setTimeout(check, Math.max(1, Math.ceil(behindAt - elapsedMs) + 1));
    };
    timer = setTimeout(check, pace.graceMs);
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size <= MAX_BODY_BYTES) chunks.push(chunk);
      else chunks.length = 0;
      if (size > MAX_BODY_BYTES + MAX_DISCARDED_BYTES) settle(() => reject(tooLarge()));
    });
    req.on('end', () =>
      settle(() => (size > MAX_BODY_BYTES ? reject(tooLarge()) : resolve(Buffer.concat(chunks)))),
    );
    req.on('error', (error) => settle(() => reject(error)));
    req.on('close', () => settle(() => {}));
  });
}

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const OPEN_ARRAY = 0x5b;
const OPEN_RECORD = 0x7b;
const CLOSE_ARRAY = 0x5d;
const CLOSE_RECORD = 0x7d;

/** Whether the byte at `at` follows an odd run of backslashes. */
function escapedAt(bytes: Buffer, at: number): boolean {
  let run = 0;
  while (bytes[at - 1 - run] === BACKSLASH) run += 1;
  return run % 2 === 1;
}

/**
 * Whether JSON text nests arrays and records deeper than `limit`. Brackets inside strings do not
 * count; the bytes of UTF-8 sequences never equal these ASCII ones. It stops at the first level
 * too deep, so a body of brackets costs next to nothing.
 */
export function nestsDeeperThan(bytes: Buffer, limit: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < bytes.length; i += 1) {
    const byte = bytes[i];
    if (inString) {
      // Straight to the quote that ends the text: one with an even run of backslashes before it.
      let end = bytes.indexOf(QUOTE, i);
      while (end > 0 && escapedAt(bytes, end)) end = bytes.indexOf(QUOTE, end + 1);
      if (end < 0) return false;
      i = end;
      inString = false;
    } else if (byte === QUOTE) {
      inString = true;
    } else if (byte === OPEN_ARRAY || byte === OPEN_RECORD) {
      depth += 1;
      if (depth > limit) return true;
    } else if (byte === CLOSE_ARRAY || byte === CLOSE_RECORD) {
      depth -= 1;
    }
  }
  return false;
}

/** Whether the request says a body follows, of any length but none. */
export function announcesBody(req: IncomingMessage): boolean {
  const length = req.headers['content-length'];
  return (
    req.headers['transfer-encoding'] !== undefined || (length !== undefined && Number(length) !== 0)
  );
}

/**
 * JSON only. A web page of another origin may send a form or plain text without asking first;
 * a JSON body it may not, so taking nothing else keeps such pages from signing in.
 */
export function parseBody(bytes: Buffer): unknown {
  if (nestsDeeperThan(bytes, MAX_BODY_DEPTH)) {
    throw new BodyError(400, `The request body is nested deeper than ${MAX_BODY_DEPTH} levels`);
  }
  const text = bytes.toString('utf8');
  if (text.trim() === '') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    throw new BodyError(400, 'The request body is not valid JSON');
  }
}

export const isJson = (contentType: string | undefined) =>
  /^application\/json\s*(;|$)/i.test(contentType ?? '');
