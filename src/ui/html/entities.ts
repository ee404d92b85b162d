// Character references in task descriptions. The parser's own decoder carries every named
// reference HTML knows (over two thousand, the largest piece of the description renderer); the
// editors that write these descriptions use a few dozen. This decoder knows numeric references,
// the Latin-1 names, and the punctuation and symbols that text editors produce. Any other name is
// left as written, which is also what a browser shows for a name it does not know.

// The names of U+00A0 to U+00FF, in code point order. A browser also accepts these (and the four
// below) without their closing semicolon, for the sake of old pages.
const LATIN_1 = (
  'nbsp iexcl cent pound curren yen brvbar sect uml copy ordf laquo not shy reg macr ' +
  'deg plusmn sup2 sup3 acute micro para middot cedil sup1 ordm raquo frac14 frac12 frac34 iquest ' +
  'Agrave Aacute Acirc Atilde Auml Aring AElig Ccedil Egrave Eacute Ecirc Euml Igrave Iacute Icirc Iuml ' +
  'ETH Ntilde Ograve Oacute Ocirc Otilde Ouml times Oslash Ugrave Uacute Ucirc Uuml Yacute THORN szlig ' +
  'agrave aacute acirc atilde auml aring aelig ccedil egrave eacute ecirc euml igrave iacute icirc iuml ' +
  'eth ntilde ograve oacute ocirc otilde ouml divide oslash ugrave uacute ucirc uuml yacute thorn yuml'
).split(' ');

const OTHERS: Record<string, number> = {
  amp: 0x26,
  lt: 0x3c,
  gt: 0x3e,
  quot: 0x22,
  apos: 0x27,
  AMP: 0x26,
  LT: 0x3c,
  GT: 0x3e,
  QUOT: 0x22,
  COPY: 0xa9,
  REG: 0xae,
  OElig: 0x152,
  oelig: 0x153,
  Scaron: 0x160,
  scaron: 0x161,
  Yuml: 0x178,
  fnof: 0x192,
  circ: 0x2c6,
  tilde: 0x2dc,
  ensp: 0x2002,
  emsp: 0x2003,
  thinsp: 0x2009,
  zwnj: 0x200c,
  zwj: 0x200d,
  lrm: 0x200e,
  rlm: 0x200f,
  ndash: 0x2013,
  mdash: 0x2014,
  lsquo: 0x2018,
  rsquo: 0x2019,
  sbquo: 0x201a,
  ldquo: 0x201c,
  rdquo: 0x201d,
  bdquo: 0x201e,
  dagger: 0x2020,
  Dagger: 0x2021,
  bull: 0x2022,
  hellip: 0x2026,
  permil: 0x2030,
  prime: 0x2032,
  Prime: 0x2033,
  lsaquo: 0x2039,
  rsaquo: 0x203a,
  euro: 0x20ac,
  trade: 0x2122,
  larr: 0x2190,
  uarr: 0x2191,
  rarr: 0x2192,
  darr: 0x2193,
  harr: 0x2194,
  minus: 0x2212,
  le: 0x2264,
  ge: 0x2265,
  ne: 0x2260,
  check: 0x2713,
};

const NAMED = new Map<string, number>(Object.entries(OTHERS));
LATIN_1.forEach((name, index) => NAMED.set(name, 0xa0 + index));

const LEGACY = new Set([...LATIN_1, 'amp', 'lt', 'gt', 'quot', 'AMP', 'LT', 'GT', 'QUOT']);
const LONGEST_LEGACY = Math.max(...[...LEGACY].map((name) => name.length));

// What a browser makes of references to the C1 control range: the characters of Windows-1252 at
// those places, which is where text pasted from office programs puts its dashes and quotes.
const WINDOWS_1252: Record<number, number> = {
  0x80: 0x20ac,
  0x82: 0x201a,
  0x83: 0x192,
  0x84: 0x201e,
  0x85: 0x2026,
  0x86: 0x2020,
  0x87: 0x2021,
  0x88: 0x2c6,
  0x89: 0x2030,
  0x8a: 0x160,
  0x8b: 0x2039,
  0x8c: 0x152,
  0x8e: 0x17d,
  0x91: 0x2018,
  0x92: 0x2019,
  0x93: 0x201c,
  0x94: 0x201d,
  0x95: 0x2022,
  0x96: 0x2013,
  0x97: 0x2014,
  0x98: 0x2dc,
  0x99: 0x2122,
  0x9a: 0x161,
  0x9b: 0x203a,
  0x9c: 0x153,
  0x9e: 0x17e,
  0x9f: 0x178,
};

const REPLACEMENT = '\ufffd';

function fromCodePoint(code: number): string {
  if (!Number.isFinite(code) || code === 0 || code > 0x10ffff) return REPLACEMENT;
  if (code >= 0xd800 && code <= 0xdfff) return REPLACEMENT;
  return String.fromCodePoint(WINDOWS_1252[code] ?? code);
}

const REFERENCE = /&(?:#[xX]([0-9a-fA-F]+);?|#([0-9]+);?|([A-Za-z][A-Za-z0-9]*)(;?))/g;

/**
 * Replaces character references as a browser does. In an attribute, a name written without its
 * semicolon and followed by a letter, digit or "=" stays as it is, so that the query of an address
 * such as "?a=1&copy=2" is not mangled.
 */
function decode(text: string, inAttribute: boolean): string {
  if (!text.includes('&')) return text;
  return text.replace(REFERENCE, (...match: unknown[]) => {
    const [whole, hex, decimal, name, semi, offset] = match as [
      string,
      string | undefined,
      string | undefined,
      string | undefined,
      string,
      number,
    ];
    if (hex !== undefined) return fromCodePoint(Number.parseInt(hex, 16));
    if (decimal !== undefined) return fromCodePoint(Number.parseInt(decimal, 10));
    if (name === undefined) return whole;
    const named = NAMED.get(name);
    if (named !== undefined && semi === ';') return String.fromCodePoint(named);
    for (let length = Math.min(name.length, LONGEST_LEGACY); length > 0; length -= 1) {
      const prefix = name.slice(0, length);
      if (!LEGACY.has(prefix)) continue;
      const rest = name.slice(length) + semi;
      const next = rest === '' ? text.charAt(offset + whole.length) : rest;
      if (inAttribute && /^[A-Za-z0-9=]/.test(next)) return whole;
      return String.fromCodePoint(NAMED.get(prefix)!) + rest;
    }
    return whole;
  });
}

/** The text of a text node, references replaced. */
export function decodeText(text: string): string {
  return decode(text, false);
}

/** The value of an attribute, references replaced. */
export function decodeAttribute(value: string): string {
  return decode(value, true);
}
