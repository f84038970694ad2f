// A PostgreSQL cluster of the test run's own: initdb in a new temporary folder, started on a
// free loopback port with its socket in that folder, stopped and deleted at the end. Never a
// machine-wide one. Run as root (as containers do), the server runs as the `postgres` account,
// since PostgreSQL refuses to run as root.
import { execFileSync, spawnSync } from 'node:child_process';
import { chownSync, existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

// Plain TypeScript that Node runs as it is (scripts/with-postgres.mjs imports it too).

/** A loopback port nothing listens on now, found synchronously by a short child process. */
function freePortSync(): number {
  const probe = "const s = require('node:net').createServer().listen(0, '127.0.0.1', () => { console.log(s.address().port); s.close(); });";
  return Number(execFileSync(process.execPath, ['-e', probe], { encoding: 'utf8' }).trim());
}

interface Account {
  uid: number;
  gid: number;
}

export interface Cluster {
  /** postgres://quindle@127.0.0.1:PORT/postgres */
  url: string;
  port: number;
  /** Stops the server (open sessions are cut) and deletes its folder. */
  stop(): void;
  /** Stops the server, keeping its data, and starts it again (tests of a database that goes away). */
  pause(): void;
  resume(): void;
}


const BIN_DIRS = ['/usr/lib/postgresql/15/bin', '/usr/lib/postgresql/16/bin', '/usr/lib/postgresql/17/bin'];

/** The folder holding initdb and pg_ctl, or null when PostgreSQL is not installed. */
export function postgresBinaries(): string | null {
  const override = process.env.QUINDLE_POSTGRES_BIN;
  const dirs = override ? [override] : BIN_DIRS;
  return dirs.find((dir) => existsSync(path.join(dir, 'initdb')) && existsSync(path.join(dir, 'pg_ctl'))) ?? null;
}

/** The account the server runs as: this one, or `postgres` for root. */
function runAs(): Account | null {
  if (process.getuid?.() !== 0) return null;
  const uid = Number(execFileSync('id', ['-u', 'postgres'], { encoding: 'utf8' }).trim());
  const gid = Number(execFileSync('id', ['-g', 'postgres'], { encoding: 'utf8' }).trim());
  return { uid, gid };
}

function run(bin: string, args: string[], user: Account | null): void {
  const result = spawnSync(bin, args, { encoding: 'utf8', ...(user ? { uid: user.uid, gid: user.gid } : {}) });
  if (result.status !== 0) throw new Error(`${path.basename(bin)} failed: ${result.stderr || result.stdout || result.error?.message}`);
}

/**
 * Starts a cluster; answers its address (database "postgres", user "quindle", no password:
 * only this machine's loopback and the folder's socket reach it) and how to stop it.
 */
export function startCluster(): Cluster {
  const bin = postgresBinaries();
  if (!bin) throw new Error('PostgreSQL is not installed');
  const user = runAs();
  const folder = mkdtempSync(path.join(os.tmpdir(), 'quindle-postgres-'));
  if (user) chownSync(folder, user.uid, user.gid);
  const data = path.join(folder, 'data');
  const port = freePortSync();
  run(path.join(bin, 'initdb'), ['-D', data, '-U', 'quindle', '--auth=trust', '-E', 'UTF8', '--locale=C', '--no-sync'], user);
  // Tests want speed, not durability across a power cut; a crash of the server itself is still survived.
  writeFileSync(path.join(data, 'postgresql.auto.conf'), [
    "listen_addresses = '127.0.0.1'",
    `port = ${port}`,
    `unix_socket_directories = '${folder}'`,
    'fsync = off',
    'synchronous_commit = off',
    'full_page_writes = off',
    'max_connections = 300',
    "log_min_messages = 'fatal'",
    '',
  ].join('\n'));
  if (user) chownSync(path.join(data, 'postgresql.auto.conf'), user.uid, user.gid);
  const pgCtl = path.join(bin, 'pg_ctl');
  run(pgCtl, ['-D', data, '-l', path.join(folder, 'server.log'), '-w', 'start'], user);
  let stopped = false;
  const url = `postgres://quindle@127.0.0.1:${port}/postgres`;
  return {
    url,
    port,
    stop() {
      if (stopped) return;
      stopped = true;
      try {
        run(pgCtl, ['-D', data, '-m', 'fast', '-w', 'stop'], user);
      } finally {
        rmSync(folder, { recursive: true, force: true });
      }
    },
    pause() {
      run(pgCtl, ['-D', data, '-m', 'fast', '-w', 'stop'], user);
    },
    resume() {
      run(pgCtl, ['-D', data, '-l', path.join(folder, 'server.log'), '-w', 'start'], user);
    },
  };
}
