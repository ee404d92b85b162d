// How much JavaScript the web build makes a browser load before the first screen can show: the
// scripts that index.html names (lazy chunks of the signed-in areas load later). Printed after
// every e2e build so that a change that swells the first load is seen at once. A figure to read,
// not a budget: nothing fails on it.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

/** A blank Expo SDK 57 web app measured on this kind of machine, for scale. */
export const BLANK_APP_GZIP_BYTES = 98 * 1024;

export type BundleFigures = {
  firstLoadGzip: number;
  allJsGzip: number;
  firstLoadFiles: string[];
  otherFiles: number;
};

function jsFilesUnder(dir: string): string[] {
  const found: string[] = [];
  for (const entry of readdirSync(dir)) {
    const full = path.join(dir, entry);
    if (statSync(full).isDirectory()) found.push(...jsFilesUnder(full));
    else if (entry.endsWith('.js')) found.push(full);
  }
  return found;
}

const gzipBytes = (file: string) => gzipSync(readFileSync(file), { level: 9 }).length;

/** The script addresses of index.html, relative to the build folder. */
export function entryScripts(indexHtml: string): string[] {
  const sources = [...indexHtml.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map((m) => m[1]);
  return sources.map((src) => src.replace(/^\//, '').split('?')[0]);
}

export function measureBundle(distDir: string): BundleFigures {
  const html = readFileSync(path.join(distDir, 'index.html'), 'utf8');
  const firstLoadFiles = entryScripts(html);
  const all = jsFilesUnder(distDir);
  const firstLoadGzip = firstLoadFiles.reduce(
    (sum, f) => sum + gzipBytes(path.join(distDir, f)),
    0,
  );
  const allJsGzip = all.reduce((sum, f) => sum + gzipBytes(f), 0);
  return {
    firstLoadGzip,
    allJsGzip,
    firstLoadFiles,
    otherFiles: all.length - firstLoadFiles.length,
  };
}

export function describeBundle(figures: BundleFigures): string {
  const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
  const ratio = figures.firstLoadGzip / BLANK_APP_GZIP_BYTES;
  return [
    `web build: first-load JavaScript ${kb(figures.firstLoadGzip)} gzip ` +
      `(${ratio.toFixed(2)}x the ${kb(BLANK_APP_GZIP_BYTES)} of a blank Expo app)`,
    `web build: all JavaScript ${kb(figures.allJsGzip)} gzip, ` +
      `${figures.otherFiles} chunk(s) loaded on demand`,
  ].join('\n');
}

// `node --import tsx e2e/bundleSize.ts [build folder]` prints the figures of an existing build.
if (require.main === module) {
  console.log(describeBundle(measureBundle(process.argv[2] ?? 'dist')));
}
