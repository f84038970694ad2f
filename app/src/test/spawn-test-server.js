// The app's tests start their backends through the project's one helper, with
// the sign-in lock-out and the sync's limit per address out of the way: tests sign
// in with wrong passwords on purpose, every test device syncs from 127.0.0.1, and
// both limits have tests of their own.
const { spawnTestServer } = require('../../../scripts/test-server.cjs');

module.exports = {
  spawnTestServer: (args = []) => spawnTestServer(args, { env: { QUINDLE_LOGIN_MAX_FAILURES: '100000', QUINDLE_SYNC_ADDRESS_PER_MINUTE: '100000' } }),
};
