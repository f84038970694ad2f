import { execFileSync } from 'node:child_process';
import os from 'node:os';
import path from 'node:path';

import { defineConfig, devices } from '@playwright/test';

import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium.mjs';
import { enginesFound } from '../scripts/engines.mjs';
import { freePortSync } from '../scripts/free-port.mjs';

import type { EngineName } from './engines/engine';

// The journeys run in several workers at once, each against a backend (and a
// database) of its own, so that no journey sees another's changes: worker N
// talks to the N-th server. E2E_WORKERS sets how many (one where the machine
// is small). The ports are chosen once, by the runner, and go into the
// environment, which the workers inherit, so that they read this same config
// with the same ports; a worker finds its own by its parallel index.
const cores = os.availableParallelism();
process.env.E2E_WORKERS ||= String(Math.max(1, Math.min(4, Math.floor(cores / 3))));
const workers = Number(process.env.E2E_WORKERS);
process.env.E2E_PORTS ||= Array.from({ length: workers }, () => freePortSync()).join(',');
const ports = process.env.E2E_PORTS.split(',');
const runner = process.env.TEST_PARALLEL_INDEX === undefined;
const port = ports[Number(process.env.TEST_PARALLEL_INDEX ?? 0)] ?? ports[0]!;
// One build for every server, made before they start (each would otherwise make its own at once).
if (runner) execFileSync(process.execPath, [path.join(__dirname, '..', 'scripts', 'ensure-web-build.mjs')], { stdio: 'inherit' });
const found = enginesFound();
const engines = (['chromium', 'firefox', 'webkit'] as const).filter((name) => found[name]);

export default defineConfig<object, { engineName: EngineName }>({
  testDir: '.',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  // Files in parallel, the journeys of one file in order on one worker.
  fullyParallel: false,
  workers,
  reporter: [['list']],
  outputDir: `../test-results/${ports[0]}`,
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    trace: 'off',
    // The build's service worker would answer the page and the bundles from its own store; the
    // journeys about it (installable.spec.ts) let it run, the others see the network alone.
    serviceWorkers: 'block',
  },
  projects: [
    // The journeys written with Playwright's own page, in Chromium as a phone shows it.
    ...(found.chromium
      ? [
          {
            name: 'chromium (Playwright)',
            testMatch: '*.spec.ts',
            use: {
              ...devices['Pixel 7'],
              browserName: 'chromium' as const,
              launchOptions: { executablePath: findChromium() ?? undefined, args: CHROMIUM_ARGS },
            },
          },
        ]
      : []),
    // The journeys that run in every engine here, through one adapter (engines/).
    ...engines.map((engineName) => ({
      name: engineName,
      testMatch: '*.journey.ts',
      // WebKit starts a browser for each journey, and every engine is slower on a loaded machine.
      timeout: 180_000,
      use: { engineName },
    })),
  ],
  webServer: ports.map((serverPort) => ({
    command: 'node scripts/e2e-server.mjs',
    cwd: '..',
    url: `http://127.0.0.1:${serverPort}/`,
    reuseExistingServer: false,
    timeout: 300_000,
    env: { E2E_PORT: serverPort },
  })),
});
