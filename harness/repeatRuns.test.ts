/*
 * Checks the helpers behind repeated browser runs on fixed input, with no browser or child process
 * started. A sample TAP report goes through the parser, argument lists through the option reader,
 * and hand-made run results through the two printers, whose exact text is compared.
 */
import { failedTests, repeatCount, repeatSummary, runLine } from './repeatRuns';

// What node:test's TAP reporter writes for a suite with one failing test, a failing test at the
// top of another file, and a passing one (abridged: stacks left out).
const TAP = `TAP version 13
# Subtest: Work screens
    # Subtest: pages the project list
    ok 1 - pages the project list
      ---
      duration_ms: 12.5
      location: '/repo/e2e/work.e2e.ts:118:3'
      ...
    # Subtest: opens a task
    not ok 2 - opens a task
      ---
      duration_ms: 60012.1
      location: '/repo/e2e/work.e2e.ts:170:3'
      failureType: 'testCodeFailure'
      error: 'Timeout 60000ms exceeded.'
      ...
    1..2
not ok 1 - Work screens
  ---
  duration_ms: 60100.2
  type: 'suite'
  location: '/repo/e2e/work.e2e.ts:96:1'
  failureType: 'subtestsFailed'
  error: '1 subtest failed'
  ...
# Subtest: the refresh button # SKIP
not ok 2 - the refresh button
  ---
  location: '/repo/e2e/dashboard.e2e.ts:225:3'
  failureType: 'testCodeFailure'
  ...
1..2
`;

describe('repeated browser runs', () => {
  // The suite is dropped for its `subtestsFailed` type. The second name comes from the `not ok`
  // line, so the `# SKIP` on its subtest line doesn't show.
  it('names each failed test by file, suite and test, and not the suite that holds it', () => {
    expect(failedTests(TAP, '/repo')).toEqual([
      'e2e/work.e2e.ts › Work screens › opens a task',
      'e2e/dashboard.e2e.ts › the refresh button',
    ]);
  });

  it.each([
    { args: ['--repeat', '20', 'e2e/work.e2e.ts'], count: 20 },
    { args: ['--no-build', '--repeat=3'], count: 3 },
    { args: ['e2e/work.e2e.ts'], count: undefined },
  ])('reads $args', ({ args, count }) => {
    expect(repeatCount(args)).toBe(count);
  });

  // `0` passes the digits pattern and fails the minimum; `2.5` is above the minimum, so only the
  // pattern refuses it.
  it.each([
    { args: ['--repeat'] },
    { args: ['--repeat', '0'] },
    { args: ['--repeat=two'] },
    { args: ['--repeat', '2.5'] },
  ])('refuses $args', ({ args }) => {
    // The error is returned, not thrown, so `toThrow` would not see it.
    expect(repeatCount(args)).toBeInstanceOf(Error);
  });

  it('prints a line per run and a summary naming the runs each test failed in', () => {
    const runs = [
      { status: 0, failed: [] },
      { status: 1, failed: ['e2e/work.e2e.ts › Work screens › opens a task'] },
      { status: 1, failed: [] },
    ];
    // 95,400 ms is 95.4 s, printed without decimals as 95.
    expect(runLine(1, 3, 95_400, 0, [])).toBe('run 1/3 (95 s): passed');
    expect(runLine(2, 3, 101_000, 1, runs[1].failed)).toBe(
      'run 2/3 (101 s): FAILED 1 test(s)\n  ✖ e2e/work.e2e.ts › Work screens › opens a task',
    );
    expect(runLine(3, 3, 1_000, 1, [])).toBe(
      'run 3/3 (1 s): FAILED (exit status 1, no failing test named)',
    );
    // Run 3 counts as failed by its status alone, yet adds no test line; index 1 prints as run 2.
    expect(repeatSummary(runs)).toBe(
      'repeat: 2 of 3 run(s) failed\n  e2e/work.e2e.ts › Work screens › opens a task: failed in run(s) 2',
    );
  });
});
