// `npm run test:e2e`: builds the web app once, prints its first-load size, then runs every
// browser test file (or the ones named on the command line) one file at a time.
//   --no-build   reuse dist/ as it is (E2E_NO_BUILD=1 does the same)
// The build goes to a folder of this run's own (the web build's settings, another output folder),
// so that a build started meanwhile in the same checkout cannot swap the chunks under the tests.
import { spawnSync } from 'node:child_process';
import { readdirSync, rmSync } from 'node:fs';
import path from 'node:path';

import { describeBundle, measureBundle } from './bundleSize';
import { chromiumPath, DIST_DIR, ROOT } from './harness';

const args = process.argv.slice(2);
const skipBuild = args.includes('--no-build') || process.env.E2E_NO_BUILD === '1';
const named = args.filter((arg) => !arg.startsWith('--'));

const browser = chromiumPath();
if (!browser) {
  console.error(
    'e2e: Chromium not found. Install it (apt-get install -y chromium) or set CHROMIUM_PATH ' +
      'to its executable. Browsers are never downloaded by these tests.',
  );
  process.exit(1);
}

const distDir = skipBuild ? DIST_DIR : path.join(ROOT, `dist-e2e-${process.pid}`);
if (!skipBuild) {
  const build = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', path.relative(ROOT, distDir)],
    {
      cwd: ROOT,
      stdio: 'inherit',
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
    },
  );
  if (build.status !== 0) {
    console.error('e2e: the web build failed');
    process.exit(build.status ?? 1);
  }
}
console.log(describeBundle(measureBundle(distDir)));

const files =
  named.length > 0
    ? named
    : readdirSync(__dirname)
        .filter((name) => name.endsWith('.e2e.ts'))
        .sort()
        .map((name) => path.join('e2e', name));

const run = spawnSync(
  process.execPath,
  ['--import', 'tsx', '--test', '--test-concurrency=1', '--test-reporter=spec', ...files],
  {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, CHROMIUM_PATH: browser, E2E_DIST_DIR: distDir },
  },
);
if (!skipBuild) rmSync(distDir, { recursive: true, force: true });
process.exit(run.status ?? 1);
