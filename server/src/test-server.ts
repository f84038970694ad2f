// A test server as a child process, for callers that cannot import this package:
//   node --import tsx server/src/test-server.ts [--extra-cars N] [--port N] [--web-root DIR] [--today DATE]
// (or QUINDLE_TEST_EXTRA_CARS, QUINDLE_TEST_PORT, QUINDLE_TEST_WEB_ROOT, QUINDLE_TEST_TODAY); the
// catalogue is seeded for DATE (an ISO date and time; local time without a zone), else for TEST_TODAY. Prints one JSON line
// {"origin","apiUrl","siteUrl"} once listening; exits on SIGTERM, SIGINT or when stdin closes.
import { resolve } from 'node:path';
import { exitOnSignals, exitWhenParentGoes } from './shutdown.ts';
import { startServer } from './testing.ts';

function option(flag: string, envName: string): string | undefined {
  const args = process.argv.slice(2);
  const at = args.indexOf(flag);
  if (at >= 0) {
    const value = args[at + 1];
    if (value === undefined) throw new Error(`${flag} needs a value`);
    return value;
  }
  return process.env[envName] || undefined;
}

function whole(flag: string, text: string | undefined): number | undefined {
  if (text === undefined) return undefined;
  if (!/^\d+$/.test(text)) throw new Error(`${flag} must be a whole number`);
  return Number(text);
}

const extraCars = whole('--extra-cars', option('--extra-cars', 'QUINDLE_TEST_EXTRA_CARS'));
const port = whole('--port', option('--port', 'QUINDLE_TEST_PORT'));
const webRoot = option('--web-root', 'QUINDLE_TEST_WEB_ROOT');
const todayText = option('--today', 'QUINDLE_TEST_TODAY');
const today = todayText === undefined ? undefined : new Date(todayText);
if (today && Number.isNaN(today.getTime())) throw new Error('--today must be an ISO date and time');

const server = await startServer({
  logRequests: false,
  ...(extraCars !== undefined ? { extraCars } : {}),
  ...(port !== undefined ? { port } : {}),
  ...(webRoot !== undefined ? { webRoot: resolve(webRoot) } : {}),
  ...(today !== undefined ? { today } : {}),
});

exitWhenParentGoes(exitOnSignals(() => server.close()));

process.stdout.write(`${JSON.stringify({ origin: server.origin, apiUrl: server.apiUrl, siteUrl: server.siteUrl })}\n`);
