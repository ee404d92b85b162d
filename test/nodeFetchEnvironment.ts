// A Node test environment that keeps Node's own `fetch` at hand as `nodeFetch`. The Expo preset's
// set-up replaces the global `fetch` by the phone one, whose native side does nothing in tests;
// a test of the HTTP client against a real loopback server puts this one back in its place.
import { TestEnvironment } from 'jest-environment-node';

export default class NodeFetchEnvironment extends TestEnvironment {
  constructor(...args: ConstructorParameters<typeof TestEnvironment>) {
    super(...args);
    this.global.nodeFetch = fetch;
  }
}
