// The app's jest environment, keeping Node's own fetch aside as `__nodeFetch` before the Expo runtime replaces
// the global one with a fetch that has no network behind it. Benchmarks that talk to a real local service
// name this file in their `@jest-environment` docblock.
const ReactNativeEnvironment = require(require("jest-expo/jest-preset").testEnvironment);

module.exports = class NodeFetchEnvironment extends ReactNativeEnvironment {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeFetch = this.global.fetch;
  }
};
