/*
 * Checks the turning of a CPU profile into milliseconds per kind of work, package and evaluated
 * module, using a small hand-made source map and call tree. The map is encoded by a helper here,
 * then read back as segments and through position lookups. The same lookups resolve the profile's
 * frames, whose columns point into that map, so moving a segment means checking the frames and the
 * expected sums too. The last cases cover scripts that do not come from the build's origin.
 */
import { buildFileOf, locator, segmentsOf, summarizeProfile, type CpuProfile } from './cpuProfile';
import type { SourceMap } from './measure';

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Base64 VLQ of one segment, the way source maps write it. */
function vlq(values: number[]): string {
  return values
    .map((value) => {
      // The sign moves into the lowest bit, so -1 becomes 3 and 1 becomes 2.
      let rest = value < 0 ? (-value << 1) | 1 : value << 1;
      let out = '';
      do {
        let digit = rest & 31;
        rest >>>= 5;
        // Bit 32 says that more digits follow, lowest five bits first: 16 is shifted to 32, which
        // gives digit 0 with the bit set, then 1, so "gB".
        if (rest > 0) digit |= 32;
        out += BASE64[digit];
      } while (rest > 0);
      return out;
    })
    .join('');
}

// One generated line: the bundler's require at column 0, the wrapper it writes around a module
// (no source) at 8, an app module from 10, react-dom from 20, a library from 30; a second line
// whose only segment has no source.
const MAP: SourceMap = {
  version: 3,
  sources: [
    '/../node_modules/@expo/cli/build/metro-require/require.js',
    '/src/app.ts',
    '/../node_modules/react-dom/cjs/react-dom-client.production.js',
    '/../node_modules/lib/index.js',
  ],
  mappings: [
    [vlq([0, 0, 0, 0]), vlq([8]), vlq([2, 1, 0, 0]), vlq([10, 1, 0, 0]), vlq([10, 1, 0, 0])],
    [vlq([5])],
  ]
    .map((line) => line.join(','))
    .join(';'),
};

describe('source positions', () => {
  // Columns and sources are written as differences: 8, then 2, then 10 give columns 8, 10 and 20.
  // The column starts again at zero on the second line, hence 5, and a source-less segment leaves
  // the running source as it was.
  it('gives each segment its column and source, a source-less one none', () => {
    expect(segmentsOf(MAP)).toEqual([
      [
        { column: 0, source: 0 },
        { column: 8, source: -1 },
        { column: 10, source: 1 },
        { column: 20, source: 2 },
        { column: 30, source: 3 },
      ],
      [{ column: 5, source: -1 }],
    ]);
  });

  // `at` takes the last segment starting at or before the column, `after` the first one with a
  // source from that column on. Column 9 falls in the wrapper at 8, so `at` is empty and `after`
  // finds the app module at 10.
  it.each([
    { line: 0, column: 0, at: MAP.sources[0], after: MAP.sources[0] },
    { line: 0, column: 9, at: '', after: MAP.sources[1] },
    { line: 0, column: 25, at: MAP.sources[2], after: MAP.sources[3] },
    { line: 1, column: 9, at: '', after: '' },
  ])('line $line column $column', ({ line, column, at, after }) => {
    const find = locator(MAP);
    expect(find.at(line, column)).toBe(at);
    expect(find.after(line, column)).toBe(after);
  });
});

/**
 * Without a column the frame gets an empty url, as for the engine's own entries.
 */
const frame = (functionName: string, columnNumber = -1) => ({
  functionName,
  url: columnNumber < 0 ? '' : 'https://127.0.0.1/_expo/static/js/web/index.js',
  lineNumber: 0,
  columnNumber,
});

// A module factory (starting in the bundler's wrapper at 8, its code at 10) run by require,
// calling into a library; a render calling app code; the engine's own entries.
const PROFILE: CpuProfile = {
  nodes: [
    { id: 1, callFrame: frame('(root)'), children: [2, 5, 7, 8] },
    { id: 2, callFrame: frame('f', 2), children: [3] },
    { id: 3, callFrame: frame('', 8), children: [4] },
    { id: 4, callFrame: frame('parse', 32) },
    { id: 5, callFrame: frame('performWork', 22), children: [6] },
    { id: 6, callFrame: frame('Card', 12) },
    { id: 7, callFrame: frame('(program)') },
    { id: 8, callFrame: frame('(garbage collector)') },
  ],
  samples: [4, 6, 7, 4, 8],
  timeDeltas: [0, 1000, 2000, 3000, 4000],
};

describe('summarizeProfile', () => {
  const find = locator(MAP);
  const summary = summarizeProfile(PROFILE, (_url, line, column, how) => find[how](line, column));

  // A sample lasts until the next one, so its time is the following delta, in microseconds: node 4
  // gets 1000 + 4000, node 6 gets 2000, node 7 gets 3000. The last sample has no successor, which
  // is why the garbage collector is missing from the sums.
  it('splits the time by kind of work', () => {
    expect(Object.fromEntries(summary.kinds)).toEqual({
      'module evaluation': 5,
      rendering: 2,
      '(program)': 3,
    });
    expect(summary.total).toBe(10);
  });

  it('gives self time to the package of the code running', () => {
    expect(Object.fromEntries(summary.packages)).toEqual({ lib: 5, '(app)': 2, '(program)': 3 });
  });

  // The factory starts at column 8, in the wrapper without a source, so its module is found only
  // by looking forward to column 10. The library's 5 ms count for the app module that called it.
  it('gives module evaluation to the module whose factory runs', () => {
    expect(Object.fromEntries(summary.evaluated)).toEqual({ '(app)': 5 });
  });
});

describe('summarizeProfile with a script the build did not serve', () => {
  it('keeps its time apart from the app', () => {
    const driver = { ...frame('poll', 0), url: '__driver_script__' };
    const summary = summarizeProfile(
      {
        nodes: [
          { id: 1, callFrame: frame('(root)'), children: [2] },
          { id: 2, callFrame: driver },
        ],
        samples: [2, 2],
        timeDeltas: [0, 1000],
      },
      (url) => (url === driver.url ? undefined : 'app.ts'),
    );
    expect(Object.fromEntries(summary.packages)).toEqual({ '(not the build)': 1 });
    expect(Object.fromEntries(summary.kinds)).toEqual({ 'other script': 1 });
  });
});

describe('buildFileOf', () => {
  const origin = 'https://127.0.0.1:8443';
  // The port is part of the origin, and the page itself gives an empty string, which is distinct
  // from undefined.
  it.each`
    url                                                  | file
    ${'https://127.0.0.1:8443/_expo/static/js/web/a.js'} | ${'_expo/static/js/web/a.js'}
    ${'https://127.0.0.1:8443/'}                         | ${''}
    ${'https://127.0.0.1:9999/_expo/a.js'}               | ${undefined}
    ${'__playwright_evaluation_script__'}                | ${undefined}
    ${'VM12 injected'}                                   | ${undefined}
    ${'debugger://x'}                                    | ${undefined}
  `('gives $file for $url', ({ url, file }) => {
    expect(buildFileOf(url, origin)).toBe(file);
  });
});
