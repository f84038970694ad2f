// The React Native test environment, plus Node's own fetch. Under Jest the
// app's fetch would be Expo's native one, which has no native side here; the
// tests talk to a real backend over real HTTP, so they get a real client.
const ReactNativeEnvironment = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class EnvironmentWithHttp extends ReactNativeEnvironment {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeFetch = fetch;
  }
};
