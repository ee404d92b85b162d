import { screensEnabled } from './webScreens';

// The stand-in answers what the library itself answers in a browser.
describe('the web stand-in of the native screens library', () => {
  it('says screens are off, as the library does on the web', () => {
    let libraryAnswer: boolean | undefined;
    // The isolated registry makes the library load afresh and see the mocked platform, so the mock
    // must come before the `require`.
    jest.isolateModules(() => {
      jest.doMock('react-native', () => ({ Platform: { OS: 'web' }, UIManager: {} }));
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const core = require('react-native-screens/lib/module/core') as {
        screensEnabled(): boolean;
      };
      libraryAnswer = core.screensEnabled();
    });
    expect(libraryAnswer).toBe(false);
    expect(screensEnabled()).toBe(libraryAnswer);
  });
});
