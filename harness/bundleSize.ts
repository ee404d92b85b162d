// How much JavaScript the web build makes a browser load before the first screen can show: the
// scripts that index.html names (lazy chunks of the signed-in areas load later), against a blank
// Expo app built the same way in the same run and compressed at the same level as the benchmarks
// compress. Printed after every e2e build so that a change that swells the
// first load is seen at once. A figure to read, not a budget: nothing fails on it.
import { readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { WORKER_FILE } from '../devserver/serviceWorker';

import { buildBlank, WORK_DIR } from './build';

/**
 * The one compression level of every size figure, app and blank app alike, in the benchmarks and
 * in the browser tests' bundle line: zlib's default, which is what a web server's compression
 * sends.
 */
export const GZIP_LEVEL = 6;

export function gzipBytes(content: string | Buffer): number {
  return gzipSync(content, { level: GZIP_LEVEL }).length;
}

export type BundleFigures = {
  firstLoadGzip: number;
  allJsGzip: number;
  firstLoadFiles: string[];
  otherFiles: number;
};

/** The scripts of a build, the service worker among them, and its web manifest. */
function jsFilesUnder(dir: string): string[] {
  const found: string[] = [];
  for (const entry of readdirSync(dir)) {
    const full = path.join(dir, entry);
    if (statSync(full).isDirectory()) found.push(...jsFilesUnder(full));
    else if (entry.endsWith('.js') || entry.endsWith('.webmanifest')) found.push(full);
  }
  return found;
}

const fileGzip = (file: string) => gzipBytes(readFileSync(file));

/** The script addresses of index.html, relative to the build folder. */
export function entryScripts(indexHtml: string): string[] {
  const sources = [...indexHtml.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map((m) => m[1]);
  return sources.map((src) => src.replace(/^\//, '').split('?')[0]);
}

export function measureBundle(distDir: string): BundleFigures {
  const html = readFileSync(path.join(distDir, 'index.html'), 'utf8');
  const firstLoadFiles = entryScripts(html);
  const all = jsFilesUnder(distDir);
  const firstLoadGzip = firstLoadFiles.reduce((sum, f) => sum + fileGzip(path.join(distDir, f)), 0);
  const allJsGzip = all.reduce((sum, f) => sum + fileGzip(f), 0);
  return {
    firstLoadGzip,
    allJsGzip,
    firstLoadFiles,
    // The worker and the manifest count among the bytes, not among the chunks.
    otherFiles:
      all.filter((file) => file.endsWith('.js') && path.basename(file) !== WORKER_FILE).length -
      firstLoadFiles.length,
  };
}

/** Builds the blank app (bench/blank) into a folder of this process's own and measures it. */
export function measureBlankApp(): BundleFigures {
  const distDir = path.join(WORK_DIR, `blank-dist-${process.pid}`);
  try {
    return measureBundle(buildBlank(distDir).distDir);
  } finally {
    rmSync(distDir, { recursive: true, force: true });
  }
}

export function describeBundle(app: BundleFigures, blank: BundleFigures): string {
  const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
  const ratio = (value: number, baseline: number) => `${(value / baseline).toFixed(2)}x`;
  return [
    `web build: first-load JavaScript ${kb(app.firstLoadGzip)}, ` +
      `${ratio(app.firstLoadGzip, blank.firstLoadGzip)} a blank Expo app's ` +
      `${kb(blank.firstLoadGzip)} (gzip level ${GZIP_LEVEL})`,
    `web build: all JavaScript ${kb(app.allJsGzip)}, ` +
      `${ratio(app.allJsGzip, blank.allJsGzip)} the blank app's, ` +
      `${app.otherFiles} chunk(s) loaded on demand`,
  ].join('\n');
}

/**
 * The two lines of a build folder; the blank app is built now unless its build folder is given.
 * A blank app that cannot be built costs the ratios, not the run.
 */
export function bundleReport(distDir: string, blankDir?: string): string {
  const app = measureBundle(distDir);
  try {
    return describeBundle(app, blankDir ? measureBundle(blankDir) : measureBlankApp());
  } catch (error) {
    const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
    return [
      `web build: first-load JavaScript ${kb(app.firstLoadGzip)}, all ${kb(app.allJsGzip)} ` +
        `(gzip level ${GZIP_LEVEL})`,
      `web build: no blank app to compare with: ${error instanceof Error ? error.message : error}`,
    ].join('\n');
  }
}

// `node --import tsx harness/bundleSize.ts [build folder] [blank app's build folder]` prints the
// figures of an existing build.
if (require.main === module) {
  const [distDir = 'dist', blankDir] = process.argv.slice(2);
  console.log(bundleReport(distDir, blankDir));
}
