/*
 * Pins how inOwnDirectionRun rewrites a single text and how parseAnswerJson applies it to the
 * strings of a whole answer. The table passes texts in directly, while the second group goes
 * through JSON, where a control may arrive as an escape. In both, controls are dropped first, and
 * the isolate pair is added only if right-to-left letters remain in a text that is neither address
 * nor markup.
 */
import { inOwnDirectionRun, parseAnswerJson } from './directionRuns';

/**
 * Both characters are themselves among the stripped controls, so a pair in a result was added by
 * the function.
 */
const FSI = '\u2068';
const PDI = '\u2069';

describe('a server text in its own direction run', () => {
  it.each`
    name                                     | text                                                          | shown
    ${'a right-to-left override'}            | ${'\u202Egnp.exe'}                                            | ${'gnp.exe'}
    ${'an override inside a file name'}      | ${'invoice\u202Efdp.exe'}                                     | ${'invoicefdp.exe'}
    ${'embeddings, isolates and their pops'} | ${'a\u202Ab\u202Bc\u202Cd\u202De\u2066f\u2067g\u2068h\u2069'} | ${'abcdefgh'}
    ${'Hebrew'}                              | ${'שלום'}                                                     | ${`${FSI}שלום${PDI}`}
    ${'Arabic with digits and an override'}  | ${'\u202Dمرحبا 12'}                                           | ${`${FSI}مرحبا 12${PDI}`}
    ${'a left-to-right text'}                | ${'Ann Employee (42)'}                                        | ${'Ann Employee (42)'}
    ${'an accented text'}                    | ${'Zoë Müller'}                                               | ${'Zoë Müller'}
    ${'an address with Hebrew in its path'}  | ${'https://a.example/שלום.png'}                               | ${'https://a.example/שלום.png'}
    ${'markup with Arabic in it'}            | ${'<p>\u202Eمرحبا</p>'}                                       | ${'<p>مرحبا</p>'}
    ${'a marker that opens nothing'}         | ${'a\u200Fb'}                                                 | ${'a\u200Fb'}
  `('$name', ({ text, shown }) => {
    expect(inOwnDirectionRun(text)).toBe(shown);
  });
});

describe('an answer as parsed', () => {
  it('sets every text of it in its own run, escaped or not, at any depth', () => {
    // The doubled backslash leaves a six-character escape in the JSON, which becomes a real
    // override only on parsing, before the reviver sees the value.
    const json = '{"data":[{"name":"\\u202egnp.exe","user":{"name":"שלום"}}],"n":1,"ok":"plain"}';
    expect(parseAnswerJson(json)).toEqual({
      data: [{ name: 'gnp.exe', user: { name: `${FSI}שלום${PDI}` } }],
      n: 1,
      ok: 'plain',
    });
  });

  it('fails on what is not JSON, as the JSON reader does', () => {
    // Plain ASCII takes the path without a reviver; the Hebrew letter below forces the one with
    // it. Both must throw alike.
    expect(() => parseAnswerJson('<html>')).toThrow(SyntaxError);
    expect(() => parseAnswerJson('{"a":"ש"')).toThrow(SyntaxError);
  });
});
