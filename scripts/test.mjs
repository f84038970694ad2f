// `npm test`: every check the project has, in one run. Each step runs even
// when an earlier one failed, so one run shows everything that is wrong.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { findChromium } from './chromium.mjs';
import { root } from './web-build-stamp.mjs';

const app = path.join(root, 'app');
const expoCli = path.join(root, 'node_modules', 'expo', 'bin', 'cli');
const quietExpo = { EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' };
const browserRequired = Boolean(process.env.QUINDLE_REQUIRE_BROWSER);

const steps = [
  ['type check (app)', 'npx', ['tsc', '--noEmit'], { cwd: app }],
  ['type check (server)', 'npm', ['run', 'typecheck', '-w', 'server'], {}],
  ['lint (app)', 'npx', ['eslint', '.', '--max-warnings', '0'], { cwd: app }],
  ['app tests (Jest, iOS and Android builds)', 'npx', ['jest', '--ci'], { cwd: app }],
  ['server tests', 'npm', ['test', '-w', 'server'], {}],
  [
    'phone bundle builds (expo export --platform android)',
    process.execPath,
    [expoCli, 'export', '--platform', 'android', '--output-dir', fs.mkdtempSync(path.join(os.tmpdir(), 'quindle-android-'))],
    { cwd: app, env: quietExpo },
  ],
  ['browser journeys (Playwright, Chromium)', 'npx', ['playwright', 'test', '-c', 'e2e/playwright.config.ts'], { browser: true }],
];

const only = process.argv.slice(2);
const failed = [];
for (const [name, command, args, options] of steps) {
  if (only.length && !only.some((word) => name.includes(word))) continue;
  console.log(`\n=== ${name}`);
  if (options.browser && !findChromium()) {
    if (browserRequired) {
      console.error('No Chromium found (install Debian\'s chromium or set QUINDLE_CHROMIUM).');
      failed.push(name);
    } else {
      console.log('Skipped: no Chromium on this machine (install Debian\'s chromium or set QUINDLE_CHROMIUM).');
    }
    continue;
  }
  const started = Date.now();
  const result = spawnSync(command, args, {
    cwd: options.cwd ?? root,
    stdio: 'inherit',
    env: { ...process.env, ...options.env },
  });
  const seconds = ((Date.now() - started) / 1000).toFixed(0);
  if (result.status === 0) console.log(`--- passed in ${seconds} s`);
  else {
    console.log(`--- FAILED in ${seconds} s`);
    failed.push(name);
  }
}

if (failed.length) {
  console.error(`\nFailed: ${failed.join('; ')}`);
  process.exit(1);
}
console.log('\nEvery check passed.');
