// Pure helpers of the benchmarks: sizes, statistics, source-map attribution and the verdicts.
// Nothing here starts a process or a browser, so the unit tests can check it quickly.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

import { gzipBytes } from '../../harness/bundleSize';

export function median(values: readonly number[]): number {
  if (values.length === 0) throw new Error('median of no values');
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

export type JsFile = { file: string; raw: number; gzip: number };

/** Every JavaScript file of an exported web build (source maps and HTML are not loaded as code). */
export function listJavaScript(distDir: string): JsFile[] {
  const found: JsFile[] = [];
  const walk = (dir: string) => {
    for (const name of readdirSync(dir).sort()) {
      const path = join(dir, name);
      if (statSync(path).isDirectory()) walk(path);
      else if (/\.(m?js)$/.test(name)) {
        const content = readFileSync(path);
        found.push({
          file: relative(distDir, path).split(sep).join('/'),
          raw: content.length,
          gzip: gzipBytes(content),
        });
      }
    }
  };
  walk(distDir);
  return found;
}

export function sum(values: readonly number[]): number {
  return values.reduce((total, value) => total + value, 0);
}

export type Verdict = { ratio: number; goal: number; met: boolean };

/** Smaller is better for every figure measured here. */
export function judge(value: number, baseline: number, goal: number): Verdict {
  const ratio = baseline > 0 ? value / baseline : Number.POSITIVE_INFINITY;
  return { ratio, goal, met: ratio <= goal };
}

export function verdictText(verdict: Verdict | undefined): string {
  if (!verdict) return '';
  return verdict.met ? `ok (goal <= ${verdict.goal}x)` : `MISSED (goal <= ${verdict.goal}x)`;
}

/** A plain text table with left-aligned columns, wide enough for its longest cell. */
export function formatTable(
  header: readonly string[],
  rows: readonly (readonly string[])[],
): string {
  const widths = header.map((title, column) =>
    Math.max(title.length, ...rows.map((row) => (row[column] ?? '').length)),
  );
  const line = (cells: readonly string[]) =>
    cells
      .map((cell, column) => (cell ?? '').padEnd(widths[column]))
      .join('  ')
      .trimEnd();
  return [line(header), line(widths.map((width) => '-'.repeat(width))), ...rows.map(line)].join(
    '\n',
  );
}

export function kilobytes(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} KB`;
}

// ---- source maps ----

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const BASE64_VALUE = new Map([...BASE64].map((char, index) => [char, index]));

/** The numbers of one source-map segment ("base64 VLQ": 5 bits a digit, sign in the lowest bit). */
export function decodeVlq(segment: string): number[] {
  const values: number[] = [];
  let value = 0;
  let shift = 0;
  for (const char of segment) {
    const digit = BASE64_VALUE.get(char);
    if (digit === undefined) throw new Error(`not a base64 VLQ digit: ${char}`);
    value += (digit & 31) * 2 ** shift;
    if (digit & 32) {
      shift += 5;
    } else {
      values.push(value % 2 === 1 ? -(value - 1) / 2 : value / 2);
      value = 0;
      shift = 0;
    }
  }
  if (shift !== 0) throw new Error(`unfinished VLQ segment: ${segment}`);
  return values;
}

/**
 * Who owns a bundled file: the npm package for anything under node_modules (scoped names keep
 * their scope), "(app)" for the project's own files, "(bundler)" for the runtime Metro adds.
 */
export function packageOf(source: string): string {
  const shim = /^\0shim:(.*)$/.exec(source);
  if (shim) return packageOf(`node_modules/${shim[1]}`);
  if (source.startsWith('\0') || source === '__prelude__') return '(bundler)';
  const marker = 'node_modules/';
  const at = source.lastIndexOf(marker);
  if (at < 0) return '(app)';
  const parts = source.slice(at + marker.length).split('/');
  return parts[0].startsWith('@') && parts.length > 1 ? `${parts[0]}/${parts[1]}` : parts[0];
}

export type SourceMap = { version: number; sources: string[]; mappings: string };

/**
 * Splits generated code among the packages its source map names: each segment owns the text from
 * its column to the next segment's (or the end of its line). Text before a line's first segment,
 * or of a segment without a source, goes to "(unmapped)". Gives characters and the gzip size of
 * each owner's text taken alone, which overstates a little what it adds to the compressed whole.
 * The source index runs on from line to line; only the generated column starts again each line.
 */
export function attributeToPackages(
  code: string,
  map: SourceMap,
): Map<string, { raw: number; gzip: number }> {
  const pieces = new Map<string, string[]>();
  const take = (owner: string, text: string) => {
    if (text.length === 0) return;
    const list = pieces.get(owner);
    if (list) list.push(text);
    else pieces.set(owner, [text]);
  };
  const lines = code.split('\n');
  const mappedLines = map.mappings.split(';');
  let sourceIndex = 0;
  lines.forEach((text, lineIndex) => {
    const segments = (mappedLines[lineIndex] ?? '').split(',').filter(Boolean);
    let column = 0;
    let owner = '(unmapped)';
    let start = 0;
    for (const segment of segments) {
      const fields = decodeVlq(segment);
      column += fields[0];
      take(owner, text.slice(start, column));
      start = column;
      if (fields.length >= 4) {
        sourceIndex += fields[1];
        owner = packageOf(map.sources[sourceIndex] ?? '');
      } else {
        owner = '(unmapped)';
      }
    }
    take(owner, text.slice(start));
  });
  const result = new Map<string, { raw: number; gzip: number }>();
  for (const [owner, list] of pieces) {
    const text = list.join('');
    result.set(owner, { raw: text.length, gzip: gzipBytes(text) });
  }
  return result;
}

export type PackageShare = { name: string; raw: number; gzip: number };

/** Characters and gzip bytes per package over the given scripts of a build, largest first. */
export function packageShares(distDir: string, files: string[]): PackageShare[] {
  const totals = new Map<string, { raw: number; gzip: number }>();
  for (const file of files) {
    const codePath = join(distDir, file);
    const mapPath = `${codePath}.map`;
    if (!existsSync(mapPath)) continue;
    const map = JSON.parse(readFileSync(mapPath, 'utf8')) as SourceMap;
    for (const [name, size] of attributeToPackages(readFileSync(codePath, 'utf8'), map)) {
      const total = totals.get(name) ?? { raw: 0, gzip: 0 };
      total.raw += size.raw;
      total.gzip += size.gzip;
      totals.set(name, total);
    }
  }
  return [...totals].map(([name, size]) => ({ name, ...size })).sort((a, b) => b.raw - a.raw);
}
