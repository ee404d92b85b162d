// `npm run test:e2e`: builds the web app once, prints its first-load size against a blank app's
// (built alongside), then runs every browser test file (or the ones named on the command line)
// side by side.
//   --no-build   reuse dist/ as it is (E2E_NO_BUILD=1 does the same)
//   --repeat N   runs the files N times in a row from the one build, prints each run's failing
//                tests and a summary, and fails when any run failed (see repeatRuns.ts)
//   E2E_CONCURRENCY=N   how many files run at once (default: one per core but one, at least two)
// Each file starts its own devserver (port 0, its own temporary data folder) and its own browser,
// and only reads the build, so files do not wait for each other. The build goes to a folder of
// this run's own (the web build's settings, another output folder), so that a build started
// meanwhile in the same checkout cannot swap the chunks under the tests.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import path from 'node:path';

import { bundleReport } from '../harness/bundleSize';
import { TEST_LIMIT_MS } from '../harness/stack';
import { chromiumPath, DIST_DIR, ROOT } from './harness';
import { failedTests, repeatCount, repeatSummary, runLine } from '../harness/repeatRuns';

const args = process.argv.slice(2);
const skipBuild = args.includes('--no-build') || process.env.E2E_NO_BUILD === '1';
const repeat = repeatCount(args);
if (repeat instanceof Error) {
  console.error(`e2e: ${repeat.message}`);
  process.exit(2);
}
const named = args.filter((arg, at) => !arg.startsWith('--') && args[at - 1] !== '--repeat');

/** Files at once: every file holds a browser and a server, so one core stays for the rest. */
function concurrency(cores: number, setting: string | undefined): number {
  const chosen = Number(setting);
  if (setting !== undefined && Number.isInteger(chosen) && chosen > 0) return chosen;
  return Math.max(2, cores - 1);
}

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
  const started = Date.now();
  // Expo lists every asset and bundle it writes; that list is only worth reading when it fails.
  const build = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', path.relative(ROOT, distDir)],
    {
      cwd: ROOT,
      encoding: 'utf8',
      maxBuffer: 64 * 1024 * 1024,
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
    },
  );
  if (build.status !== 0) {
    process.stdout.write(build.stdout ?? '');
    process.stderr.write(build.stderr ?? '');
    console.error('e2e: the web build failed');
    rmSync(distDir, { recursive: true, force: true });
    process.exit(build.status ?? 1);
  }
  // Compressed once here, so that each file's devserver starts without compressing anything.
  const compress = spawnSync(
    process.execPath,
    ['--import', 'tsx', 'devserver/main.ts', 'precompress', distDir],
    { cwd: ROOT, encoding: 'utf8' },
  );
  if (compress.status !== 0) {
    process.stderr.write(compress.stderr ?? '');
    console.error('e2e: compressing the web build failed');
    rmSync(distDir, { recursive: true, force: true });
    process.exit(compress.status ?? 1);
  }
  console.log(
    `web build: exported and compressed in ${((Date.now() - started) / 1000).toFixed(1)} s`,
  );
}
console.log(bundleReport(distDir));

const files =
  named.length > 0
    ? named
    : readdirSync(__dirname)
        .filter((name) => name.endsWith('.e2e.ts'))
        .sort()
        .map((name) => path.join('e2e', name));
const atOnce = concurrency(availableParallelism(), process.env.E2E_CONCURRENCY);
console.log(`browser tests: ${files.length} file(s), up to ${atOnce} at once`);

/** One run of the files; the reporters' arguments say where their reports go. */
const runFiles = (reporters: string[], stdio: 'inherit' | 'ignore') =>
  spawnSync(
    process.execPath,
    [
      '--import',
      'tsx',
      '--test',
      `--test-concurrency=${atOnce}`,
      `--test-timeout=${TEST_LIMIT_MS}`,
      ...reporters,
      ...files,
    ],
    {
      cwd: ROOT,
      stdio,
      env: { ...process.env, CHROMIUM_PATH: browser, E2E_DIST_DIR: distDir },
    },
  ).status ?? 1;

let status: number;
if (repeat === undefined) {
  status = runFiles(['--test-reporter=spec'], 'inherit');
} else {
  // Each run's whole report goes to a file of its own; what failed in it is read from its TAP.
  const logs = mkdtempSync(path.join(tmpdir(), 'e2e-repeat-'));
  const runs: { failed: string[]; status: number }[] = [];
  for (let run = 1; run <= repeat; run += 1) {
    const started = Date.now();
    const tap = path.join(logs, `run-${run}.tap`);
    const runStatus = runFiles(
      [
        '--test-reporter=spec',
        `--test-reporter-destination=${path.join(logs, `run-${run}.log`)}`,
        '--test-reporter=tap',
        `--test-reporter-destination=${tap}`,
      ],
      'ignore',
    );
    const failed = existsSync(tap) ? failedTests(readFileSync(tap, 'utf8'), ROOT) : [];
    runs.push({ failed, status: runStatus });
    console.log(runLine(run, repeat, Date.now() - started, runStatus, failed));
  }
  console.log(repeatSummary(runs));
  console.log(`e2e: each run's report is in ${logs}`);
  status = runs.some((run) => run.status !== 0) ? 1 : 0;
}
if (!skipBuild) rmSync(distDir, { recursive: true, force: true });
process.exit(status);
