// Stands in on the web for the mock of `Animated`, which react-native-web's `Animated` picks only
// when the platform says it is under test (`Platform.isTesting`, never in a build; Jest does not
// bundle with Metro). Any use of it fails loudly (`leftOut`).
import { leftOut } from './leftOut';

const animatedMock: object = new Proxy(
  {},
  { get: (_, name) => leftOut(`Animated's mock (${String(name)})`, 'the web build') },
);

export default animatedMock;
