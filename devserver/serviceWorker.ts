// The service worker of a web build (public/sw.js, copied there by the export) learns at build
// time which files make the build: every file the export wrote but the compressed copies, the
// source maps, Expo's own metadata and the worker itself. Its version is a digest of those
// files' contents, so a new build is a new worker and the browser takes it at the next start.
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

// The compiler behind tsx, which runs this build step; the worker counts among the build's bytes.
import { transformSync } from 'esbuild';

export const WORKER_FILE = 'sw.js';
/** The one line of public/sw.js that the build fills in. */
const BUILD_LINE = /^const BUILD = \{ version: 'unbuilt', files: \[\] \};.*$/m;
const NOT_KEPT = /\.(br|gz|map|partial)$/;
const LEFT_OUT = new Set([`/${WORKER_FILE}`, '/metadata.json']);

function filesUnder(dir: string, prefix = ''): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const relative = `${prefix}/${entry.name}`;
    if (entry.isDirectory()) return filesUnder(path.join(dir, entry.name), relative);
    return entry.isFile() && !NOT_KEPT.test(entry.name) && !LEFT_OUT.has(relative)
      ? [relative]
      : [];
  });
}

/** The addresses the worker keeps, in a stable order, and the digest of their contents. */
export function buildFiles(dir: string): { version: string; files: string[] } {
  const files = filesUnder(dir).sort();
  const digest = createHash('sha256');
  for (const file of files)
    digest
      .update(file)
      .update('\0')
      .update(readFileSync(path.join(dir, file)));
  return { version: digest.digest('hex').slice(0, 16), files };
}

/**
 * Writes the build's list into the worker of a web build. A build whose worker was already
 * filled in, or that has none, is left as it is (the list is written once, after the export).
 */
export function writeServiceWorker(dir: string): { version: string; files: string[] } | undefined {
  const workerPath = path.join(dir, WORKER_FILE);
  let source: string;
  try {
    source = readFileSync(workerPath, 'utf8');
  } catch {
    return undefined;
  }
  if (!BUILD_LINE.test(source)) return undefined;
  const build = buildFiles(dir);
  const filled = source.replace(BUILD_LINE, `const BUILD = ${JSON.stringify(build)};`);
  writeFileSync(workerPath, transformSync(filled, { loader: 'js', minify: true, format: 'iife' }).code);
  return build;
}
