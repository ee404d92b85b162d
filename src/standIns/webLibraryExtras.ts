// Stands in on the web for library code that the production build loads but never runs (see
// metro.config.js): the merge of AsyncStorage's `mergeItem` (the app stores whole values and
// never merges), react-native-web's style validation (called only in development builds, which
// keep the real one; it brings a CSS value parser), and the mock of `Animated` (chosen only when
// the platform says it is under test). Each fails loudly if it is ever used (`leftOut`).
import { leftOut } from './leftOut';

/** merge-options: bound to its settings when AsyncStorage is loaded, called by `mergeItem`. */
export default function mergeOptions(): never {
  return leftOut("AsyncStorage's mergeItem", 'the web build');
}

/** react-native-web's `StyleSheet/validate`. */
export function validate(): never {
  return leftOut('Style validation', 'the production web build');
}
