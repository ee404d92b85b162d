// The environment of the app's tests: jest-expo's, with every console.error and console.warn held
// back, and a test failed by the lines it left unconsumed. It judges a test when the test is done,
// after every afterEach hook, so that what a hook or a timer it flushes logs counts too.
import type { Circus } from '@jest/types';
import type { TestEnvironment as NodeEnvironment } from 'jest-environment-node';

import { consoleMoment, holdConsoleLines, unexpectedConsoleLines } from './console';

// The preset names its environment by a path known only when it is loaded.
/* eslint-disable @typescript-eslint/no-require-imports */
const { testEnvironment } = require('jest-expo/jest-preset') as { testEnvironment: string };
const Base = require(testEnvironment) as typeof NodeEnvironment;
/* eslint-enable @typescript-eslint/no-require-imports */

export default class AppTestEnvironment extends Base {
  override async setup(): Promise<void> {
    await super.setup();
    holdConsoleLines(this.global);
  }

  handleTestEvent(event: Circus.Event, state: Circus.State): void {
    if (event.name === 'test_start') consoleMoment(this.global, 'during this test');
    if (event.name === 'hook_start' && event.hook.type === 'afterEach') {
      consoleMoment(this.global, 'in an afterEach hook of this test');
    }
    if (event.name === 'test_done') {
      const failure = unexpectedConsoleLines(this.global);
      if (failure) event.test.errors.push(failure);
      consoleMoment(this.global, `after the test "${event.test.name}" ended`);
    }
    if (event.name === 'run_finish') {
      const failure = unexpectedConsoleLines(this.global);
      if (failure) state.unhandledErrors.push(failure);
    }
  }
}
