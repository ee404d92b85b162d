/*
 * Checks the benchmark helpers against figures worked out by hand, from gzip sizes and medians to
 * the share of a bundle that each package owns. Most cases pass literals to pure functions. Those
 * that read files share one small build, written to a temporary folder before the tests and
 * removed after them. ENTRY and ENTRY_MAP are used both directly and through that folder, so
 * changing either one shifts the expected figures in several blocks.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { GZIP_LEVEL, gzipBytes, measureBundle } from '../../harness/bundleSize';
import {
  attributeToPackages,
  decodeVlq,
  formatTable,
  judge,
  listJavaScript,
  median,
  packageOf,
  packageShares,
  verdictText,
  type SourceMap,
} from './measure';

describe('gzipBytes', () => {
  it('counts the gzip stream: header, empty deflate block and trailer for no content', () => {
    // A 10-byte header, 2 bytes for the empty block and an 8-byte trailer (checksum and length)
    // make 20.
    expect(gzipBytes('')).toBe(20);
  });

  it('gives the same figure for a text and its UTF-8 bytes', () => {
    // The accented letters take two bytes each in UTF-8, so a string read in another encoding
    // would not match the buffer.
    const text = 'const größe = "ü";\n'.repeat(50);
    expect(gzipBytes(text)).toBe(gzipBytes(Buffer.from(text, 'utf8')));
  });

  it('shrinks repetitive code well below its size and not below the stream overhead', () => {
    const code = 'function f(a){return a+1}\n'.repeat(1000);
    const size = gzipBytes(code);
    // 1000 lines of 26 characters are 26,000, so the upper limit is 1,300 bytes.
    expect(size).toBeLessThan(code.length / 20);
    expect(size).toBeGreaterThan(20);
  });
});

describe('median', () => {
  // The even case sorts to 1, 2, 3, 4 and gives (2 + 3) / 2. In the outlier case a mean would be
  // 1009.2.
  it.each([
    { name: 'one value', values: [7], expected: 7 },
    { name: 'odd count, unsorted', values: [9, 1, 5], expected: 5 },
    { name: 'even count: mean of the middle two', values: [4, 1, 3, 2], expected: 2.5 },
    { name: 'numbers, not text order', values: [100, 20, 3], expected: 20 },
    { name: 'an outlier does not move it', values: [10, 11, 12, 13, 5000], expected: 12 },
  ])('$name', ({ values, expected }) => {
    expect(median(values)).toBe(expected);
  });

  it('leaves its input in order', () => {
    const values = [3, 1, 2];
    median(values);
    // Sorting in place would leave 1, 2, 3 here; callers may still need their values in the order
    // measured.
    expect(values).toEqual([3, 1, 2]);
  });

  it('refuses no values rather than inventing one', () => {
    // Without the check, the even branch would add two undefined entries and return NaN.
    expect(() => median([])).toThrow('median of no values');
  });
});

describe('judge and verdictText', () => {
  // The goal is inclusive: 196 / 98 is exactly 2 and passes, one more misses. A baseline of 0
  // gives Infinity, which misses any finite goal.
  it.each([
    { value: 196, baseline: 98, goal: 2, ratio: 2, met: true },
    { value: 197, baseline: 98, goal: 2, ratio: 197 / 98, met: false },
    { value: 50, baseline: 98, goal: 3.5, ratio: 50 / 98, met: true },
    { value: 1, baseline: 0, goal: 2, ratio: Infinity, met: false },
  ])('$value against $baseline with goal $goal', ({ value, baseline, goal, ratio, met }) => {
    const verdict = judge(value, baseline, goal);
    expect(verdict.ratio).toBeCloseTo(ratio, 10);
    expect(verdict.met).toBe(met);
    expect(verdictText(verdict).startsWith(met ? 'ok' : 'MISSED')).toBe(true);
  });
});

describe('formatTable', () => {
  it('pads every column to its widest cell', () => {
    const lines = formatTable(
      ['a', 'figure'],
      [
        ['long name', '1'],
        ['x', '22'],
      ],
    ).split('\n');
    // The columns are 9 and 6 wide with two spaces between them. Padding at the end of a line is
    // trimmed, so nothing follows the 1.
    expect(lines).toEqual([
      'a          figure',
      '---------  ------',
      'long name  1',
      'x          22',
    ]);
  });
});

describe('decodeVlq', () => {
  // Each digit carries 5 bits, lowest first, and 32 marks a continuation. "2H" is 54 then 7: 22 +
  // 7 * 32 = 246, whose even lowest bit means plus, so 123. "D" is 3, odd, so -1.
  it.each([
    { segment: 'A', values: [0] },
    { segment: 'C', values: [1] },
    { segment: 'D', values: [-1] },
    { segment: 'gB', values: [16] },
    { segment: '2H', values: [123] },
    { segment: 'AAAA', values: [0, 0, 0, 0] },
    { segment: 'QCAA', values: [8, 1, 0, 0] },
    { segment: 'ADAF', values: [0, -1, 0, -2] },
  ])('$segment', ({ segment, values }) => {
    expect(decodeVlq(segment)).toEqual(values);
  });

  // Two separate errors: "g" announces a further digit that never comes, and "*" is not in the
  // alphabet.
  it.each(['g', 'A*'])('rejects the malformed segment %p', (segment) => {
    expect(() => decodeVlq(segment)).toThrow();
  });
});

describe('packageOf', () => {
  // The last node_modules in a path decides, so a nested package owns its own files. A shim counts
  // for the package it stands in for, while other names starting with a NUL go to the bundler.
  it.each([
    ['/../../../node_modules/react-dom/cjs/react-dom.production.js', 'react-dom'],
    ['/../node_modules/@reduxjs/toolkit/dist/index.js', '@reduxjs/toolkit'],
    [
      '/node_modules/react-native-web/node_modules/@react-native/normalize-colors/index.js',
      '@react-native/normalize-colors',
    ],
    ['\u0000shim:react-native-web/dist/exports/AppRegistry/AppContainer.js', 'react-native-web'],
    ['/src/shell/App.tsx', '(app)'],
    ['/index.ts', '(app)'],
    ['__prelude__', '(bundler)'],
    ['\u0000polyfill:environment-variables', '(bundler)'],
  ])('%p belongs to %p', (source, owner) => {
    expect(packageOf(source)).toBe(owner);
  });
});

// A build of two scripts: the entry, with a source map naming a package and the app's own file,
// and a lazy chunk without one; beside them the files that are not code.
const ENTRY = 'var a=1;var b=2;\nfoo();\n';
/**
 * "QCAA" is 8, 1, 0, 0: eight columns and one source further. The "D" on the second line steps
 * back from source 1 to 0, so the index has to carry over the semicolon; if it were reset, foo();
 * would land under (app).
 */
const ENTRY_MAP: SourceMap = {
  version: 3,
  sources: ['/../node_modules/foo/index.js', '/src/app.ts'],
  // line 1: col 0 -> foo, col 8 -> app; line 2: col 0 -> foo again (source index -1)
  mappings: 'AAAA,QCAA;ADAA',
};
const CHUNK = 'console.log("later");';

let dist: string;
beforeAll(() => {
  dist = mkdtempSync(path.join(tmpdir(), 'bench-dist-'));
  const web = path.join(dist, '_expo', 'static', 'js', 'web');
  mkdirSync(web, { recursive: true });
  writeFileSync(
    path.join(dist, 'index.html'),
    '<script src="/_expo/static/js/web/entry-1.js"></script>',
  );
  // Like entry-1.js.map, this name contains ".js" without ending in it, so it catches a file
  // pattern that lost its end anchor.
  writeFileSync(path.join(dist, 'metadata.json'), '{}');
  writeFileSync(path.join(web, 'entry-1.js'), ENTRY);
  writeFileSync(path.join(web, 'entry-1.js.map'), JSON.stringify(ENTRY_MAP));
  writeFileSync(path.join(web, 'chunk-2.js'), CHUNK);
});
afterAll(() => rmSync(dist, { recursive: true, force: true }));

describe('listJavaScript', () => {
  it('finds every script of the build, and only scripts, with their sizes', () => {
    const files = listJavaScript(dist);
    expect(files.map((entry) => entry.file)).toEqual([
      '_expo/static/js/web/chunk-2.js',
      '_expo/static/js/web/entry-1.js',
    ]);
    // Raw sizes are bytes; string lengths can stand for them only while both scripts stay ASCII.
    expect(files.map((entry) => entry.raw)).toEqual([CHUNK.length, ENTRY.length]);
    expect(files.map((entry) => entry.gzip)).toEqual([gzipBytes(CHUNK), gzipBytes(ENTRY)]);
  });
});

describe("the browser tests' bundle line", () => {
  // Code on which gzip's levels give different sizes, so that a second level would show.
  const code = Array.from(
    { length: 3000 },
    (_, i) => `v${(i * 7919) % 1009}=f(${(i * 104729) % 997});`,
  ).join('');

  it('counts the bytes the benchmarks count, at their one level', () => {
    const build = mkdtempSync(path.join(tmpdir(), 'bench-line-'));
    try {
      writeFileSync(path.join(build, 'index.html'), '<script src="/entry.js"></script>');
      writeFileSync(path.join(build, 'entry.js'), code);
      // The page has no tag for this script, so it must count in the total but not in the first
      // load.
      writeFileSync(path.join(build, 'later.js'), code.slice(7));
      const line = measureBundle(build);
      const bench = listJavaScript(build);
      expect(line.firstLoadGzip).toBe(bench.find((entry) => entry.file === 'entry.js')?.gzip);
      expect(line.allJsGzip).toBe(bench[0].gzip + bench[1].gzip);
      expect(line.firstLoadGzip).toBe(gzipSync(code, { level: GZIP_LEVEL }).length);
      // Fails if GZIP_LEVEL becomes 9, or if the sample code stops telling the two levels apart.
      expect(line.firstLoadGzip).not.toBe(gzipSync(code, { level: 9 }).length);
    } finally {
      rmSync(build, { recursive: true, force: true });
    }
  });
});

describe('attributeToPackages and packageShares', () => {
  it('splits each line at its segments and gives each owner its text', () => {
    const shares = attributeToPackages(ENTRY, ENTRY_MAP);
    // Line breaks belong to no owner: foo gets 8 + 6 characters and the app 8, which is 22 of the
    // 24 in ENTRY.
    expect(Object.fromEntries([...shares].map(([name, size]) => [name, size.raw]))).toEqual({
      foo: 'var a=1;'.length + 'foo();'.length,
      '(app)': 'var b=2;'.length,
    });
    expect(shares.get('(app)')?.gzip).toBe(gzipBytes('var b=2;'));
  });

  it('puts text before the first segment and after a source-less segment under (unmapped)', () => {
    const shares = attributeToPackages('xxAAyy', {
      version: 3,
      sources: ['/node_modules/lib/a.js'],
      mappings: 'EAAA,E',
    });
    // "E" is 2, so the segments start at columns 2 and 4. The second has no source, which leaves
    // "xx" and "yy" unmapped.
    expect(shares.get('(unmapped)')?.raw).toBe(4);
    expect(shares.get('lib')?.raw).toBe(2);
  });

  it('reads the maps of the named scripts of a build and skips scripts without one', () => {
    const shares = packageShares(dist, [
      '_expo/static/js/web/entry-1.js',
      '_expo/static/js/web/chunk-2.js',
    ]);
    // Largest first. The chunk adds nothing, not even an (unmapped) row.
    expect(shares.map((share) => [share.name, share.raw])).toEqual([
      ['foo', 14],
      ['(app)', 8],
    ]);
  });
});
