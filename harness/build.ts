// Web exports for the benchmarks: the app itself and a blank Expo app made from bench/blank/,
// both with the same `expo export --platform web`, into bench/.work/ (never into dist/, which the
// browser tests use while they run).
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, rmSync } from 'node:fs';
import path from 'node:path';

import { writeServiceWorker } from '../devserver/serviceWorker';

import { ROOT } from './stack';

export const WORK_DIR = path.join(ROOT, 'bench', '.work');
const BLANK_TEMPLATE = path.join(ROOT, 'bench', 'blank');
const EXPO_BIN = path.join(ROOT, 'node_modules', '.bin', 'expo');

export type Build = { name: string; distDir: string; seconds: number };

function exportWeb(name: string, projectDir: string, distDir: string): Build {
  rmSync(distDir, { recursive: true, force: true });
  const started = Date.now();
  // Source maps are emitted so that the report can say which packages the bytes belong to; they
  // add one comment line to each script and nothing else.
  const result = spawnSync(
    EXPO_BIN,
    ['export', '--platform', 'web', '--output-dir', distDir, '--source-maps'],
    {
      cwd: projectDir,
      encoding: 'utf8',
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
      maxBuffer: 64 * 1024 * 1024,
    },
  );
  if (result.status !== 0 || !existsSync(path.join(distDir, 'index.html'))) {
    throw new Error(
      `expo export of ${name} failed (exit ${result.status}):\n${result.stdout}\n${result.stderr}`,
    );
  }
  return { name, distDir, seconds: (Date.now() - started) / 1000 };
}

/**
 * The blank app lives inside the repository so that module resolution walks up to the project's
 * node_modules: the same library versions, no install and no network. Its project is copied next
 * to its build, so that two runs building into different folders (the benchmarks, the browser
 * tests) do not share one.
 */
export function buildBlank(distDir = path.join(WORK_DIR, 'blank-dist')): Build {
  const projectDir = path.join(path.dirname(distDir), `project-of-${path.basename(distDir)}`);
  rmSync(projectDir, { recursive: true, force: true });
  mkdirSync(path.dirname(projectDir), { recursive: true });
  cpSync(BLANK_TEMPLATE, projectDir, { recursive: true });
  try {
    return exportWeb('blank', projectDir, distDir);
  } finally {
    rmSync(projectDir, { recursive: true, force: true });
  }
}

export function buildApp(): Build {
  mkdirSync(WORK_DIR, { recursive: true });
  const build = exportWeb('app', ROOT, path.join(WORK_DIR, 'app-dist'));
  // As `npm run build:web` leaves it: the worker knows the build's files (and weighs what it does).
  writeServiceWorker(build.distDir);
  return build;
}
