import * as standIn from './navigationUnused';

// The modules every build replaces, by their files, and the names of each that the library's
// index or `createNavigatorFactory` imports (metro.config.js names the same ones).
/* eslint-disable @typescript-eslint/no-require-imports */
const MODULE = '../../node_modules/@react-navigation';
const REPLACED = [
  {
    name: 'the static configuration',
    // Loaded inside a function, so a path that no longer resolves fails its own test, not the
    // whole file.
    real: () => require(`${MODULE}/core/lib/module/StaticNavigation.js`),
  },
  {
    name: 'the static container',
    real: () => require(`${MODULE}/native/lib/module/createStaticNavigation.js`),
  },
  { name: 'Link', real: () => require(`${MODULE}/native/lib/module/Link.js`) },
  { name: 'useLinkProps', real: () => require(`${MODULE}/native/lib/module/useLinkProps.js`) },
  { name: 'useScrollToTop', real: () => require(`${MODULE}/native/lib/module/useScrollToTop.js`) },
  {
    name: 'the server container',
    real: () => require(`${MODULE}/native/lib/module/ServerContainer.js`),
  },
  { name: 'Button', real: () => require(`${MODULE}/elements/lib/module/Button.js`) },
  { name: 'Badge', real: () => require(`${MODULE}/elements/lib/module/Badge.js`) },
];
/* eslint-enable @typescript-eslint/no-require-imports */

describe("the stand-in for React Navigation's unused parts", () => {
  it.each(REPLACED)('has every name that $name exports', ({ real }) => {
    const names = Object.keys(real() as object).filter((name) => name !== '__esModule');
    // An empty list would pass the next check without comparing anything.
    expect(names.length).toBeGreaterThan(0);
    expect(Object.keys(standIn)).toEqual(expect.arrayContaining(names));
  });

  // The rest pattern puts a newly added export under the throwing test by itself.
  const { createScreenFactory, ...failing } = standIn;

  it.each(Object.entries(failing))('fails loudly when %s is used', (_name, use) => {
    expect(use).toThrow(/left out of the build/);
  });

  it('makes screen factories as the library does, which the navigators call as they load', () => {
    const config = { screen: () => null };
    // `toBe` compares identity, so a copy of the configuration would fail.
    expect(createScreenFactory()(config)).toBe(config);
  });
});
