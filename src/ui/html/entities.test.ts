/*
 * Pins how character references are decoded, with one table for text and one for attribute values.
 * They differ on an old name without its semicolon: text decodes it, while an attribute leaves it
 * alone before a letter, digit or equals sign.
 */
import { decodeAttribute, decodeText } from './entities';

describe('character references in text', () => {
  // For "&notit;" the whole name is unknown, so shorter beginnings are tried until "not" matches,
  // and "it;" follows the sign unchanged. "&#150;" is 0x96, which the Windows-1252 table turns
  // into U+2013.
  it.each([
    ['the markup characters', '&lt;b&gt; &amp; &quot;x&quot; &apos;y&apos;', '<b> & "x" \'y\''],
    ['typographic punctuation', 'a&mdash;b&ndash;c&hellip;', 'a\u2014b\u2013c\u2026'],
    ['curly quotes', '&lsquo;x&rsquo; &ldquo;y&rdquo;', '\u2018x\u2019 \u201cy\u201d'],
    ['signs', '&copy; &reg; &trade; &euro;', '\u00a9 \u00ae \u2122 \u20ac'],
    ['accented Latin letters', 'Bj&ouml;rn &Eacute;lodie Fran&ccedil;ois', 'Björn Élodie François'],
    ['the last Latin-1 letters', '&thorn;&yuml;&szlig;', 'þÿß'],
    ['a no-break space', 'a&nbsp;b', 'a\u00a0b'],
    ['decimal and hexadecimal numbers', '&#65;&#x42;&#X43;&#x1F600;', 'ABC\u{1f600}'],
    ['a number without its semicolon', '&#65B', 'AB'],
    ['office dashes given as C1 numbers', '&#150; &#151; &#146;', '\u2013 \u2014 \u2019'],
    ['zero, a surrogate and a number past Unicode', '&#0;&#xD800;&#x110000;', '\ufffd'.repeat(3)],
    ['a number of many digits', `&#${'9'.repeat(40)};`, '\ufffd'],
    ['an old name without its semicolon', 'fish &amp chips &copy2026', 'fish & chips ©2026'],
    ['the longest old name that starts a longer one', '&notit;', '¬it;'],
    ['an unknown name, left as written', '&bogus; &Tab; &', '&bogus; &Tab; &'],
    ['a newer name without its semicolon, left as written', '&mdash x', '&mdash x'],
    ['a reference made of a decoded ampersand is not decoded twice', '&amp;lt;', '&lt;'],
    ['a lone hash', '&#; &#x;', '&#; &#x;'],
    ['names are case-sensitive', '&Amp; &EURO;', '&Amp; &EURO;'],
  ])('%s', (_name, text, expected) => {
    expect(decodeText(text)).toBe(expected);
  });
});

describe('character references in an attribute', () => {
  // In "&notice" the old name "not" is followed by "i", so the text stays; "&not;" has its
  // semicolon and is decoded. Numeric references are decoded in either place, so a check of the
  // scheme sees the real colon.
  it.each([
    ['an escaped ampersand of a query', 'https://x.test/?a=1&amp;b=2', 'https://x.test/?a=1&b=2'],
    [
      'an old name followed by "=" stays',
      'https://x.test/?a=1&copy=2',
      'https://x.test/?a=1&copy=2',
    ],
    ['an old name followed by a letter stays', '?x&notice', '?x&notice'],
    ['an old name followed by a symbol is decoded', '?x&not;', '?x¬'],
    ['a numeric colon', 'javascript&#58;alert(1)', 'javascript:alert(1)'],
  ])('%s', (_name, value, expected) => {
    expect(decodeAttribute(value)).toBe(expected);
  });
});
