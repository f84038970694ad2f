import { defineConfig, devices } from '@playwright/test';

import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium.mjs';
import { enginesFound } from '../scripts/engines.mjs';
import { freePortSync } from '../scripts/free-port.mjs';

import type { EngineName } from './engines/engine';

// The journeys' own server listens on E2E_PORT, or on a free port when it is
// not set. The choice goes into the environment, which the test workers
// inherit, so that they read this same config with the same port.
process.env.E2E_PORT ||= freePortSync();
const port = process.env.E2E_PORT;
const found = enginesFound();
const engines = (['chromium', 'firefox', 'webkit'] as const).filter((name) => found[name]);

export default defineConfig<object, { engineName: EngineName }>({
  testDir: '.',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  workers: 1,
  reporter: [['list']],
  outputDir: `../test-results/${port}`,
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
  webServer: {
    command: 'node scripts/e2e-server.mjs',
    cwd: '..',
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
    timeout: 300_000,
    env: { E2E_PORT: port },
  },
});
