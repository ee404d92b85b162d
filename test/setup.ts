// Set-up of every test file, once the test framework is in place.
import { cleanupAsync, configure } from '@testing-library/react-native/pure';

import { restartSession } from '@/api/heldSession';

import { consoleIsHeld, consoleMoment, holdConsoleLines, unexpectedConsoleLines } from './console';

// How long waitFor and findBy* wait for what they look for. The default (1 s) is met on a quiet
// machine and missed on a loaded one, where a screen's first drawing alone can take longer;
// a wait ends as soon as its condition holds, so a generous limit costs nothing when the code
// is right. Below Jest's own limit (jest.config.js), so a wait that never ends says what it
// waited for.
configure({ asyncUtilTimeout: 30_000 });

// What a test drew is unmounted, inside act, as soon as the test ends. Testing Library's own
// clean-up first waits a turn of the event loop, and a list's batched drawing or an animation
// frame that falls due in that turn would update the screen outside act.
afterEach(cleanupAsync);

// Each test is a start of the app of its own: the session it stored is read when first asked for.
beforeEach(restartSession);

// Test files that choose another environment than test/environment.ts (the server's tests run in
// plain Node) get the same console guard, judged in hooks: a line that the file's own afterEach
// hooks log is then reported by the next test, named as coming after this one.
if (!consoleIsHeld(globalThis)) {
  const failOnLeftLines = () => {
    const failure = unexpectedConsoleLines(globalThis);
    if (failure) throw failure;
  };
  holdConsoleLines(globalThis);
  beforeEach(() => consoleMoment(globalThis, 'during this test'));
  afterEach(() => {
    consoleMoment(globalThis, `after the test "${expect.getState().currentTestName}" ended`);
    failOnLeftLines();
  });
  afterAll(failOnLeftLines);
}
