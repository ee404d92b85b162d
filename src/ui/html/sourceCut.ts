// Where an over-long description is cut before it is parsed. The cut never splits a character
// (a surrogate pair, or a letter from the accents and joiners that follow it), never leaves half
// a tag (which the tokenizer would show as text, or read with an attribute cut short), and never
// leaves half a character reference ("&am" would show as written, "&copy" of "&copy;" would
// decode only by luck). Each step only moves the cut back, so the text kept is always a prefix.

// How far the cut may move back over accents and joiners of one letter: far more than any
// written script stacks, and few enough that a text of nothing but accents cannot cost much.
const MAX_CLUSTER_STEPS = 32;
// The longest named reference is 31 characters; numbers written with more digits are nonsense.
const MAX_REFERENCE_LENGTH = 40;

const isHighSurrogate = (code: number) => code >= 0xd800 && code <= 0xdbff;
const isLowSurrogate = (code: number) => code >= 0xdc00 && code <= 0xdfff;

// Combining marks (accents, variation selectors) and the zero-width joiner belong to the letter
// before them.
const CONTINUES_LETTER = /^[\p{M}\u200d]/u;

/** The first index not kept when `html` must hold at most `limit` characters. */
export function cutIndex(html: string, limit: number): number {
  if (html.length <= limit) return html.length;
  const end = characterBoundary(html, Math.max(0, limit));
  return withoutOpenReference(html, withoutOpenTag(html, end) ?? end);
}

function surrogateSafe(text: string, index: number): number {
  return index > 0 &&
    isLowSurrogate(text.charCodeAt(index)) &&
    isHighSurrogate(text.charCodeAt(index - 1))
    ? index - 1
    : index;
}

function characterBoundary(text: string, limit: number): number {
  let end = surrogateSafe(text, limit);
  for (let step = 0; step < MAX_CLUSTER_STEPS && end > 0; step += 1) {
    const startsWithMark = CONTINUES_LETTER.test(text.slice(end, end + 2));
    const afterJoiner = text.charCodeAt(end - 1) === 0x200d;
    if (!startsWithMark && !afterJoiner) return end;
    end = surrogateSafe(text, end - 1);
  }
  // A run of marks longer than any letter has: cutting inside it only splits noise.
  return end === 0 ? 0 : surrogateSafe(text, limit);
}

// What may follow "<" for the tokenizer to read a tag, a comment or a declaration.
const opensTag = (code: number) =>
  (code >= 0x41 && code <= 0x5a) ||
  (code >= 0x61 && code <= 0x7a) ||
  code === 0x21 ||
  code === 0x2f ||
  code === 0x3f;

/** The index of the unfinished tag the kept text would end in, if any. */
function withoutOpenTag(text: string, end: number): number | undefined {
  // Past the last ">" nothing is closed: the first "<" there that opens a tag is still open at the
  // cut, and everything after it belongs to that tag. "a < b" is text; what follows the "<"
  // decides, even when it lies beyond the cut.
  let open = text.indexOf('<', text.lastIndexOf('>', end - 1) + 1);
  while (open >= 0 && open < end) {
    if (opensTag(text.charCodeAt(open + 1))) return open;
    open = text.indexOf('<', open + 1);
  }
  return undefined;
}

const isReferenceCharacter = (code: number) =>
  (code >= 0x30 && code <= 0x39) ||
  (code >= 0x41 && code <= 0x5a) ||
  (code >= 0x61 && code <= 0x7a);

/** `end`, or the index of the "&" of a reference that it would cut. */
function withoutOpenReference(text: string, end: number): number {
  let index = end - 1;
  const stop = Math.max(0, end - MAX_REFERENCE_LENGTH);
  while (index >= stop && isReferenceCharacter(text.charCodeAt(index))) index -= 1;
  if (index >= 0 && text.charAt(index) === '#') index -= 1;
  return index >= 0 && text.charAt(index) === '&' ? index : end;
}
