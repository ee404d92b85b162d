import animatedMock from './webAnimatedMock';
import mergeOptions, * as extras from './webLibraryExtras';
import * as standIn from './webUnused';

// The modules the web build replaces, by their files (metro.config.js names the same ones).
/* eslint-disable @typescript-eslint/no-require-imports */
const REPLACED = [
  {
    name: 'the header search bar',
    real: () =>
      require('../../node_modules/@react-navigation/elements/lib/module/Header/HeaderSearchBar.js'),
  },
  {
    name: 'the drawer router',
    real: () => require('../../node_modules/@react-navigation/routers/lib/module/DrawerRouter.js'),
  },
  {
    name: 'the section list',
    real: () => require('../../node_modules/react-native-web/dist/exports/SectionList/index.js'),
  },
];

const styleValidation = () =>
  require('../../node_modules/react-native-web/dist/exports/StyleSheet/validate.js') as object;
/* eslint-enable @typescript-eslint/no-require-imports */

describe('the web stand-in for unused library parts', () => {
  it.each(REPLACED)('has every name that $name exports', ({ real }) => {
    const names = Object.keys(real() as object).filter((name) => name !== '__esModule');
    // An empty list would pass the next check with nothing compared.
    expect(names.length).toBeGreaterThan(0);
    expect(Object.keys(standIn)).toEqual(expect.arrayContaining(names));
  });

  // Each use is wrapped in a function so that it throws inside the expectation, not while the
  // table is built.
  it.each([
    ['HeaderSearchBar', () => standIn.HeaderSearchBar()],
    ['DrawerRouter', () => standIn.DrawerRouter()],
    ['DrawerActions.openDrawer', () => standIn.DrawerActions.openDrawer()],
    ['SectionList', () => standIn.default()],
  ])('fails loudly when %s is used', (_name, use) => {
    expect(use).toThrow(/left out of the web build/);
  });

  it('has the name of the style validation that the style sheet imports', () => {
    expect(Object.keys(extras)).toEqual(expect.arrayContaining(Object.keys(styleValidation())));
  });

  // For the mock, reading `timing` must already throw, without a call.
  it.each([
    ['mergeItem', () => mergeOptions.bind({ concatArrays: true })()],
    ['the style validation', () => extras.validate()],
    ["Animated's mock", () => (animatedMock as { timing: unknown }).timing],
  ])('fails loudly when %s is used', (_name, use) => {
    expect(use).toThrow(/left out of the (production )?web build/);
  });
});
