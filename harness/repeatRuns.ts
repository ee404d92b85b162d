// The suite run again and again (`npm run test:e2e -- --repeat N`): a flaky test fails in some
// runs only, so one green run says little. These read the options and each run's TAP report and
// write the lines the runner prints.
import path from 'node:path';

/** N of `--repeat N` or `--repeat=N`; undefined without it, an error for anything but N >= 1. */
export function repeatCount(args: readonly string[]): number | undefined | Error {
  const at = args.findIndex((arg) => arg === '--repeat' || arg.startsWith('--repeat='));
  if (at < 0) return undefined;
  const given = args[at].includes('=') ? args[at].slice('--repeat='.length) : args[at + 1];
  const count = Number(given);
  if (given === undefined || !/^\d+$/.test(given) || count < 1) {
    return new Error(
      `--repeat needs a whole number of runs, at least 1 (got ${given ?? 'nothing'})`,
    );
  }
  return count;
}

/**
 * The tests that failed in a TAP report of node:test, each as "file › suite › test". A suite
 * that failed only because a test in it did is not named again; a failed hook or a file that did
 * not load is.
 */
export function failedTests(tap: string, root: string): string[] {
  const lines = tap.split('\n');
  const names: string[] = [];
  const failed: string[] = [];
  lines.forEach((line, at) => {
    const subtest = /^( *)# Subtest: (.*)$/.exec(line);
    if (subtest) {
      const depth = subtest[1].length / 4;
      names.length = depth;
      names[depth] = subtest[2];
      return;
    }
    const result = /^( *)not ok \d+ - (.*?)(?: # .*)?$/.exec(line);
    if (!result) return;
    const depth = result[1].length / 4;
    const details = detailsAfter(lines, at + 1, result[1]);
    if (/^\s*failureType: '?subtestsFailed'?$/m.test(details)) return;
    const location = /^\s*location: '(.*):\d+:\d+'$/m.exec(details)?.[1];
    const file = location ? path.relative(root, location) : undefined;
    const trail = [...names.slice(0, depth), result[2]];
    failed.push([file, ...trail].filter((part) => part !== undefined && part !== '').join(' › '));
  });
  return failed;
}

/** The YAML block that follows a result line, at that result's indentation. */
function detailsAfter(lines: readonly string[], from: number, indent: string): string {
  if (lines[from]?.trim() !== '---') return '';
  const end = lines.findIndex((line, at) => at > from && line === `${indent}  ...`);
  return lines.slice(from + 1, end < 0 ? undefined : end).join('\n');
}

export function runLine(
  run: number,
  of: number,
  durationMs: number,
  status: number,
  failed: readonly string[],
): string {
  const head = `run ${run}/${of} (${(durationMs / 1000).toFixed(0)} s):`;
  if (status === 0) return `${head} passed`;
  if (failed.length === 0) return `${head} FAILED (exit status ${status}, no failing test named)`;
  return [`${head} FAILED ${failed.length} test(s)`, ...failed.map((name) => `  ✖ ${name}`)].join(
    '\n',
  );
}

export function repeatSummary(
  runs: readonly { failed: readonly string[]; status: number }[],
): string {
  const failedRuns = runs.filter((run) => run.status !== 0).length;
  const counts = new Map<string, number[]>();
  runs.forEach((run, at) =>
    run.failed.forEach((name) => counts.set(name, [...(counts.get(name) ?? []), at + 1])),
  );
  const byTest = [...counts].map(
    ([name, inRuns]) => `  ${name}: failed in run(s) ${inRuns.join(', ')}`,
  );
  return [`repeat: ${failedRuns} of ${runs.length} run(s) failed`, ...byTest].join('\n');
}
