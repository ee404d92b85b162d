// `npm run bench`: builds the app and a blank Expo app the same way, serves each from its own
// devserver, and runs the benchmarks named on the command line (default: all), printing a table
// of figures with their ratio to the blank app or the short-list baseline. A missed goal is
// printed as MISSED; the exit code stays 0 unless a benchmark could not run at all.
//   npm run bench -- bundle firstdata longlist requests heap   --runs=15   --no-build
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { Browser, BrowserContext } from 'playwright-core';

import { GZIP_LEVEL } from '../harness/bundleSize';
import { buildApp, buildBlank, WORK_DIR } from '../harness/build';
import { openBrowser } from '../harness/browser';
import { benchBundle, type BundleResult } from './bundle';
import { benchDescriptions, descriptionRows } from './descriptions';
import { benchFirstData, DEFAULT_RUNS, type FirstDataResult } from './firstData';
import { benchFirstVisits, TAP_GOAL_MS, type FirstVisitResult } from './firstVisit';
import { openProfile } from './lib/browser';
import {
  formatTable,
  judge,
  kilobytes,
  verdictText,
  type PackageShare,
  type Verdict,
} from './lib/measure';
import {
  benchHistoryWindow,
  benchLongList,
  benchProjectPaging,
  HISTORY_LOOK_MS,
  type HistoryWindow,
  type LongListResult,
  type PagingResult,
} from './longList';
import { startBenchStack, type BenchStack } from './lib/stack';
import { benchLoad, loadLines, loadRows } from './load';
import { benchProfile, profileLines } from './profile';
import { benchHeap, benchRequests, type HeapResult, type ScreenRequests } from './screens';

/**
 * This order is the running order when no name is given, and it is also the list shown for an
 * unknown name. `as const` keeps the literal names, so that `BenchName` follows from the list and
 * `BENCHES` fails to type-check when a name here has no entry there.
 */
const ALL = [
  'bundle',
  'firstdata',
  'firstvisit',
  'longlist',
  'requests',
  'heap',
  'load',
  'descriptions',
  'profile',
] as const;
type BenchName = (typeof ALL)[number];

const args = process.argv.slice(2);
const named = args.filter((arg) => !arg.startsWith('--')).map((arg) => arg.toLowerCase());
/**
 * The cast widens the list to plain strings, since `includes` on the literal type would not take
 * an arbitrary argument. The check comes before any build, so a mistyped name costs nothing, and
 * it exits with 2 where a benchmark that could not run exits with 1.
 */
const unknown = named.filter((name) => !(ALL as readonly string[]).includes(name));
if (unknown.length > 0) {
  console.error(`bench: unknown benchmark ${unknown.join(', ')}; choose from ${ALL.join(', ')}`);
  process.exit(2);
}
/**
 * The cast holds because unknown names have already ended the process. Named benchmarks run in the
 * order typed, and a name typed twice runs twice: its rows appear twice, but the JSON keeps only
 * the second result.
 */
const selected: readonly BenchName[] = named.length > 0 ? (named as BenchName[]) : ALL;
const runsArg = args.find((arg) => arg.startsWith('--runs='));
/**
 * Zero and negative counts become 1, so `--runs=0` still measures once. Only the firstdata
 * benchmark takes this number.
 */
const runs = runsArg ? Math.max(1, Number(runsArg.slice('--runs='.length))) : DEFAULT_RUNS;
const skipBuild = args.includes('--no-build');

/**
 * The cells are finished text in the column order of the printed table. `main` reads the verdict
 * as cell 5, so the verdict has to keep that place.
 */
type Row = [
  bench: string,
  figure: string,
  app: string,
  baseline: string,
  ratio: string,
  verdict: string,
];

/**
 * Builds the usual row. With a verdict the ratio shown is the verdict's own; without one the plain
 * `ratio` is shown, and with neither the cell stays empty. A ratio of 1.5 is printed as "1.50x".
 */
function row(
  bench: string,
  figure: string,
  app: string,
  baseline: string,
  verdict?: Verdict,
  ratio?: number,
): Row {
  const shown = verdict?.ratio ?? ratio;
  return [
    bench,
    figure,
    app,
    baseline,
    shown === undefined ? '' : `${shown.toFixed(2)}x`,
    verdictText(verdict),
  ];
}

const ms = (value: number) => `${Math.round(value)} ms`;

function bundleRows(result: BundleResult): Row[] {
  return [
    row(
      'bundle',
      `first load (JS before sign-in shows, gzip level ${GZIP_LEVEL})`,
      kilobytes(result.app.firstLoadGzip),
      kilobytes(result.blank.firstLoadGzip),
      judge(result.app.firstLoadGzip, result.blank.firstLoadGzip, 2.0),
    ),
    row(
      'bundle',
      `all JS in the build (${result.app.allFiles} files, gzip level ${GZIP_LEVEL})`,
      kilobytes(result.app.allGzip),
      kilobytes(result.blank.allGzip),
      judge(result.app.allGzip, result.blank.allGzip, 3.0),
    ),
  ];
}

/**
 * The two sides stop at different events: the app's time runs until the dashboard data shows, the
 * blank app's until its first text, as it has no data to wait for. The ratio is to be read with
 * that in mind.
 */
function firstDataRows(result: FirstDataResult): Row[] {
  return [
    row(
      'first data',
      `dashboard data, CPU ${result.slowdown}x slower, median of ${result.app.runs.length} ` +
        `(blank: first text)`,
      ms(result.app.median),
      ms(result.blank.median),
      judge(result.app.median, result.blank.median, 3.0),
    ),
  ];
}

/**
 * These rows carry a plain ratio and no verdict, so they inform without setting a goal. The node
 * counts divide by at least 1: 40 nodes against an empty short list give 40.00x instead of
 * Infinity.
 */
function longListRows(result: LongListResult): Row[] {
  const { long, short } = result;
  return [
    row(
      'long list',
      `time to first row, ${long.records} vs ${short.records} leave records`,
      ms(long.firstRowMs),
      ms(short.firstRowMs),
      undefined,
      long.firstRowMs / short.firstRowMs,
    ),
    row(
      'long list',
      'DOM nodes in the list after first show',
      String(long.listNodes),
      String(short.listNodes),
      undefined,
      long.listNodes / Math.max(1, short.listNodes),
    ),
    row(
      'long list',
      `DOM nodes in the list after scrolling ${long.scrolls} screens`,
      String(long.listNodesAfterScroll),
      String(short.listNodesAfterScroll),
      undefined,
      long.listNodesAfterScroll / Math.max(1, short.listNodesAfterScroll),
    ),
    row(
      'long list',
      'DOM nodes of the whole page after scrolling',
      String(long.pageNodesAfterScroll),
      String(short.pageNodesAfterScroll),
      undefined,
      long.pageNodesAfterScroll / Math.max(1, short.pageNodesAfterScroll),
    ),
  ];
}

/**
 * Compares ten late pages with ten early ones: with 60 pages the label reads "pages 51-60 vs
 * 2-11". The last row is written out by hand because a yes or no has no ratio; its "MISSED" must
 * keep that spelling for `main` to notice it.
 */
function pagingRows(result: PagingResult): Row[] {
  return [
    row(
      'long list',
      `project page cost, pages ${result.pages - 9}-${result.pages} vs 2-11 (median)`,
      ms(result.lateMedian),
      ms(result.earlyMedian),
      judge(result.lateMedian, result.earlyMedian, 1.3),
    ),
    row(
      'long list',
      `DOM nodes in the project list at page ${result.pages} vs page 2 (page 50: ` +
        `${result.listNodesAtPage50})`,
      String(result.listNodesAtEnd),
      String(result.listNodesAtPage2),
      judge(result.listNodesAtEnd, result.listNodesAtPage2, 1.3),
    ),
    [
      'long list',
      `last project card shown at the end`,
      result.lastCardShown ? 'yes' : 'no',
      '',
      '',
      result.lastCardShown ? '' : 'MISSED',
    ],
  ];
}

/**
 * The verdict follows `filled`, not the number drawn, so fewer entries than the page holds can
 * still be ok. The second row only reports the two positions in pixels and has no verdict.
 */
function historyRows(result: HistoryWindow): Row[] {
  return [
    [
      'long list',
      `history entries drawn ${HISTORY_LOOK_MS} ms after the first, of a page of ` +
        `${result.loaded}, CPU ${result.slowdown}x slower`,
      `${result.drawn} of ${result.loaded}`,
      '',
      '',
      result.filled ? 'ok (all inside the list)' : 'MISSED (blank inside the list)',
    ],
    [
      'long list',
      'lowest history entry drawn, bottom of the list shown (px from the top)',
      `${Math.round(result.lowestBottom)} of ${Math.round(result.listBottom)}`,
      '',
      '',
      '',
    ],
  ];
}

/**
 * The slower of the two visits decides, not the ratio. Were the goal 300 ms, visits of 320 and 100
 * ms would show 3.20x and MISSED, while 300 and 290 ms would be ok, the goal itself included.
 */
function firstVisitRows(result: FirstVisitResult): Row[] {
  return result.screens.map((screen) => [
    'first visit',
    `tap to data, ${screen.name}, first visit vs second, CPU ${result.slowdown}x`,
    ms(screen.firstMs),
    ms(screen.secondMs),
    `${(screen.firstMs / screen.secondMs).toFixed(2)}x`,
    Math.max(screen.firstMs, screen.secondMs) <= TAP_GOAL_MS
      ? `ok (goal <= ${TAP_GOAL_MS} ms each)`
      : `MISSED (goal <= ${TAP_GOAL_MS} ms each)`,
  ]);
}

const total = (counts: Record<string, number>) =>
  Object.values(counts).reduce((sum, n) => sum + n, 0);

/**
 * The verdict comes from the differences and not from the total, because one request too many and
 * another one missing would leave the total unchanged. "See below" points to the notes that the
 * `requests` entry of `BENCHES` builds under the same condition, so the two belong together.
 */
function requestRows(result: ScreenRequests[]): Row[] {
  return result.map((screen) => [
    'requests',
    `sent on first show: ${screen.name}`,
    String(total(screen.sent)),
    '',
    '',
    screen.differences.length === 0 ? 'ok (as listed)' : 'MISSED (see below)',
  ]);
}

/**
 * The text is rounded to two decimals, 10485760 bytes giving "10.00 MB", but `judge` receives the
 * exact byte counts.
 */
function heapRow(result: HeapResult): Row {
  const mb = (bytes: number) => `${(bytes / 1048576).toFixed(2)} MB`;
  return row(
    'memory',
    `JS heap after ${result.rounds} rounds of every screen vs after 1`,
    mb(result.afterLast),
    mb(result.afterFirst),
    judge(result.afterLast, result.afterFirst, 1.1),
  );
}

/**
 * Shows the first twelve shares in the order they arrive. The percentages are taken of `total`,
 * which the callers compute over every share, so the column may add up to less than 100. Inside
 * this function that parameter hides the function `total` above.
 */
function shareLines(
  title: string,
  shares: BundleResult['appShares']['all'],
  total: number,
): string[] {
  const top = shares.slice(0, 12);
  return [
    title,
    formatTable(
      ['package', 'characters', 'gzip alone', 'share of characters'],
      top.map((share) => [
        share.name,
        kilobytes(share.raw),
        kilobytes(share.gzip),
        `${((100 * share.raw) / total).toFixed(1)} %`,
      ]),
    ),
  ];
}

/**
 * One browser and one pair of servers are shared by all benchmarks of a run. What a benchmark
 * changes on the app's server is therefore still there for the next one, unlike the profile, which
 * is opened anew.
 */
type Env = {
  browser: Browser;
  appStack: BenchStack;
  blankStack: BenchStack;
  appDist: string;
  blankDist: string;
};
/**
 * `result` goes unformatted into the JSON file, `rows` into both the table and the file, and
 * `notes` are only printed.
 */
type Outcome = { result: unknown; rows: Row[]; notes: string[] };

/** A fresh browser profile for one benchmark, closed after it whatever happens. */
async function withProfile(name: string, body: (profile: BrowserContext) => Promise<Outcome>) {
  // Opened outside the `try`: if this fails there is no profile to close.
  const profile = await openProfile(name);
  try {
    // The `await` matters: returning the bare promise would run `finally` at once and close the
    // profile while the benchmark still uses it.
    return await body(profile);
  } finally {
    await profile.close();
  }
}

const shareTotal = (shares: PackageShare[]) => shares.reduce((sum, share) => sum + share.raw, 0);

/**
 * Most entries run inside `withProfile`. `bundle` works on the shared browser instead, and `load`
 * takes nothing from the environment.
 */
const BENCHES: Record<BenchName, (env: Env) => Promise<Outcome>> = {
  bundle: async (env) => {
    const result = await benchBundle(
      env.browser,
      { stack: env.appStack, distDir: env.appDist },
      { stack: env.blankStack, distDir: env.blankDist },
    );
    // Each table has its own base: a package's share of the first load and its share of all the
    // code are percentages of different totals.
    const { firstLoad, all } = result.appShares;
    return {
      result,
      rows: bundleRows(result),
      notes: [
        `first-load scripts: ${result.app.firstLoad.map((entry) => entry.file).join(', ')}`,
        ...shareLines('where the first-load bytes go (app):', firstLoad, shareTotal(firstLoad)),
        ...shareLines('where all the bytes go (app):', all, shareTotal(all)),
      ],
    };
  },
  firstdata: (env) =>
    withProfile('firstdata', async (profile) => {
      const result = await benchFirstData(profile, env.appStack, env.blankStack, runs);
      const phases = result.app.phases;
      // A phase that was not measured has no number and prints as "-" instead of "NaN ms".
      const at = (value: number | undefined) => (value === undefined ? '-' : ms(value));
      return {
        result,
        rows: firstDataRows(result),
        notes: [
          `first data runs (ms), app: ${result.app.runs.map(Math.round).join(' ')}`,
          `first text runs (ms), blank: ${result.blank.runs.map(Math.round).join(' ')}`,
          `app medians from navigation: last script in ${at(phases.lastScript)}, ` +
            `first API request sent ${at(phases.firstRequest)}, ` +
            `dashboard answer in ${at(phases.dataAnswer)}, counters shown ${ms(result.app.median)}`,
        ],
      };
    }),
  longlist: (env) =>
    withProfile('longlist', async (profile) => {
      // The three parts are awaited one after another in the same profile, so that they do not
      // compete for the processor while being timed.
      const long = await benchLongList(profile, env.appStack);
      const paging = await benchProjectPaging(profile, env.appStack);
      const history = await benchHistoryWindow(profile, env.appStack);
      return {
        result: { leaves: long, projects: paging, history },
        rows: [...longListRows(long), ...pagingRows(paging), ...historyRows(history)],
        notes: [
          `page costs (ms), pages 2 to ${paging.pages}: ${paging.pageCosts.map(Math.round).join(' ')}`,
        ],
      };
    }),
  profile: (env) =>
    withProfile('profile', async (profile) => {
      // Gives notes but no rows, so this benchmark adds nothing to the table and can never report
      // a missed goal.
      const result = await benchProfile(profile, env.appStack, env.appDist);
      return { result, rows: [], notes: profileLines(result) };
    }),
  firstvisit: (env) =>
    withProfile('firstvisit', async (profile) => {
      const result = await benchFirstVisits(profile, env.appStack);
      return { result, rows: firstVisitRows(result), notes: [] };
    }),
  requests: (env) =>
    withProfile('requests', async (profile) => {
      const result = await benchRequests(profile, env.appStack);
      return {
        result,
        rows: requestRows(result),
        notes: result
          .filter((screen) => screen.differences.length > 0)
          .map((screen) => `${screen.name}: ${screen.differences.join('; ')}`),
      };
    }),
  load: async () => {
    const result = await benchLoad();
    return { result, rows: loadRows(result), notes: loadLines(result) };
  },
  heap: (env) =>
    withProfile('heap', async (profile) => {
      const result = await benchHeap(profile, env.appStack);
      const mb = result.perRound.map((bytes) => (bytes / 1048576).toFixed(2));
      return {
        result,
        rows: [heapRow(result)],
        notes: [`JS heap after each round (MB): ${mb.join(' ')}`],
      };
    }),
  descriptions: (env) =>
    withProfile('descriptions', async (profile) => {
      const result = await benchDescriptions(profile, env.appStack);
      return {
        result,
        rows: descriptionRows(result),
        notes: result.cases.map(
          (run) => `main-thread ms per run, ${run.name}: ${run.runs.map(Math.round).join(' ')}`,
        ),
      };
    }),
};

async function main() {
  mkdirSync(WORK_DIR, { recursive: true });
  const appDist = path.join(WORK_DIR, 'app-dist');
  const blankDist = path.join(WORK_DIR, 'blank-dist');
  // `--no-build` is honoured only when both folders exist. If one is absent, both are built again,
  // which keeps the pair from being built under different conditions.
  if (!skipBuild || !existsSync(appDist) || !existsSync(blankDist)) {
    console.log('bench: building the blank app and the app (expo export --platform web) ...');
    // The two builds run one after the other, the blank app first; both have finished when the
    // array exists.
    const builds = [buildBlank(), buildApp()];
    for (const build of builds)
      console.log(`bench: ${build.name} built in ${build.seconds.toFixed(1)} s`);
  }

  const stacks: BenchStack[] = [];
  const browser = await openBrowser();
  const rows: Row[] = [];
  const notes: string[] = [];
  const results: Record<string, unknown> = {};
  let failed = false;
  try {
    const appStack = await startBenchStack('app', appDist);
    // Noted as soon as it has started, so that `finally` closes the first server even when the
    // second fails to start.
    stacks.push(appStack);
    const blankStack = await startBenchStack('blank', blankDist);
    stacks.push(blankStack);

    const env: Env = { browser, appStack, blankStack, appDist, blankDist };
    for (const name of selected) {
      console.log(`bench: running ${name} ...`);
      // Each benchmark has its own `try`, so a failure costs only its own figures and the loop
      // goes on to the next name.
      try {
        const outcome = await BENCHES[name](env);
        results[name] = outcome.result;
        rows.push(...outcome.rows);
        notes.push(...outcome.notes);
      } catch (error) {
        // The row says FAILED and not MISSED, so it does not count as a missed goal below, but
        // this flag turns the exit code into 1. The name gets no entry in `results`.
        failed = true;
        rows.push([name, 'could not run', '', '', '', 'FAILED']);
        notes.push(
          `${name} failed: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`,
        );
      }
    }
  } finally {
    // The browser goes first, so no page is still asking the servers for anything when they shut
    // down.
    await browser.close();
    for (const stack of stacks) await stack.close();
  }

  console.log('');
  console.log(formatTable(['bench', 'figure', 'app', 'baseline', 'ratio', 'verdict'], rows));
  console.log('');
  for (const note of notes) console.log(note);
  const resultFile = path.join(WORK_DIR, 'results.json');
  // Replaces the file of the previous run. The rows are stored as printed, beside the unrounded
  // results.
  writeFileSync(
    resultFile,
    JSON.stringify({ at: new Date().toISOString(), rows, results }, null, 2),
  );
  console.log(`\nbench: figures written to ${path.relative(process.cwd(), resultFile)}`);
  // Only the beginning is compared, because some verdicts go on with an explanation, such as
  // "MISSED (see below)".
  if (rows.some((cells) => cells[5].startsWith('MISSED')))
    console.log('bench: at least one goal MISSED');
  // Ends the process even if some handle is still open. A missed goal leaves the code at 0.
  process.exit(failed ? 1 : 0);
}

// Reached by failures outside the loop over the benchmarks, such as a build or a server that does
// not start. No table is printed then and no file written.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
