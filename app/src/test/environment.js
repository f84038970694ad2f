// The React Native test environment, plus Node's own fetch. Under Jest the
// app's fetch would be Expo's native one, which has no native side here; the
// tests talk to a real backend over real HTTP, so they get a real client.
const ReactNativeEnvironment = require('@react-native/jest-preset/jest/react-native-env.js');

/**
 * Node's fetch, each request on a connection of its own that closes with the
 * answer. A kept-alive connection would hold the test worker open for seconds
 * after its last file (Jest then reports a worker that failed to exit), and on
 * a busy machine the backend can close an idle one just as the next request
 * is written on it ("other side closed").
 */
function closingFetch(input, init = {}) {
  const headers = new Headers(init.headers);
  headers.set('connection', 'close');
  return fetch(input, { ...init, headers });
}

module.exports = class EnvironmentWithHttp extends ReactNativeEnvironment {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeFetch = closingFetch;
  }
};
