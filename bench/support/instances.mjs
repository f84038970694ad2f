// `node bench/support/instances.mjs COUNT`: COUNT instances of the server (server/src/index.ts)
// behind one address, as Node's cluster shares one listening port among its workers (round
// robin). Settings come from the environment (QUINDLE_DATABASE_URL or QUINDLE_DB_FILE, PORT…).
// Prints {"origin"} once every instance listens; stops them all on SIGTERM or when stdin closes.
import cluster from 'node:cluster';
import path from 'node:path';
import readline from 'node:readline';
import { fileURLToPath } from 'node:url';

const count = Number(process.argv[2] ?? 1);
const root = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

cluster.setupPrimary({ exec: path.join(root, 'server', 'src', 'index.ts'), execArgv: ['--import', 'tsx'], silent: true });
let origin = '';
const listening = Array.from({ length: count }, () => new Promise((resolve, reject) => {
  const worker = cluster.fork();
  worker.once('exit', (code) => reject(new Error(`an instance stopped at start (${code})`)));
  worker.process.stderr?.on('data', (chunk) => {
    if (!/public development values/.test(String(chunk))) process.stderr.write(chunk);
  });
  readline.createInterface({ input: /** @type {import('node:stream').Readable} */ (worker.process.stdout) }).on('line', (line) => {
    const found = /is running at (http:\/\/\S+?)\/?$/.exec(line);
    if (found) {
      origin = found[1];
      resolve(undefined);
    }
  });
}));

const stop = () => {
  for (const worker of Object.values(cluster.workers ?? {})) worker?.kill('SIGTERM');
  setTimeout(() => process.exit(0), 3000).unref();
};
process.on('SIGTERM', stop);
process.on('SIGINT', stop);
process.stdin.on('close', stop).resume();

await Promise.all(listening);
process.stdout.write(`${JSON.stringify({ origin })}\n`);
