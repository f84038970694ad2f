// What the browser benchmarks share: a current web build, a backend of their
// own on a free port, and Debian's Chromium at a phone's size.
import { spawn } from 'node:child_process';
import net from 'node:net';
import path from 'node:path';
import readline from 'node:readline';

import { chromium, devices } from '@playwright/test';

import { buildWeb } from '../scripts/build-web.mjs';
import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium.mjs';
import { root, webBuildIsCurrent } from '../scripts/web-build-stamp.mjs';

/**
 * Call this before startBackend, which hands app/dist to the server as it stands.
 */
export function ensureWebBuild() {
  if (!webBuildIsCurrent()) buildWeb();
}

function freePort() {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    // Port 0 lets the system pick an unused port; the probe must have closed before the number is
    // passed on, or the server could not bind it.
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

/** The seeded test server serving the web build; `extraArgs` such as ['--extra-cars', '1000']. */
export async function startBackend(extraArgs = []) {
  const port = await freePort();
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(root, 'server', 'src', 'test-server.ts'), ...extraArgs,
      '--web-root', path.join(root, 'app', 'dist'), '--port', String(port)],
    { cwd: root, stdio: ['pipe', 'pipe', 'inherit'] },
  );
  // The server's first line on stdout must be JSON holding its origin. An exit before that line
  // rejects, so a failed start doesn't wait forever.
  const line = await new Promise((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`the test server exited (${code})`)));
    readline.createInterface({ input: child.stdout }).once('line', resolve);
  });
  const { origin } = JSON.parse(line);
  return {
    origin,
    stop: () => new Promise((done) => {
      child.removeAllListeners('exit');
      // Listening before the signal is sent means the exit can't be missed.
      child.once('exit', () => done());
      child.kill('SIGTERM');
    }),
  };
}

export async function launchPhone(options = {}) {
  const browser = await chromium.launch({ executablePath: findChromium() ?? undefined, args: CHROMIUM_ARGS });
  // Spread last, the caller's options override the device's own, such as its viewport.
  const context = await browser.newContext({ ...devices['Pixel 7'], ...options });
  return { browser, context };
}

/**
 * Sorts a copy, by number rather than as text. An even count gives the upper middle value: [4, 1,
 * 3, 2] reads index 2 of the sorted copy, 3. An empty list gives undefined.
 */
export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}
