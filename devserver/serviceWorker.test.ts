/**
 * @jest-environment node
 */
import { copyFileSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { CONTENT_SECURITY_POLICY } from './webFiles';
import { writeServiceWorker } from './serviceWorker';

const TEMPLATE = path.join(__dirname, '..', 'public', 'sw.js');
const CHUNK = '/_expo/static/js/web/index-8ec78f6395f8ad534dea8428a2500641.js';

/** A web build as the export leaves it, with its compressed copies and source map beside. */
function exportedBuild(page = '<!doctype html>'): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'worker-'));
  mkdirSync(path.join(dir, '_expo/static/js/web'), { recursive: true });
  for (const [file, text] of [
    ['/index.html', page],
    ['/index.html.br', 'x'],
    [CHUNK, 'code'],
    [`${CHUNK}.gz`, 'x'],
    [`${CHUNK}.map`, '{}'],
    ['/metadata.json', '{}'],
    ['/manifest.webmanifest', '{}'],
  ]) {
    writeFileSync(path.join(dir, file), text);
  }
  copyFileSync(TEMPLATE, path.join(dir, 'sw.js'));
  return dir;
}

/** The list and version the written worker carries, read back from its text. */
function kept(dir: string): { version: string; files: string[] } {
  const text = readFileSync(path.join(dir, 'sw.js'), 'utf8');
  const version = /version:"([0-9a-f]+)"/.exec(text)?.[1];
  const files = /files:(\[[^\]]*\])/.exec(text)?.[1];
  if (!version || !files) throw new Error(`no list in the worker: ${text.slice(0, 200)}`);
  return { version, files: JSON.parse(files) };
}

const builds: string[] = [];
const build = (page?: string) => {
  const dir = exportedBuild(page);
  builds.push(dir);
  return dir;
};
afterAll(() => builds.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

describe("the service worker's list of the build", () => {
  it('names every file of the build, and no copy, map, metadata or the worker itself', () => {
    const dir = build();
    expect(writeServiceWorker(dir)).toBeDefined();
    expect(kept(dir).files).toEqual([CHUNK, '/index.html', '/manifest.webmanifest']);
  });

  it('is written once: a build already listed is left as it is', () => {
    const dir = build();
    writeServiceWorker(dir);
    const first = readFileSync(path.join(dir, 'sw.js'), 'utf8');
    expect(writeServiceWorker(dir)).toBeUndefined();
    expect(readFileSync(path.join(dir, 'sw.js'), 'utf8')).toBe(first);
  });

  it('changes with any file of the build, so that the browser takes the new build', () => {
    const [one, same, other] = [build('<p>1'), build('<p>1'), build('<p>2')];
    [one, same, other].forEach((dir) => writeServiceWorker(dir));
    expect(kept(one).version).toBe(kept(same).version);
    expect(kept(other).version).not.toBe(kept(one).version);
  });

  it('comes from the own origin only under the policy, as does the manifest', () => {
    expect(CONTENT_SECURITY_POLICY).toContain("worker-src 'self'");
    expect(CONTENT_SECURITY_POLICY).toContain("manifest-src 'self'");
  });
});
