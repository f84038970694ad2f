// `npm test`: every check the project has, in one run. Each step runs even
// when an earlier one failed, so one run shows everything that is wrong.
import { spawnSync } from 'node:child_process';
import os from 'node:os';
import path from 'node:path';

import { ENGINE_PACKAGES, enginesFound } from './engines.mjs';
import { root } from './web-build-stamp.mjs';

const app = path.join(root, 'app');
const expoCli = path.join(root, 'node_modules', 'expo', 'bin', 'cli');
const quietExpo = { EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' };
const browserRequired = Boolean(process.env.QUINDLE_REQUIRE_BROWSER);

/**
 * @typedef {object} Step
 * @property {string} name
 * @property {string} command
 * @property {string[]} args
 * @property {string} [cwd] the repository root when absent
 * @property {Record<string, string>} [env]
 * @property {boolean} [browser] runs in the browser engines found here
 */

/** @type {Step[]} */
const steps = [
  { name: 'type check (app)', command: 'npx', args: ['tsc', '--noEmit'], cwd: app },
  { name: 'type check (server)', command: 'npm', args: ['run', 'typecheck', '-w', 'server'] },
  { name: 'type check (journeys, scripts, benchmarks)', command: 'npx', args: ['tsc', '-p', 'tsconfig.json'] },
  { name: 'lint (app)', command: 'npx', args: ['eslint', '.', '--max-warnings', '0'], cwd: app },
  {
    name: 'lint (server, journeys, scripts, benchmarks)',
    command: 'npx',
    args: ['eslint', 'server', 'e2e', 'scripts', 'bench', 'eslint.config.mjs', '--max-warnings', '0'],
  },
  { name: 'import graph of the app (madge: no cycles, no import from a lower layer to a higher one)', command: 'node', args: ['scripts/check-imports.mjs'] },
  { name: 'app tests (Jest, iOS and Android builds)', command: 'npx', args: ['jest', '--ci'], cwd: app },
  { name: 'server tests', command: 'npm', args: ['test', '-w', 'server'] },
  {
    // The same tests once more, every server on a database of a PostgreSQL cluster of this run's own.
    name: 'server tests on PostgreSQL (a cluster of their own in a temporary folder)',
    command: 'node',
    args: ['scripts/with-postgres.mjs', 'npm', 'test', '-w', 'server'],
  },
  {
    name: 'phone bundle builds (expo export --platform android)',
    command: process.execPath,
    args: [expoCli, 'export', '--platform', 'android', '--output-dir', path.join(os.tmpdir(), `quindle-android-${process.pid}`)],
    cwd: app,
    env: quietExpo,
  },
  {
    name: 'browser journeys (Playwright in Chromium; the cross-engine ones in Chromium, Firefox and WebKit)',
    command: 'npx',
    args: ['playwright', 'test', '-c', 'e2e/playwright.config.ts'],
    browser: true,
  },
];

// `npm test -- jest server` runs the steps whose names hold any of the words,
// in any case. A word that names no step is a mistake, not a pass.
const words = process.argv.slice(2).map((word) => word.toLowerCase());
const unmatched = words.filter((word) => !steps.some((step) => step.name.toLowerCase().includes(word)));
if (unmatched.length) {
  console.error(`No step matches ${unmatched.map((word) => `"${word}"`).join(', ')}. The steps are:`);
  for (const step of steps) console.error(`  ${step.name}`);
  process.exit(2);
}
const chosen = words.length ? steps.filter((step) => words.some((word) => step.name.toLowerCase().includes(word))) : steps;

/** @type {string[]} */
const failed = [];
for (const { name, command, args, cwd, env, browser } of chosen) {
  console.log(`\n=== ${name}`);
  if (browser) {
    // The journeys run in every engine found; a missing one fails only where the browsers are required (CI).
    const found = enginesFound();
    const missing = /** @type {(keyof typeof found)[]} */ (Object.keys(found)).filter((engine) => !found[engine]);
    for (const engine of missing) {
      const line = `No ${engine} here: install Debian's ${ENGINE_PACKAGES[engine]}.`;
      if (browserRequired) console.error(line);
      else console.log(`${line} The journeys run without it.`);
    }
    if (browserRequired && missing.length) failed.push(`${name}: ${missing.join(', ')} missing`);
    if (!Object.values(found).some(Boolean)) {
      console.log('Skipped: no browser engine on this machine.');
      continue;
    }
  }
  const started = Date.now();
  const result = spawnSync(command, args, {
    cwd: cwd ?? root,
    stdio: 'inherit',
    env: { ...process.env, ...env },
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
