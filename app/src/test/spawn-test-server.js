// Starts the real backend in a child process on an ephemeral port with a fresh
// seeded database, and resolves with its addresses once it listens. The app's
// tests talk to it over real HTTP.
const { spawn } = require('node:child_process');
const path = require('node:path');
const readline = require('node:readline');

const root = path.join(__dirname, '..', '..', '..');

function spawnTestServer(args = []) {
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(root, 'server', 'src', 'test-server.ts'), ...args], {
    cwd: root,
    stdio: ['pipe', 'pipe', 'inherit'],
    // Tests sign in with wrong passwords on purpose; the lockout has tests of its own.
    env: { ...process.env, QUINDLE_LOGIN_MAX_FAILURES: '100000' },
  });
  return new Promise((resolve, reject) => {
    const lines = readline.createInterface({ input: child.stdout });
    const fail = (reason) => reject(new Error(`the test server did not start: ${reason}`));
    child.once('exit', (code) => fail(`exit ${code}`));
    child.once('error', fail);
    lines.once('line', (line) => {
      try {
        const info = JSON.parse(line);
        resolve({
          ...info,
          pid: child.pid,
          stop: () =>
            new Promise((done) => {
              child.once('exit', () => done());
              child.kill('SIGTERM');
            }),
        });
      } catch {
        fail(`unexpected output ${line}`);
      }
    });
  });
}

module.exports = { spawnTestServer };
