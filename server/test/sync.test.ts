import assert from 'node:assert/strict';
import { createHash, randomBytes } from 'node:crypto';
import { after, before, describe, it } from 'node:test';
import { startServer, type StartedServer } from '../src/testing.ts';
import { signIn } from './helpers.ts';

/** One device's view of a synced copy: the id and write secret its key derives. */
interface Device {
  id: string;
  secret: Buffer;
}

const newDevice = (): Device => ({ id: randomBytes(16).toString('hex'), secret: randomBytes(32) });
const secretHeader = (secret: Buffer) => ({ 'Sync-Secret': secret.toString('base64url') });

let server: StartedServer;
let token: string;

function url(id: string, on = server) {
  return `${on.apiUrl}sync/${id}`;
}

async function getCopy(id: string, on = server, auth = token) {
  const res = await fetch(url(id, on), { headers: { Authorization: `Bearer ${auth}` } });
  return { res, bytes: Buffer.from(await res.arrayBuffer()), version: res.headers.get('sync-version') };
}

async function putCopy(device: Device, body: Uint8Array, replaces?: number | string, on = server, secret = device.secret) {
  const res = await fetch(url(device.id, on), {
    method: 'PUT',
    headers: {
      Authorization: `Bearer ${token}`,
      'Content-Type': 'application/octet-stream',
      ...secretHeader(secret),
      ...(replaces === undefined ? {} : { 'Sync-Replaces': String(replaces) }),
    },
    body,
  });
  return { res, body: (await res.json()) as any };
}

function deleteCopy(device: Device, secret = device.secret) {
  return fetch(url(device.id), { method: 'DELETE', headers: { Authorization: `Bearer ${token}`, ...secretHeader(secret) } });
}

before(async () => {
  // Rates high enough for every test here; the limits have a server of their own below.
  server = await startServer({ seed: 'none', sync: { maxBytes: 4096, perCopyPerMinute: 10_000, perAddressPerMinute: 10_000 } });
  token = await signIn(server);
});
after(() => server.close());

describe('a synced copy', () => {
  it('is written, read back byte for byte, replaced version by version and deleted', async () => {
    const device = newDevice();
    assert.equal((await getCopy(device.id)).res.status, 404);
    const first = randomBytes(2000);
    const created = await putCopy(device, first);
    assert.equal(created.res.status, 200);
    assert.deepEqual(created.body, { version: 1 });
    const read = await getCopy(device.id);
    assert.equal(read.res.status, 200);
    assert.equal(read.res.headers.get('content-type'), 'application/octet-stream');
    // Ciphertext does not compress: it leaves as it was sent, whatever the client accepts.
    assert.equal(read.res.headers.get('content-encoding'), null);
    assert.equal(read.version, '1');
    assert.deepEqual(read.bytes, first);

    const second = randomBytes(4096);
    assert.deepEqual((await putCopy(device, second, 1)).body, { version: 2 });
    const reread = await getCopy(device.id);
    assert.equal(reread.version, '2');
    assert.deepEqual(reread.bytes, second);

    const deleted = await deleteCopy(device);
    assert.equal(deleted.status, 204);
    assert.equal((await getCopy(device.id)).res.status, 404);
    assert.equal((await deleteCopy(device)).status, 404);
    // Once deleted, the id starts again from a new copy.
    assert.deepEqual((await putCopy(device, first, 0)).body, { version: 1 });
  });

  it('answers 409 to a write that replaces a version no longer stored, and keeps the winner', async () => {
    const device = newDevice();
    await putCopy(device, Buffer.from('one'));
    const mine = Buffer.from('mine');
    assert.equal((await putCopy(device, mine, 1)).res.status, 200);
    // The other device read version 1 too, and writes after this one did.
    const late = await putCopy(device, Buffer.from('theirs'), 1);
    assert.equal(late.res.status, 409);
    assert.equal(typeof late.body.error, 'string');
    for (const replaces of [0, 3, undefined]) assert.equal((await putCopy(device, Buffer.from('x'), replaces)).res.status, 409, String(replaces));
    assert.deepEqual((await getCopy(device.id)).bytes, mine);
    // A deleted copy is not written back by a device that still holds its old version.
    await deleteCopy(device);
    assert.equal((await putCopy(device, mine, 2)).res.status, 409);
    assert.equal((await getCopy(device.id)).res.status, 404);
  });

  it('lets exactly one of many devices writing at once replace a version', async () => {
    const device = newDevice();
    await putCopy(device, Buffer.from('start'));
    for (const replaces of [0, 1]) {
      const id = replaces === 0 ? newDevice().id : device.id;
      const writers = Array.from({ length: 12 }, (_, n) => putCopy({ id, secret: device.secret }, Buffer.from(`writer ${n}`), replaces));
      const answers = await Promise.all(writers);
      const won = answers.filter((a) => a.res.status === 200);
      assert.equal(won.length, 1, `replacing ${replaces}`);
      assert.equal(answers.filter((a) => a.res.status === 409).length, 11);
      assert.deepEqual(won[0]!.body, { version: replaces + 1 });
    }
  });

  it('answers 403 to a wrong write secret, which can neither replace nor delete the copy', async () => {
    const device = newDevice();
    const bytes = Buffer.from('the owner\'s copy');
    await putCopy(device, bytes);
    const stranger = randomBytes(32);
    for (const replaces of [0, 1, 7]) {
      const refused = await putCopy(device, Buffer.from('overwrite'), replaces, server, stranger);
      assert.equal(refused.res.status, 403, `replacing ${replaces}`);
      assert.equal(typeof refused.body.error, 'string');
    }
    const refusedDelete = await deleteCopy(device, stranger);
    assert.equal(refusedDelete.status, 403);
    const read = await getCopy(device.id);
    assert.equal(read.version, '1');
    assert.deepEqual(read.bytes, bytes);
  });

  it('refuses malformed ids, secrets, versions and bodies (JSON too) with 400, and too large a copy with 413, storing nothing', async () => {
    const device = newDevice();
    for (const id of ['A'.repeat(32), 'a'.repeat(31), 'a'.repeat(33), `${'a'.repeat(31)}g`, `${'a'.repeat(30)}%20`, `${'0'.repeat(31)}%00`]) {
      const res = await fetch(url(id), { headers: { Authorization: `Bearer ${token}` } });
      assert.equal(res.status, 400, id);
      assert.equal(typeof ((await res.json()) as any).error, 'string');
      const put = await putCopy({ id, secret: device.secret }, Buffer.from('x'));
      assert.equal(put.res.status, 400, id);
    }
    const headers = (extra: Record<string, string>) => ({ Authorization: `Bearer ${token}`, 'Content-Type': 'application/octet-stream', ...extra });
    const cases: [string, Record<string, string>, Uint8Array][] = [
      ['no secret', {}, Buffer.from('x')],
      ['a short secret', { 'Sync-Secret': randomBytes(31).toString('base64url') }, Buffer.from('x')],
      ['a secret in hex', { 'Sync-Secret': randomBytes(32).toString('hex') }, Buffer.from('x')],
      ['a negative version', { ...secretHeader(device.secret), 'Sync-Replaces': '-1' }, Buffer.from('x')],
      ['a fractional version', { ...secretHeader(device.secret), 'Sync-Replaces': '1.5' }, Buffer.from('x')],
      ['an empty body', secretHeader(device.secret), new Uint8Array(0)],
    ];
    for (const [what, extra, body] of cases) {
      const res = await fetch(url(device.id), { method: 'PUT', headers: headers(extra), body });
      assert.equal(res.status, 400, what);
    }
    const tooLarge = await putCopy(device, randomBytes(4097));
    assert.equal(tooLarge.res.status, 413);
    assert.equal(typeof tooLarge.body.error, 'string');
    const asJson = await fetch(url(device.id), { method: 'PUT', headers: { ...headers(secretHeader(device.secret)), 'Content-Type': 'application/json' }, body: '{}' });
    assert.equal(asJson.status, 400);
    assert.equal((await getCopy(device.id)).res.status, 404);
    assert.equal((await fetch(url(device.id), { method: 'DELETE', headers: { Authorization: `Bearer ${token}` } })).status, 400);
  });

  it('answers 401 without a live token, like every route, before anything is stored', async () => {
    const device = newDevice();
    for (const method of ['GET', 'PUT', 'DELETE']) {
      const res = await fetch(url(device.id), {
        method,
        headers: { Authorization: 'Bearer not-a-token', 'Content-Type': 'application/octet-stream', ...secretHeader(device.secret) },
        ...(method === 'PUT' ? { body: Buffer.from('x') } : {}),
      });
      assert.equal(res.status, 401, method);
      assert.equal(res.headers.get('cache-control'), 'no-store');
      assert.equal(typeof ((await res.json()) as any).error, 'string');
    }
    assert.equal((await getCopy(device.id)).res.status, 404);
  });

  it('is never cached and carries the security headers of every answer', async () => {
    const device = newDevice();
    const answers = [
      (await putCopy(device, Buffer.from('x'))).res,
      (await getCopy(device.id)).res,
      (await putCopy(device, Buffer.from('x'), 5)).res,
      (await getCopy(newDevice().id)).res,
      await deleteCopy(device),
    ];
    assert.deepEqual(answers.map((res) => res.status), [200, 200, 409, 404, 204]);
    for (const res of answers) {
      assert.equal(res.headers.get('cache-control'), 'no-store', String(res.status));
      assert.equal(res.headers.get('x-content-type-options'), 'nosniff');
      assert.match(res.headers.get('content-security-policy') ?? '', /default-src 'self'/);
    }
  });
});

describe('the stored row of a synced copy', () => {
  it('holds the id, the version, the time, the hash of the write secret and the bytes as sent, nothing else', async () => {
    const device = newDevice();
    const marker = 'MARKER Quindle Super collection';
    const sealed = Buffer.concat([randomBytes(200), Buffer.from(marker), randomBytes(200)]);
    const before = Date.now();
    assert.equal((await putCopy(device, sealed)).res.status, 200);
    const afterWrite = Date.now();
    const row = await server.sql.get<Record<string, unknown>>('SELECT * FROM sync_copy WHERE id = ?', [device.id]);
    assert.ok(row);
    assert.deepEqual(Object.keys(row).sort(), ['id', 'sealed', 'secret_hash', 'version', 'written_ms']);
    assert.equal(row.id, device.id);
    assert.equal(Number(row.version), 1);
    const written = Number(row.written_ms);
    assert.ok(written >= before && written <= afterWrite, `written at ${written}`);
    assert.deepEqual(Buffer.from(row.sealed as Uint8Array), sealed);
    assert.deepEqual(Buffer.from(row.secret_hash as Uint8Array), createHash('sha256').update(device.secret).digest());
    // The write secret appears in no column, in any of the forms it could have been kept in.
    const forms = [device.secret, Buffer.from(device.secret.toString('hex')), Buffer.from(device.secret.toString('base64url')), Buffer.from(device.secret.toString('base64'))];
    for (const [column, value] of Object.entries(row)) {
      const stored = Buffer.isBuffer(value) || value instanceof Uint8Array ? Buffer.from(value) : Buffer.from(String(value));
      for (const form of forms) assert.equal(stored.includes(form), false, `${column} holds the write secret`);
    }
    assert.equal(Number((await server.sql.get<{ n: number | string }>('SELECT COUNT(*) AS n FROM sync_copy WHERE id = ?', [device.id]))!.n), 1);
  });
});

describe('the sync rate limits', () => {
  let limited: StartedServer;
  before(async () => {
    limited = await startServer({ seed: 'none', sync: { perCopyPerMinute: 3, perAddressPerMinute: 5 } });
  });
  after(() => limited.close());

  it('answer 429 with Retry-After past the requests a minute of one copy, then of one address', async () => {
    const auth = await signIn(limited);
    const one = newDevice();
    const statuses = [];
    for (let i = 0; i < 4; i++) statuses.push((await getCopy(one.id, limited, auth)).res.status);
    assert.deepEqual(statuses, [404, 404, 404, 429]);
    const refused = await getCopy(one.id, limited, auth);
    assert.equal(refused.res.status, 429);
    assert.ok(Number(refused.res.headers.get('retry-after')) >= 1);
    assert.equal(refused.res.headers.get('cache-control'), 'no-store');
    // Five requests counted for this address so far: another copy is refused too.
    assert.equal((await getCopy(newDevice().id, limited, auth)).res.status, 429);
  });
});
