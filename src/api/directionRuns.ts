// Texts from the server are shown beside the app's own labels and beside each other. A text may
// carry direction controls (an override makes "\u202Egnp.exe" read as "exe.png") or right-to-left
// letters that pull the neutral characters around them into their run. Every text of an answer is
// therefore read once, where the answer is parsed: its own direction controls are dropped, and a
// text that holds right-to-left letters is set in a run of its own (first strong isolate ... pop
// directional isolate), which every platform's text engine honours, native and web alike.

/** Embeddings, overrides, isolates and their closers: what a server text may not open or close. */
const DIRECTION_CONTROLS = /[\u202A-\u202E\u2066-\u2069]/g;

/** Letters of the right-to-left scripts (Hebrew, Arabic, Syriac, Thaana, N'Ko and their kin). */
const RIGHT_TO_LEFT =
  /[\u0590-\u08FF\uFB1D-\uFDFF\uFE70-\uFEFC\u{10800}-\u{10FFF}\u{1E800}-\u{1EFFF}]/u;

const FIRST_STRONG_ISOLATE = '\u2068';
const POP_DIRECTIONAL_ISOLATE = '\u2069';

/**
 * Addresses and markup are not display texts of their own: an isolate would break an address,
 * and an HTML fragment's texts are laid out by its renderer. They only lose their controls.
 */
const NOT_A_RUN = /^(?:https?:\/\/|data:|mailto:|tel:|<)/i;

/** A server text as it may be shown: no direction controls of its own, in its own run. */
export function inOwnDirectionRun(text: string): string {
  const plain = text.replace(DIRECTION_CONTROLS, '');
  if (!RIGHT_TO_LEFT.test(plain) || NOT_A_RUN.test(plain.trimStart())) return plain;
  return `${FIRST_STRONG_ISOLATE}${plain}${POP_DIRECTIONAL_ISOLATE}`;
}

// JSON of plain ASCII without escapes holds neither; most answers are read without a reviver.
const MAY_HOLD_DIRECTION = /[^\u0000-\u007F]|\\u/;

/** Parses an answer's JSON text with every text of it in its own run; throws as JSON.parse does. */
export function parseAnswerJson(text: string): unknown {
  if (!MAY_HOLD_DIRECTION.test(text)) return JSON.parse(text) as unknown;
  return JSON.parse(text, (_key, value: unknown) =>
    typeof value === 'string' ? inOwnDirectionRun(value) : value,
  ) as unknown;
}
