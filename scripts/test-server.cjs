// Starts the seeded test backend (server/src/test-server.ts) in a child process
// and resolves once it listens: the one start-up that the app's Jest run, the
// browser journeys and the benchmarks share. CommonJS, so that Jest's set-up
// can require it as well as the ES modules import it.
const { spawn } = require('node:child_process');
const path = require('node:path');
const readline = require('node:readline');

const root = path.join(__dirname, '..');
const testServer = path.join(root, 'server', 'src', 'test-server.ts');

/**
 * @typedef {object} ReadyChild
 * @property {number} pid
 * @property {Promise<number | null>} exited resolves with the exit code when the child ends
 * @property {() => Promise<void>} stop ends the child (SIGTERM) and waits for it
 */

/**
 * Runs `node ...args` and resolves with the JSON line it prints once it is ready,
 * merged with ways to stop it. Its stdin stays open: a server started this way
 * also ends when its parent does.
 * @param {string[]} args
 * @param {{ env?: Record<string, string> }} [options]
 * @returns {Promise<Record<string, unknown> & ReadyChild>}
 */
function spawnReadyChild(args, options = {}) {
  const child = spawn(process.execPath, args, {
    cwd: root,
    stdio: ['pipe', 'pipe', 'inherit'],
    env: { ...process.env, ...options.env },
  });
  /** @type {Promise<number | null>} */
  const exited = new Promise((resolve) => child.once('exit', (code) => resolve(code)));
  return new Promise((resolve, reject) => {
    const fail = (/** @type {string} */ reason) => reject(new Error(`${path.basename(args.at(-1) ?? 'node')}: did not start: ${reason}`));
    exited.then((code) => fail(`exit ${code}`));
    child.once('error', (error) => fail(error.message));
    readline.createInterface({ input: /** @type {import('node:stream').Readable} */ (child.stdout) }).once('line', (line) => {
      let info;
      try {
        info = JSON.parse(line);
      } catch {
        fail(`unexpected output ${line}`);
        return;
      }
      resolve({
        ...info,
        pid: /** @type {number} */ (child.pid),
        exited,
        stop: async () => {
          if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
          await exited;
        },
      });
    });
  });
}

/**
 * @typedef {ReadyChild & { origin: string, apiUrl: string, siteUrl: string }} TestServer
 */

/**
 * A fresh backend on an ephemeral port (or `--port N`), seeded for TEST_TODAY (scripts/test-today.cjs)
 * unless `--today DATE` says otherwise. `args` as server/src/test-server.ts takes them:
 * `--extra-cars N`, `--port N`, `--web-root DIR`, `--today DATE`.
 * @param {string[]} [args]
 * @param {{ env?: Record<string, string> }} [options] extra environment for the server
 * @returns {Promise<TestServer>}
 */
async function spawnTestServer(args = [], options = {}) {
  const server = await spawnReadyChild(['--import', 'tsx', testServer, ...args], options);
  return /** @type {TestServer} */ (server);
}

module.exports = { spawnReadyChild, spawnTestServer };
