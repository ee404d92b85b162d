// An answer's body is read within bounds: no larger than MAX_ANSWER_BYTES and, when it is JSON,
// nested no deeper than MAX_ANSWER_DEPTH. A body past either is refused while it is read, so a
// hostile or broken server can neither fill the memory nor hand JSON.parse millions of levels
// (which holds the page for seconds). The body is read in the wire's pieces, each one counted
// and scanned as it comes, so no single piece of work grows with the size of the answer.

/** The largest answer the app reads; the largest page of the service is far below it. */
export const MAX_ANSWER_BYTES = 16 * 1024 * 1024;
/** The deepest nesting of an answer's arrays and records; the service's answers nest a few levels. */
export const MAX_ANSWER_DEPTH = 256;

export const ANSWER_TOO_LARGE_MESSAGE = `The server's answer is larger than ${MAX_ANSWER_BYTES / (1024 * 1024)} MB, more than the app reads`;
export const ANSWER_TOO_DEEP_MESSAGE = `The server's answer nests deeper than ${MAX_ANSWER_DEPTH} levels, more than the app reads`;

/** Why a body was not taken. */
export class AnswerRefused extends Error {
  override name = 'AnswerRefused';
}

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const OPEN_ARRAY = 0x5b;
const OPEN_RECORD = 0x7b;
const CLOSE_ARRAY = 0x5d;
const CLOSE_RECORD = 0x7d;
const isBlank = (code: number) => code === 0x20 || code === 0x0a || code === 0x0d || code === 0x09;

/**
 * Counts the nesting of JSON text fed to it piece by piece, brackets inside strings left out.
 * Only a body that starts as JSON with structure (an array or a record) is counted: any other
 * text is never parsed deeply and is taken as text. Structural characters are ASCII, and the
 * bytes of a UTF-8 sequence are never ASCII, so bytes and UTF-16 units are scanned alike.
 */
export class NestingScan {
  private depth = 0;
  private inString = false;
  private escaped = false;
  /** undefined until the first non-blank character; false when the body is not JSON structure. */
  private structured: boolean | undefined;

  /** Feeds the next piece; throws `AnswerRefused` at the first level too deep. */
  feed(piece: Uint8Array | string): void {
    if (this.structured === false) return;
    const length = piece.length;
    const at =
      typeof piece === 'string' ? (i: number) => piece.charCodeAt(i) : (i: number) => piece[i];
    let i = 0;
    if (this.structured === undefined) {
      while (i < length && isBlank(at(i))) i += 1;
      if (i === length) return;
      const first = at(i);
      this.structured = first === OPEN_ARRAY || first === OPEN_RECORD;
      if (!this.structured) return;
    }
    for (; i < length; i += 1) {
      const code = at(i);
      if (this.inString) {
        if (this.escaped) this.escaped = false;
        else if (code === BACKSLASH) this.escaped = true;
        else if (code === QUOTE) this.inString = false;
      } else if (code === QUOTE) {
        this.inString = true;
      } else if (code === OPEN_ARRAY || code === OPEN_RECORD) {
        this.depth += 1;
        if (this.depth > MAX_ANSWER_DEPTH) throw new AnswerRefused(ANSWER_TOO_DEEP_MESSAGE);
      } else if (code === CLOSE_ARRAY || code === CLOSE_RECORD) {
        this.depth -= 1;
      }
    }
  }
}

/** The part of a `fetch` body stream the reader uses. */
export type BodyStream = {
  getReader(): {
    read(): Promise<{ done: boolean; value?: Uint8Array }>;
    cancel(reason?: unknown): Promise<void>;
  };
};

/** The part of an answer the reader needs: its text and, where the platform has it, its stream. */
export type BodySource = {
  text(): Promise<string>;
  body?: BodyStream | null;
  headers?: { get(name: string): string | null };
};

/** What the answer says its size is, when it says. */
function declaredSize(answer: BodySource): number | undefined {
  const declared = Number(answer.headers?.get('content-length') ?? Number.NaN);
  return Number.isFinite(declared) ? declared : undefined;
}

async function readStream(stream: BodyStream): Promise<string> {
  const reader = stream.getReader();
  const decoder = new TextDecoder();
  const scan = new NestingScan();
  const pieces: string[] = [];
  let size = 0;
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      if (!value) continue;
      size += value.length;
      if (size > MAX_ANSWER_BYTES) throw new AnswerRefused(ANSWER_TOO_LARGE_MESSAGE);
      scan.feed(value);
      pieces.push(decoder.decode(value, { stream: true }));
    }
  } catch (error) {
    // Stops the wire sending the rest; what it says about stopping changes nothing.
    reader.cancel().catch(() => undefined);
    throw error;
  }
  pieces.push(decoder.decode());
  return pieces.join('');
}

/**
 * The answer's text, read within bounds; throws `AnswerRefused` for a body past them, and what
 * the wire throws when it fails. A platform without body streams (a phone's fetch) hands over
 * the whole text at once: it is then measured in UTF-16 units, which never exceed its bytes.
 */
export async function readAnswerText(answer: BodySource): Promise<string> {
  const declared = declaredSize(answer);
  if (declared !== undefined && declared > MAX_ANSWER_BYTES) {
    answer.body
      ?.getReader()
      .cancel()
      .catch(() => undefined);
    throw new AnswerRefused(ANSWER_TOO_LARGE_MESSAGE);
  }
  if (answer.body) return readStream(answer.body);
  const text = await answer.text();
  if (text.length > MAX_ANSWER_BYTES) throw new AnswerRefused(ANSWER_TOO_LARGE_MESSAGE);
  new NestingScan().feed(text);
  return text;
}
