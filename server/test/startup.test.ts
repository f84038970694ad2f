import assert from 'node:assert/strict';
import { execFileSync, spawn, spawnSync } from 'node:child_process';
import { chmodSync, closeSync, existsSync, mkdirSync, mkdtempSync, openSync, rmSync, writeFileSync, writeSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';
import BetterSqlite3 from 'better-sqlite3';
import { REPO_ROOT } from '../src/config.ts';

const CLI = join(REPO_ROOT, 'server', 'src', 'index.ts');
const folder = mkdtempSync(join(tmpdir(), 'quindle-startup-'));
// The server may run as another user below, who must reach the folder.
chmodSync(folder, 0o777);
after(() => rmSync(folder, { recursive: true, force: true }));

// Root reads and writes any file whatever its mode, so as root the server is run as "nobody"
// (with util-linux's setpriv), for whom the modes below hold. A checkout that nobody may read
// (one under /root) cannot be run so: there a read-only file is made immutable instead, and an
// unreadable file is a folder in the file's place, which cannot be opened either.
const asRoot = process.getuid?.() === 0;
const AS_NOBODY = ['setpriv', '--reuid=65534', '--regid=65534', '--clear-groups'];
const nobodyCanRun = asRoot
  && spawnSync(AS_NOBODY[0]!, [...AS_NOBODY.slice(1), process.execPath, '-e', `require('fs').accessSync(${JSON.stringify(CLI)})`]).status === 0;

interface Run { code: number | null; stderr: string; stdout: string }

function runServer(env: Record<string, string>, asNobody = false): Promise<Run> {
  const node = [process.execPath, '--import', 'tsx', CLI];
  const [command, ...args] = asNobody && nobodyCanRun ? [...AS_NOBODY, ...node] : node;
  const child = spawn(command!, args, {
    cwd: REPO_ROOT,
    env: { ...process.env, HOST: '127.0.0.1', PORT: '0', QUINDLE_WEB_ROOT: folder, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let stderr = '';
  let stdout = '';
  child.stderr.on('data', (chunk) => (stderr += chunk));
  child.stdout.on('data', (chunk) => {
    stdout += chunk;
    // A server that did start is stopped at once: the case failed, and the test says so.
    if (stdout.includes('is running at')) child.kill('SIGTERM');
  });
  return new Promise((resolve) => child.on('exit', (code) => resolve({ code, stderr, stdout })));
}

function assertOneLineFailure(run: Run, pattern: RegExp) {
  assert.equal(run.code, 1, `exit code; stdout: ${run.stdout}`);
  const lines = run.stderr.trimEnd().split('\n');
  assert.equal(lines.length, 1, run.stderr);
  assert.match(lines[0]!, /^Velquin Quindle Data cannot start: /);
  assert.match(lines[0]!, pattern);
  assert.doesNotMatch(run.stderr, /\n\s+at /);
}

/** A real database with enough rows for several pages, so damage lands inside a table. */
function makeDatabase(file: string): void {
  const db = new BetterSqlite3(file);
  db.pragma('journal_mode = DELETE');
  db.exec('CREATE TABLE t (id INTEGER PRIMARY KEY, text TEXT NOT NULL); CREATE INDEX t_text ON t(text);');
  const insert = db.prepare('INSERT INTO t (text) VALUES (?)');
  db.transaction(() => { for (let i = 0; i < 3000; i++) insert.run(`row ${i} ${'x'.repeat(40)}`); })();
  db.close();
}

describe('start-up failures', () => {
  it('a PORT that is not a number', async () => {
    assertOneLineFailure(await runServer({ PORT: 'eighty', QUINDLE_DB_FILE: join(folder, 'a.sqlite') }), /PORT must be a whole number/);
  });

  it('a port that is taken', async () => {
    const taken = createServer();
    await new Promise<void>((resolve) => taken.listen(0, '127.0.0.1', resolve));
    const port = (taken.address() as { port: number }).port;
    try {
      assertOneLineFailure(
        await runServer({ PORT: String(port), QUINDLE_DB_FILE: join(folder, 'b.sqlite') }),
        new RegExp(`port ${port} .*already in use; set PORT`),
      );
    } finally {
      taken.close();
    }
  });

  it('a PostgreSQL address that is no such address, or reaches no database', async () => {
    assertOneLineFailure(await runServer({ QUINDLE_DATABASE_URL: 'mysql://db.example/quindle' }), /QUINDLE_DATABASE_URL must be a postgres:\/\/ address/);
    const nobody = createServer();
    await new Promise<void>((resolve) => nobody.listen(0, '127.0.0.1', resolve));
    const port = (nobody.address() as { port: number }).port;
    await new Promise((resolve) => nobody.close(resolve));
    const run = await runServer({ QUINDLE_DATABASE_URL: `postgres://quindle:Secret-Word-9@127.0.0.1:${port}/quindle`, QUINDLE_DB_FILE: join(folder, 'never.sqlite') });
    assertOneLineFailure(run, /cannot use the PostgreSQL database of QUINDLE_DATABASE_URL .*ECONNREFUSED.*set QUINDLE_DATABASE_URL/);
    assert.doesNotMatch(run.stderr + run.stdout, /Secret-Word-9/);
    assert.equal(existsSync(join(folder, 'never.sqlite')), false, 'no SQLite file is made');
  });

  it('a file that is not a database', async () => {
    const file = join(folder, 'notes.sqlite');
    writeFileSync(file, 'These are my notes, not a database.\n'.repeat(200));
    assertOneLineFailure(await runServer({ QUINDLE_DB_FILE: file }), /is not an SQLite database; set QUINDLE_DB_FILE/);
  });

  it('a corrupt database, found by the quick check at start', async () => {
    const file = join(folder, 'corrupt.sqlite');
    makeDatabase(file);
    // Overwrite the middle of the file's pages with garbage, leaving the header intact.
    const fd = openSync(file, 'r+');
    for (let at = 4096 * 3; at < 4096 * 12; at += 4096) writeSync(fd, Buffer.alloc(4096, 0x5a), 0, 4096, at);
    closeSync(fd);
    assertOneLineFailure(await runServer({ QUINDLE_DB_FILE: file }), /is corrupt.*set QUINDLE_DB_FILE/);
  });

  it('an unreadable database file', async () => {
    const file = join(folder, 'unreadable.sqlite');
    if (asRoot && !nobodyCanRun) {
      mkdirSync(file);
      assertOneLineFailure(await runServer({ QUINDLE_DB_FILE: file }), /cannot open the database file .*set QUINDLE_DB_FILE/);
      return;
    }
    makeDatabase(file);
    chmodSync(file, 0o000);
    assertOneLineFailure(await runServer({ QUINDLE_DB_FILE: file }, true), /cannot read the database file .*set QUINDLE_DB_FILE/);
  });

  it('a read-only database file', async () => {
    const file = join(folder, 'read-only.sqlite');
    makeDatabase(file);
    chmodSync(file, 0o444);
    const immutable = asRoot && !nobodyCanRun;
    if (immutable) execFileSync('chattr', ['+i', file]);
    try {
      assertOneLineFailure(await runServer({ QUINDLE_DB_FILE: file }, true), /is read-only; .*set QUINDLE_DB_FILE/);
    } finally {
      if (immutable) execFileSync('chattr', ['-i', file]);
    }
  });
});

// A real full disk: a small tmpfs, mounted in a mount namespace of the test's own (as root, or
// as a user mapped to root in a user namespace), filled up to the given free space.
const UNSHARE = asRoot ? ['unshare', '--mount'] : ['unshare', '--user', '--map-root-user', '--mount'];
const canMount = spawnSync(UNSHARE[0]!, [...UNSHARE.slice(1), 'sh', '-c', `mount -t tmpfs -o size=64k none ${JSON.stringify(folder)}`]).status === 0;

/** Runs `script` (sh) with DISK a tmpfs of 4 MB with `freeKb` left free; SERVER runs the server on a database there. */
function onFullDisk(freeKb: number, script: string): Promise<Run> {
  const disk = join(folder, `disk-${freeKb}`);
  mkdirSync(disk, { recursive: true });
  const server = [process.execPath, '--import', 'tsx', CLI].map((a) => JSON.stringify(a)).join(' ');
  const child = spawn(UNSHARE[0]!, [...UNSHARE.slice(1), 'sh', '-c', `mount -t tmpfs -o size=4096k none "$DISK"
    head -c ${(4096 - freeKb) * 1024} /dev/zero > "$DISK/fill"
    ${script}`], {
    cwd: REPO_ROOT,
    env: { ...process.env, HOST: '127.0.0.1', PORT: '0', QUINDLE_WEB_ROOT: folder, QUINDLE_DB_FILE: join(disk, 'db', 'quindle.sqlite'), DISK: disk, SERVER: server },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let stderr = '';
  let stdout = '';
  child.stderr.on('data', (chunk) => (stderr += chunk));
  child.stdout.on('data', (chunk) => (stdout += chunk));
  return new Promise((resolve) => child.on('exit', (code) => resolve({ code, stderr, stdout })));
}

describe('a full disk', { skip: canMount ? false : 'cannot mount a small file system here (no mount namespace)' }, () => {
  it('stops the start with one line that says so and names the setting, wherever the writing fails', async () => {
    // Almost nothing left: SQLite cannot even set up its log; a little: the seed does not fit;
    // more: the photos beside the database do not.
    const cases: [number, RegExp][] = [
      [8, /cannot read or write the database file .* \(disk I\/O error: is the disk full or failing\?\).*set QUINDLE_DB_FILE/],
      [40, /the disk holding .* is full; free some space, or set QUINDLE_DB_FILE/],
      [200, /the disk holding .* is full; free some space, or set QUINDLE_DB_FILE/],
    ];
    for (const [freeKb, pattern] of cases) {
      assertOneLineFailure(await onFullDisk(freeKb, 'eval "$SERVER"'), pattern);
    }
  });

  it('leaves no empty catalogue behind: once there is room, the next start seeds it in full', async () => {
    // The second server is asked for its year records and stopped, all inside the namespace. It
    // is exec'd, so that $pid is the server itself and not a shell that would leave it running.
    const run = await onFullDisk(40, `eval "$SERVER" 2>&1 | head -c 300; rm "$DISK/fill"
      count_years() { node -e "const D=require('better-sqlite3');const d=new D(process.argv[1],{readonly:true});console.log('years', d.prepare('SELECT COUNT(*) n FROM tahun_quindle').get().n)" "$QUINDLE_DB_FILE"; }
      eval "exec $SERVER" > "$DISK/out" 2>&1 & pid=$!
      for i in $(seq 100); do grep -q 'is running at' "$DISK/out" && break; sleep 0.1; done
      kill $pid; wait $pid; count_years`);
    assert.match(run.stdout, /cannot start: the disk holding .* is full/);
    const years = Number(/years (\d+)/.exec(run.stdout)?.[1]);
    assert.ok(years >= 10, `${years} year records after the second start: ${run.stdout}`);
  });
});

describe('public secrets', () => {
  const OWN = { QUINDLE_TOKEN_SECRET: 'a-secret-of-this-deployment-only-7f3e', QUINDLE_MAINTAINER_PASSWORD: 'Maintainer-Own-Pass-91' };
  const BOTH = /QUINDLE_TOKEN_SECRET and QUINDLE_MAINTAINER_PASSWORD are the public development values/;

  it('are refused on an address other machines reach, and in production, naming the settings', async () => {
    const cases: [string, Record<string, string>, RegExp][] = [
      ['the defaults on every address', { HOST: '0.0.0.0' }, BOTH],
      ['the defaults in production on loopback', { NODE_ENV: 'production' }, BOTH],
      ['an empty secret, which falls back to the default', { HOST: '0.0.0.0', ...OWN, QUINDLE_TOKEN_SECRET: '' }, /: QUINDLE_TOKEN_SECRET is the public development value; HOST is 0\.0\.0\.0/],
      ['a short password', { NODE_ENV: 'production', ...OWN, QUINDLE_MAINTAINER_PASSWORD: 'short1' }, /: QUINDLE_MAINTAINER_PASSWORD is shorter than 12 characters; NODE_ENV is production: set QUINDLE_MAINTAINER_PASSWORD to a secret of your own/],
      ['the service password', { NODE_ENV: 'production', ...OWN, QUINDLE_MAINTAINER_PASSWORD: 'App-Service-Pass-2027', QUINDLE_SERVICE_PASSWORD: 'App-Service-Pass-2027' }, /: QUINDLE_MAINTAINER_PASSWORD is the same as QUINDLE_SERVICE_PASSWORD, which every copy of the app carries; NODE_ENV is production/],
    ];
    for (const [what, env, pattern] of cases) {
      const run = await runServer({ QUINDLE_DB_FILE: join(folder, 'secrets.sqlite'), ...env });
      assert.equal(run.stdout.includes('is running at'), false, what);
      assertOneLineFailure(run, pattern);
    }
  });

  it('start on loopback in development with one warning line, and anywhere once set', async () => {
    const development = await runServer({ QUINDLE_DB_FILE: join(folder, 'secrets.sqlite') });
    assert.match(development.stdout, /is running at/);
    assert.equal(development.stderr.trimEnd().split('\n').length, 1, development.stderr);
    assert.match(development.stderr, new RegExp(`^Warning: ${BOTH.source}.*before deploying`));

    const deployed = await runServer({ QUINDLE_DB_FILE: join(folder, 'secrets.sqlite'), HOST: '0.0.0.0', NODE_ENV: 'production', ...OWN });
    assert.match(deployed.stdout, /is running at/);
    assert.equal(deployed.stderr, '');
  });
});

describe('npm start', () => {
  for (const signal of ['SIGTERM', 'SIGINT'] as const) {
    it(`stops the server it started on ${signal}`, async () => {
      const npm = spawn('npm', ['start'], {
        cwd: REPO_ROOT,
        env: { ...process.env, HOST: '127.0.0.1', PORT: '0', QUINDLE_DB_FILE: join(folder, `start-${signal}.sqlite`), QUINDLE_WEB_ROOT: folder },
        stdio: ['ignore', 'pipe', 'inherit'],
      });
      const exited = new Promise<void>((resolve) => npm.on('exit', () => resolve()));
      const origin = await new Promise<string>((resolve, reject) => {
        let out = '';
        npm.stdout.on('data', (chunk) => {
          out += chunk;
          const found = /is running at (http:\/\/\S+?)\/?\n/.exec(out);
          if (found) resolve(found[1]!);
        });
        npm.on('exit', (code) => reject(new Error(`npm start exited (${code}) before the server ran: ${out}`)));
      });
      assert.equal((await fetch(`${origin}/api/news`)).status, 401, 'the server answers');
      npm.kill(signal);
      await exited;
      // A server that outlived npm still holds this pipe; it must not keep the test waiting.
      npm.stdout.destroy();
      // Give a server that outlived npm a moment to show itself, then find it gone.
      await new Promise((resolve) => setTimeout(resolve, 300));
      await assert.rejects(fetch(`${origin}/api/news`), 'nothing listens any more');
    });
  }
});
