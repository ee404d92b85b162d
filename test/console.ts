import { format } from 'node:util';

export type ConsoleLevel = 'error' | 'warn';

type Line = { level: ConsoleLevel; text: string; when: string };
type Held = { lines: Line[]; when: string };

const LEVELS: readonly ConsoleLevel[] = ['error', 'warn'];

// Kept on the test's global, not in this module: the test environment loads this module outside
// the test's module registry, and a test may reset its modules; all of them must share one list.
const KEY = '__heldConsoleLines';
type Holder = { [KEY]?: Held; console: Console };

const held = (global: object): Held | undefined => (global as Holder)[KEY];

/** Whether console lines of this global are already held (by the test environment). */
export function consoleIsHeld(global: object): boolean {
  return held(global) !== undefined;
}

/** Holds every console.error and console.warn line of `global` instead of printing it. */
export function holdConsoleLines(global: object): void {
  const holder = global as Holder;
  const state: Held = { lines: [], when: 'before the first test' };
  holder[KEY] = state;
  for (const level of LEVELS) {
    // A plain function, not a jest.fn: restoreAllMocks in a test must not take the guard away.
    holder.console[level] = (...parts: unknown[]) => {
      state.lines.push({ level, text: format(...parts), when: state.when });
    };
  }
}

/** Names the moment that lines logged from now on belong to, for the failure message. */
export function consoleMoment(global: object, when: string): void {
  const state = held(global);
  if (state) state.when = when;
}

function describeLines(lines: Line[]): string {
  return lines
    .map(({ level, text, when }) => {
      // The first line says what happened; React's advice after it is the same each time.
      const [first, ...rest] = text.split('\n');
      const more = rest.length ? ` (and ${rest.length} more lines)` : '';
      return `console.${level} ${when}: ${first}${more}`;
    })
    .join('\n');
}

/** The failure for the lines nobody consumed, which it takes away; undefined when none are left. */
export function unexpectedConsoleLines(global: object): Error | undefined {
  const lines = held(global)?.lines.splice(0) ?? [];
  if (lines.length === 0) return undefined;
  const failure = new Error(
    `Unexpected console output. Fix its cause, or assert it with expectConsole from @test/console:\n${describeLines(lines)}`,
  );
  // Where the guard noticed the lines says nothing about where they came from.
  failure.stack = failure.message;
  return failure;
}

/**
 * Asserts that the code under test has logged `times` lines at `level` matching `pattern`, and
 * consumes them, so that only lines nobody expected fail the test.
 */
export function expectConsole(level: ConsoleLevel, pattern: RegExp, times = 1): void {
  const lines = held(globalThis)?.lines ?? [];
  const matching = lines.flatMap((line, index) =>
    line.level === level && pattern.test(line.text) ? [index] : [],
  );
  if (matching.length < times) {
    const seen = lines.length ? describeLines(lines) : 'nothing';
    throw new Error(
      `Expected ${times} console.${level} line(s) matching ${pattern}, found ${matching.length}. Logged so far:\n${seen}`,
    );
  }
  for (const index of matching.slice(0, times).reverse()) lines.splice(index, 1);
}
