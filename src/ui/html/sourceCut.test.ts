/*
 * These tests check where cutIndex ends an over-long piece of HTML. The table pins down single
 * cases by comparing the text kept with an expected string. The property test at the end joins
 * random fragments and checks the rules that hold wherever the cut falls. Both look only at the
 * returned index and the prefix it gives.
 */
import * as fc from 'fast-check';

import { cutIndex } from './sourceCut';

/**
 * Turns the index into the text it keeps, so that the table can state readable strings.
 */
const kept = (html: string, limit: number) => html.slice(0, cutIndex(html, limit));

describe('where an over-long description is cut', () => {
  // Each row gives a name, the source, the limit and the text kept. In "x&copy<b class="y">" with
  // limit 10 the cut first moves back to the "<" at 6, then to the "&" at 1, so only "x" stays.
  it.each([
    ['a text within the limit stays whole', 'abc', 3, 'abc'],
    ['a plain text is cut at the limit', 'abcdef', 3, 'abc'],
    ['nothing is kept of a limit of 0', 'abc', 0, ''],
    ['a surrogate pair is not split', 'ab\u{1f600}cd', 3, 'ab'],
    ['a pair that ends at the limit stays', 'ab\u{1f600}cd', 4, 'ab\u{1f600}'],
    ['an accent stays with its letter', 'cafe\u0301s', 4, 'caf'],
    ['a joined emoji is not split', 'a\u{1f469}\u200d\u{1f4bb}b', 4, 'a'],
    ['a variation selector stays with its symbol', 'x\u2764\ufe0fy', 2, 'x'],
    ['an opening tag is not split', 'ab<a href="https://x.test">c', 10, 'ab'],
    ['a closing tag is not split', 'ab</b>cd', 4, 'ab'],
    ['a "<" as the last character kept that opens a tag', 'a<b>', 2, 'a'],
    ['a "<" as the last character kept that opens none', 'a<<b>', 2, 'a<'],
    ['a comment is not split', 'a<!-- note -->b', 6, 'a'],
    ['a tag whose name runs into another "<" is not split', 'x<a<a href="1>2">', 4, 'x'],
    ['a "<" that opens no tag is text', 'a < b and c', 8, 'a < b an'],
    ['a tag ended before the cut is kept', '<b>bold</b>', 7, '<b>bold'],
    ['a named reference is not split', 'fish &amp; chips', 8, 'fish '],
    ['a reference without its semicolon is not split', 'fish &amp chips', 9, 'fish '],
    ['a numeric reference is not split', 'x&#x1F600;', 6, 'x'],
    ['a lone "&" at the end is dropped', 'a &b', 3, 'a '],
    ['a reference before a tag cut short goes with it', 'x&copy<b class="y">', 10, 'x'],
    ['a whole reference is kept', '&copy; 2026', 6, '&copy;'],
    ['a blank ends the reference it follows', 'a&b cd', 5, 'a&b c'],
  ])('%s', (_name, html, limit, expected) => {
    expect(kept(html, limit)).toBe(expected);
  });

  it('gives up keeping a letter whole when more accents follow it than any script stacks', () => {
    // From 50 the search steps back 32 places to 18, still among accents, so it returns to the
    // limit itself.
    const noise = 'a' + '\u0301'.repeat(100);
    expect(cutIndex(noise, 50)).toBe(50);
  });

  it('keeps a prefix of at most the limit that ends in no half character or half tag', () => {
    // The pieces include a lone high surrogate and a ">" inside an attribute value, so joined
    // texts also hold malformed input.
    const pieces = fc.constantFrom(
      'a',
      ' ',
      '<',
      '>',
      '&',
      '#',
      ';',
      'b',
      '<p>',
      '</p>',
      '&amp;',
      '\u0301',
      '\u200d',
      '\u{1f600}',
      '\ud83d',
      '<a href="x>y">',
    );
    fc.assert(
      fc.property(fc.array(pieces, { maxLength: 40 }), fc.nat(200), (parts, limit) => {
        const html = parts.join('');
        const end = cutIndex(html, limit);
        const prefix = html.slice(0, end);
        expect(end).toBeLessThanOrEqual(Math.max(limit, 0));
        // An uncut text may end in an open tag or reference of its own, so the checks below apply
        // only after a real cut.
        if (end === html.length) return;
        // No pair split: the kept text does not end between a high and a low surrogate.
        const last = prefix.charCodeAt(prefix.length - 1);
        // With an empty prefix the code of `last` is NaN, so the surrogate check passes.
        const next = html.charCodeAt(end);
        expect(last >= 0xd800 && last <= 0xdbff && next >= 0xdc00 && next <= 0xdfff).toBe(false);
        // No tag left open: after the last "<" that starts a tag comes its ">".
        expect(prefix).not.toMatch(/<[A-Za-z!/?][^>]*$/);
        // The pattern above needs a character after "<", so a "<" that ends the prefix is judged
        // here by what followed it in the whole text.
        if (prefix.endsWith('<')) expect(html.charAt(end)).not.toMatch(/[A-Za-z!/?]/);
        // No reference left open: one that the kept text ends in ended there in the whole too.
        if (/&#?[A-Za-z0-9]*$/.test(prefix)) expect(html.charAt(end)).not.toMatch(/[A-Za-z0-9#;]/);
      }),
      { numRuns: 1000 },
    );
  });
});
