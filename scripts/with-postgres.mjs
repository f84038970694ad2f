// `node scripts/with-postgres.mjs COMMAND ARGS...`: runs the command with a PostgreSQL cluster
// of its own, named in QUINDLE_TEST_POSTGRES_URL, and stops the cluster afterwards. Without
// PostgreSQL it says so and passes, unless QUINDLE_REQUIRE_POSTGRES is set (as CI does).
import { spawnSync } from 'node:child_process';

import { postgresBinaries, startCluster } from '../server/src/postgres-cluster.ts';

const [command, ...args] = process.argv.slice(2);
if (!command) {
  console.error('usage: node scripts/with-postgres.mjs COMMAND ARGS...');
  process.exit(2);
}
if (!postgresBinaries()) {
  const line = "No PostgreSQL here: install Debian's postgresql (initdb and pg_ctl in /usr/lib/postgresql/15/bin).";
  if (process.env.QUINDLE_REQUIRE_POSTGRES) {
    console.error(line);
    process.exit(1);
  }
  console.log(`${line} The tests on PostgreSQL are skipped.`);
  process.exit(0);
}
const cluster = startCluster();
const stop = () => cluster.stop();
process.on('exit', stop);
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => process.exit(1));
const result = spawnSync(command, args, {
  stdio: 'inherit',
  env: { ...process.env, QUINDLE_TEST_POSTGRES_URL: cluster.url, QUINDLE_TEST_POSTGRES_PORT: String(cluster.port) },
});
process.exitCode = result.status ?? 1;
