// Stops the backend global-setup.js spawned; with QUINDLE_TEST_ORIGIN preset, there is none.
module.exports = async function globalTeardown() {
  await globalThis.__quindleTestServer?.stop();
};
