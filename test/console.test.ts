/* eslint-disable no-console */
import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';

import { expectConsole, unexpectedConsoleLines } from './console';

// These tests run under the guard they check: the environment already holds this file's console
// lines, so each test must consume what it logs or it fails itself.
describe('expectConsole', () => {
  it('consumes the matching line and leaves the others', () => {
    console.warn('first: %s', 'kept');
    console.error('second');
    // The anchors match the text after formatting, with `%s` already replaced by `kept`.
    expectConsole('warn', /^first: kept$/);
    const left = unexpectedConsoleLines(globalThis);
    expect(left?.message).toMatch(/console\.error during this test: second/);
    expect(left?.message).not.toMatch(/first/);
    // The call above emptied the list as it built the error, so a second call finds nothing.
    expect(unexpectedConsoleLines(globalThis)).toBeUndefined();
  });

  it('fails when fewer lines match than expected, and shows what was logged', () => {
    console.warn('only once');
    // One line against two expected throws before anything is consumed. The line is therefore
    // still there for the last call of this test, which has to take it away.
    expect(() => expectConsole('warn', /only once/, 2)).toThrow(
      /Expected 2 console\.warn line\(s\) matching \/only once\/, found 1[^]*only once/,
    );
    expect(() => expectConsole('error', /only once/)).toThrow(/found 0/);
    expectConsole('warn', /only once/);
  });

  it('keeps holding lines after a test restores its mocks', () => {
    // The spy covers the holding function for a moment; restoring puts that function back, so the
    // next warning is held again.
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    jest.restoreAllMocks();
    console.warn('after the restore');
    expectConsole('warn', /after the restore/);
  });
});

/**
 * The part of Jest's `--json` output that the tests below read.
 */
type Report = {
  testResults: {
    name: string;
    assertionResults: { fullName: string; status: string; failureMessages: string[] }[];
  }[];
};

// A Jest of its own runs the fixtures, since the guard fails tests and this file must pass.
async function runFixtures(): Promise<Report> {
  const root = path.resolve(__dirname, '..');
  const args = [
    path.join(root, 'node_modules/jest/bin/jest.js'),
    '--config',
    path.join(root, 'jest.config.js'),
    '--runInBand',
    '--json',
    '--testMatch',
    '<rootDir>/test/fixtures/*.fixture.ts',
  ];
  // Jest exits with a failure code when tests fail, as some fixtures must, and `execFile` then
  // rejects. The rejection still carries `stdout`, so the report is read from it in both cases.
  const { stdout } = await promisify(execFile)(process.execPath, args, { cwd: root }).catch(
    (failed: { stdout: string }) => failed,
  );
  return JSON.parse(stdout) as Report;
}

describe('a test that logs what nobody expected', () => {
  let report: Report;
  // One run serves all the tests below; the longer limit leaves time for a whole second Jest to
  // start.
  beforeAll(async () => {
    report = await runFixtures();
  }, 60_000);

  const outcome = (file: string, test: string) => {
    // A file or test that is not in the report gives an undefined status, which fails the
    // expectations instead of passing unnoticed.
    const found = report.testResults
      .find(({ name }) => name.endsWith(file))
      ?.assertionResults.find(({ fullName }) => fullName === test);
    return { status: found?.status, message: found?.failureMessages.join('\n') ?? '' };
  };

  it.each(['console.fixture.ts', 'consoleInNode.fixture.ts'])('fails, in %s', (file) => {
    expect(outcome(file, 'logs nothing').status).toBe('passed');
    expect(outcome(file, 'expects the line it logs').status).toBe('passed');
    const warned = outcome(file, 'warns without expecting it');
    expect(warned.status).toBe('failed');
    expect(warned.message).toContain('console.warn during this test: a warning nobody expected');
  });

  // The test's body passes, so the failure can only come from the check made once its hooks have
  // run.
  it('fails for what its afterEach hooks log too', () => {
    const hooked = outcome('console.fixture.ts', 'with a hook that logs passes in its body');
    expect(hooked.status).toBe('failed');
    expect(hooked.message).toContain(
      'console.error in an afterEach hook of this test: logged by a hook',
    );
  });
});
