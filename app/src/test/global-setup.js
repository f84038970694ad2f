const { spawnTestServer } = require('./spawn-test-server');

// One seeded backend for the whole run; its address reaches the test workers
// through the environment. A run pointed at a backend of its own
// (QUINDLE_TEST_ORIGIN already set) uses that one.
module.exports = async function globalSetup() {
  if (process.env.QUINDLE_TEST_ORIGIN) return;
  const server = await spawnTestServer();
  process.env.QUINDLE_TEST_ORIGIN = server.origin;
  globalThis.__quindleTestServer = server;
};
