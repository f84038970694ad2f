// Throw-away PostgreSQL databases for tests and benchmarks, on the cluster the test run started
// (scripts/postgres-cluster.mjs), whose address is in QUINDLE_TEST_POSTGRES_URL.
import { randomBytes } from 'node:crypto';
import pg from 'pg';

/** The test cluster's address, or undefined when this run tests SQLite alone. */
export function testPostgresUrl(): string | undefined {
  return process.env.QUINDLE_TEST_POSTGRES_URL || undefined;
}

export interface TestDatabase {
  url: string;
  drop(): Promise<void>;
}

async function admin<T>(clusterUrl: string, work: (client: pg.Client) => Promise<T>): Promise<T> {
  const client = new pg.Client({ connectionString: clusterUrl });
  await client.connect();
  try {
    return await work(client);
  } finally {
    await client.end();
  }
}

/** A new, empty database on the cluster; `drop` removes it, cutting off whoever is still connected. */
export async function createTestDatabase(clusterUrl: string): Promise<TestDatabase> {
  // Made here, of letters and digits only, so it can go into the statement as it is.
  const name = `quindle_${randomBytes(6).toString('hex')}`;
  await admin(clusterUrl, (client) => client.query(`CREATE DATABASE ${name}`));
  const url = new URL(clusterUrl);
  url.pathname = `/${name}`;
  return {
    url: url.toString(),
    drop: () => admin(clusterUrl, (client) => client.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`)).then(() => {}),
  };
}
