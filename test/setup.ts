// Set-up of every test file, once the test framework is in place.
import { cleanupAsync } from '@testing-library/react-native/pure';

import { restartSession } from '@/api/heldSession';

import { consoleIsHeld, consoleMoment, holdConsoleLines, unexpectedConsoleLines } from './console';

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
