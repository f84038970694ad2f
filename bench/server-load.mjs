// The backend under load: the 1,000-car search at 50 and 200 connections, the year list and
// the news list, each beside a bare Fastify route that serves the same bytes from memory in the
// same run; a sign-in while 200 connections search; the server's memory across many sign-ins.
// autocannon runs in worker threads: one thread tops out below what a bare route serves, and
// would measure the client instead of the server. Prints figures beside goals; never fails on
// a time. Run: npx node bench/server-load.mjs [seconds per run, default 8]
import { createRequire } from 'node:module';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import autocannon from 'autocannon';


const here = path.dirname(fileURLToPath(import.meta.url));
const seconds = Number(process.argv[2] ?? 8);
const workers = Math.max(2, Math.min(6, os.availableParallelism() - 2));

const { spawnReadyChild, spawnTestServer } = createRequire(import.meta.url)('../scripts/test-server.cjs');
// Every connection of the load comes from this machine, which plays many clients at once: one
// client's share of the connections would refuse most of them, so the share is the whole cap.
const backend = await spawnTestServer(['--extra-cars', '1000'], { env: { QUINDLE_MAX_CONNECTIONS_PER_CLIENT: '500' } });
const { readSettings } = createRequire(import.meta.url)('../scripts/settings.cjs');
const settings = readSettings();
const loginBody = JSON.stringify({ username: settings.QUINDLE_SERVICE_USERNAME, password: settings.QUINDLE_SERVICE_PASSWORD });
const signIn = async (origin = backend.origin) => {
  const response = await fetch(`${origin}/api/auth/login`, {
    method: 'POST', headers: { 'Content-Type': 'application/json; charset=utf-8' }, body: loginBody,
  });
  if (response.status !== 200) throw new Error(`sign-in answered ${response.status}`);
  return (await response.json()).access_token;
};
const token = await signIn();
const headers = { Authorization: `Bearer ${token}` };

// The queries exactly as the app sends them.
const form = (pairs) => pairs.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join('&');
const targets = {
  search: `/api/item?${form([['search', JSON.stringify({ nama: ['like', '%Bench car%'] })], ['limit', '1000']])}`,
  years: `/api/tahun_quindle?${form([['order[]', '{"tahun": "desc"}']])}`,
  news: `/api/news?${form([['order', '{"tanggal": "desc"}'], ['limit', '10']])}`,
};
/** @type {Record<string, string>} */
const recorded = {};
for (const [name, url] of Object.entries(targets)) {
  const response = await fetch(backend.origin + url, { headers });
  const body = Buffer.from(await response.arrayBuffer());
  if (response.status !== 200) throw new Error(`${name} answered ${response.status}`);
  if (name === 'search') console.log(`The search answers ${JSON.parse(body.toString('utf8')).data.data.length} cars, ${(body.length / 1024).toFixed(0)} KB.`);
  recorded[url] = body.toString('base64');
}
const answersFile = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'quindle-bench-')), 'answers.json');
fs.writeFileSync(answersFile, JSON.stringify(recorded));
const bare = await spawnReadyChild([path.join(here, 'support', 'bare-server.mjs'), answersFile]);

function load(origin, url, connections, extra = {}) {
  return autocannon({ url: origin + url, headers, connections, workers, duration: seconds, ...extra });
}

const rows = [];
function row(label, real, yardstick, goal) {
  const share = real.requests.average / yardstick.requests.average;
  rows.push([
    label,
    `${real.requests.average.toFixed(0)} req/s`,
    `${yardstick.requests.average.toFixed(0)} req/s`,
    `${(share * 100).toFixed(0)}%`,
    `${real.latency.p99} ms`,
    `${yardstick.latency.p99} ms`,
    `${real.non2xx + real.errors}`,
    goal ?? '',
  ]);
}

for (const [label, url, connections, goal] of [
  ['1,000-car search, 50 conn.', targets.search, 50, 'goal: ≥ 50% of bare, p99 ≤ 20 ms'],
  ['1,000-car search, 200 conn.', targets.search, 200],
  ['year list, 50 conn.', targets.years, 50],
  ['news list, 50 conn.', targets.news, 50],
]) {
  const real = await load(backend.origin, url, connections);
  const yardstick = await load(bare.origin, url, connections);
  row(label, real, yardstick, goal);
}

// A new user signing in while 200 connections search (the app gives up on a sign-in after
// 5 s), beside the same on the bare server, whose sign-in does no work at all.
async function signInsUnderLoad(origin) {
  const busy = load(origin, targets.search, 200, { duration: Math.max(4, seconds) });
  await new Promise((resolve) => setTimeout(resolve, 1500));
  /** @type {number[]} */
  const times = [];
  for (let i = 0; i < 20; i++) {
    const started = performance.now();
    await signIn(origin);
    times.push(performance.now() - started);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  await busy;
  return times.sort((a, b) => a - b);
}
const signInTimes = await signInsUnderLoad(backend.origin);
const bareSignInTimes = await signInsUnderLoad(bare.origin);

// Memory across many sign-ins: tokens are signed, not stored, so it should stay flat.
const rssMb = () => Number(/VmRSS:\s+(\d+)/.exec(fs.readFileSync(`/proc/${backend.pid}/status`, 'utf8'))?.[1]) / 1024;
const rssBefore = rssMb();
const signIns = await autocannon({
  url: `${backend.apiUrl}auth/login`, method: 'POST', body: loginBody, workers,
  headers: { 'Content-Type': 'application/json; charset=utf-8' }, connections: 20, amount: 100_000,
});
const rssAfter = rssMb();

await Promise.all([backend.stop(), bare.stop()]);

console.log(`\nautocannon: ${workers} worker threads, ${seconds} s per run; the bare route serves the same bytes from memory.`);
const head = ['', 'backend', 'bare route', 'share', 'p99', 'bare p99', 'errors', ''];
const widths = head.map((_, i) => Math.max(...[head, ...rows].map((r) => String(r[i]).length)));
for (const r of [head, ...rows]) console.log(r.map((cell, i) => String(cell).padEnd(widths[i])).join('  '));
console.log(`\nSign-in during a 200-connection search: median ${signInTimes[10].toFixed(0)} ms, slowest ${signInTimes.at(-1)?.toFixed(0)} ms of 20 (goal: ≤ 100 ms);`);
console.log(`  on the bare server under the same load: median ${bareSignInTimes[10].toFixed(0)} ms, slowest ${bareSignInTimes.at(-1)?.toFixed(0)} ms.`);
console.log(`Server memory across ${signIns.requests.total} sign-ins (${signIns.non2xx} refused): ${rssBefore.toFixed(0)} MB before, ${rssAfter.toFixed(0)} MB after.`);
