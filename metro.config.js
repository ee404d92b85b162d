const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The modules given to libraries in place of their own, all in one folder of the app.
const STAND_INS = path.join(__dirname, 'src', 'standIns');

// The description parser imports a full entity decoder and the feed utilities, neither of which
// the renderer uses (it decodes its own small table of references), and together they are the
// largest part of its chunk. Imports made by the parser itself get small stand-ins instead.
const PARSER_SHIMS = {
  'entities/decode': path.join(STAND_INS, 'entitiesDecode.ts'),
};
const PARSER_DIR = /[\\/]node_modules[\\/]htmlparser2[\\/]/;

// The renderer uses the parser's tokenizer alone. The package's index would add its tree builder
// and DOM handler, and its exports name no path to the tokenizer's own file: this one does (as do
// tsconfig.json for the types and jest.config.js for the tests).
const TOKENIZER = 'htmlparser2/dist/Tokenizer';
const TOKENIZER_FILE = path.join(path.dirname(require.resolve('htmlparser2')), 'Tokenizer.js');

// A browser draws SVG itself: on the web the app's icons draw with plain DOM elements instead of
// the vector library, whose web layer would be part of the first load. Only the app's own imports
// are redirected; a library that draws with it would get the real one.
const WEB_SVG = path.join(STAND_INS, 'webSvg.tsx');
const APP_DIR = path.join(__dirname, 'src') + path.sep;

// Navigation derives a few tints from the theme with a colour library that brings conversion
// tables and a list of names; a stand-in of ours gives the same results for what it calls.
const NAVIGATION_COLOR = path.join(STAND_INS, 'navigationColor.ts');
const NAVIGATION_DIR = /[\\/]node_modules[\\/]@react-navigation[\\/]/;

// Parts that libraries load on the web but this app never uses get one small stand-in that fails
// if ever used: the header's search bar, the drawer router and Animated's section list.
const WEB_UNUSED = path.join(STAND_INS, 'webUnused.ts');
const UNUSED_ON_WEB = [
  { moduleName: './HeaderSearchBar.js', from: /@react-navigation[\\/]elements[\\/].*Header\.js$/ },
  { moduleName: './DrawerRouter.js', from: /@react-navigation[\\/]routers[\\/].*index\.js$/ },
  {
    moduleName: '../../../../exports/SectionList',
    from: /react-native-web[\\/].*AnimatedSectionList\.js$/,
  },
];

// Parts of React Navigation that its index modules load on every platform but no navigator or
// screen here uses get one stand-in that fails if ever used: the static configuration API,
// `Link` and its hook, the library's `Button` and `Badge`, `useScrollToTop` and the server
// container.
const NAVIGATION_UNUSED = path.join(STAND_INS, 'navigationUnused.ts');
const NAVIGATION_INDEX =
  /@react-navigation[\\/](native|elements)[\\/]lib[\\/]module[\\/]index\.js$/;
const UNUSED_IN_NAVIGATION = [
  { moduleName: './StaticNavigation.js', from: /@react-navigation[\\/]core[\\/]/ },
  ...[
    './createStaticNavigation.js',
    './Link.js',
    './useLinkProps.js',
    './useScrollToTop.js',
    './ServerContainer.js',
    './Button.js',
    './Badge.js',
  ].map((moduleName) => ({ moduleName, from: NAVIGATION_INDEX })),
];

// Library code the web build loads but never runs gets stand-ins that fail if ever used: the
// merge behind AsyncStorage's `mergeItem`, the style validation of react-native-web (development
// builds keep it: only they call it) and `Animated`'s mock (chosen only under test).
const WEB_LIBRARY_EXTRAS = path.join(STAND_INS, 'webLibraryExtras.ts');
const WEB_ANIMATED_MOCK = path.join(STAND_INS, 'webAnimatedMock.ts');
const NOT_RUN_ON_WEB = [
  {
    moduleName: 'merge-options',
    from: /@react-native-async-storage[\\/]async-storage[\\/]/,
    filePath: WEB_LIBRARY_EXTRAS,
  },
  {
    moduleName: './validate',
    from: /react-native-web[\\/]dist[\\/]exports[\\/]StyleSheet[\\/]index\.js$/,
    filePath: WEB_LIBRARY_EXTRAS,
    productionOnly: true,
  },
  {
    moduleName: './AnimatedMock',
    from: /react-native-web[\\/].*[\\/]Animated[\\/]Animated\.js$/,
    filePath: WEB_ANIMATED_MOCK,
  },
];

const upstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === TOKENIZER) return { type: 'sourceFile', filePath: TOKENIZER_FILE };
  if (moduleName === 'color' && NAVIGATION_DIR.test(context.originModulePath)) {
    return { type: 'sourceFile', filePath: NAVIGATION_COLOR };
  }
  if (
    UNUSED_IN_NAVIGATION.some(
      (part) => part.moduleName === moduleName && part.from.test(context.originModulePath),
    )
  ) {
    return { type: 'sourceFile', filePath: NAVIGATION_UNUSED };
  }
  if (
    platform === 'web' &&
    UNUSED_ON_WEB.some(
      (part) => part.moduleName === moduleName && part.from.test(context.originModulePath),
    )
  ) {
    return { type: 'sourceFile', filePath: WEB_UNUSED };
  }
  const notRun =
    platform === 'web' &&
    NOT_RUN_ON_WEB.find(
      (part) =>
        part.moduleName === moduleName &&
        part.from.test(context.originModulePath) &&
        !(part.productionOnly && context.dev),
    );
  if (notRun) return { type: 'sourceFile', filePath: notRun.filePath };
  const shim = PARSER_SHIMS[moduleName];
  if (shim && PARSER_DIR.test(context.originModulePath)) {
    return { type: 'sourceFile', filePath: shim };
  }
  if (
    platform === 'web' &&
    moduleName === 'react-native-svg' &&
    context.originModulePath.startsWith(APP_DIR)
  ) {
    return { type: 'sourceFile', filePath: WEB_SVG };
  }
  return (upstream ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
