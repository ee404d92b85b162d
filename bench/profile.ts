// Where the main thread's time goes on the way to the dashboard's data: CPU profiles of the
// first-data path (stored session, CPU slowed as in `firstdata`, HTTP cache off), each taken from
// navigation until the counters show, read against the build's source maps.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import type { BrowserContext } from 'playwright-core';

import { signIn } from '../harness/browser';
import type { Stack } from '../harness/stack';
import { dashboardConditions, expectedCounters } from './firstData';
import { CPU_SLOWDOWN, readMark, stampWhenShown, throttle } from './lib/browser';
import {
  buildFileOf,
  locator,
  summarizeProfile,
  type CpuProfile,
  type Locate,
} from './lib/cpuProfile';
import { median, type SourceMap } from './lib/measure';

export const PROFILE_RUNS = 5;

export type ProfileResult = {
  slowdown: number;
  runs: number;
  /** ms to the counters, per run. */
  shown: number[];
  /** Mean ms per run. */
  kinds: Record<string, number>;
  packages: Record<string, number>;
  evaluated: Record<string, number>;
};

/** Source positions of the scripts of a build folder, each map read once. */
function buildLocator(distDir: string, origin: string): Locate {
  const maps = new Map<string, ReturnType<typeof locator> | undefined>();
  return (url, line, column, how) => {
    const file = buildFileOf(url, origin);
    if (file === undefined) return undefined;
    if (!maps.has(file)) {
      const mapPath = path.join(distDir, `${file}.map`);
      maps.set(
        file,
        existsSync(mapPath)
          ? locator(JSON.parse(readFileSync(mapPath, 'utf8')) as SourceMap)
          : undefined,
      );
    }
    return maps.get(file)?.[how](line, column) ?? '';
  };
}

const meanOf = (totals: Map<string, number>, runs: number) =>
  Object.fromEntries(
    [...totals].map(([name, ms]) => [name, ms / runs] as const).sort((a, b) => b[1] - a[1]),
  );

export async function benchProfile(
  context: BrowserContext,
  stack: Stack,
  distDir: string,
  runs = PROFILE_RUNS,
): Promise<ProfileResult> {
  const conditions = dashboardConditions(await expectedCounters(stack));
  const first = context.pages()[0] ?? (await context.newPage());
  await signIn(first, stack);
  await first.goto('about:blank');
  const locate = buildLocator(distDir, new URL(stack.url).origin);
  const totals = { kinds: new Map(), packages: new Map(), evaluated: new Map() };
  const shown: number[] = [];
  // One unmeasured run first, as in `firstdata`.
  for (let run = 0; run <= runs; run += 1) {
    const page = await context.newPage();
    try {
      await throttle(page);
      await stampWhenShown(page, 'shown', conditions);
      const cdp = await context.newCDPSession(page);
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
      await cdp.send('Profiler.start');
      await page.goto(stack.url, { waitUntil: 'commit' });
      const at = await readMark(page, 'shown');
      const { profile } = (await cdp.send('Profiler.stop')) as { profile: CpuProfile };
      if (run === 0) continue;
      shown.push(at);
      const summary = summarizeProfile(profile, locate);
      for (const key of ['kinds', 'packages', 'evaluated'] as const) {
        for (const [name, ms] of summary[key])
          totals[key].set(name, (totals[key].get(name) ?? 0) + ms);
      }
    } finally {
      await page.close();
    }
  }
  return {
    slowdown: CPU_SLOWDOWN,
    runs,
    shown,
    kinds: meanOf(totals.kinds, runs),
    packages: meanOf(totals.packages, runs),
    evaluated: meanOf(totals.evaluated, runs),
  };
}

/** The notes the benchmark prints: the largest entries of each split. */
export function profileLines(result: ProfileResult): string[] {
  const top = (entries: Record<string, number>, count: number) =>
    Object.entries(entries)
      .slice(0, count)
      .map(([name, ms]) => `${name} ${Math.round(ms)}`)
      .join(', ');
  return [
    `profile, CPU ${result.slowdown}x, mean of ${result.runs} runs (ms; counters shown at a ` +
      `median of ${Math.round(median(result.shown))} ms):`,
    `  by kind: ${top(result.kinds, 8)}`,
    `  by package of the code running: ${top(result.packages, 14)}`,
    `  module evaluation by package of the module: ${top(result.evaluated, 10)}`,
  ];
}
