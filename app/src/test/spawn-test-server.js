// The app's tests start their backends through the project's one helper, with
// the sign-in lock-out out of the way: tests sign in with wrong passwords on
// purpose, and the lock-out has tests of its own.
const { spawnTestServer } = require('../../../scripts/test-server.cjs');

module.exports = {
  spawnTestServer: (args = []) => spawnTestServer(args, { env: { QUINDLE_LOGIN_MAX_FAILURES: '100000' } }),
};
