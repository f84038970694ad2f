import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { AnswerCache, CachedAnswer } from '../src/answer-cache.ts';
import { SHARED_SECONDS } from '../src/catalogue-caching.ts';
import { parseListQuery } from '../src/query.ts';
import { ITEM_SOURCE } from '../src/store/sources.ts';
import { startServer, type StartedServer } from '../src/testing.ts';
import { apiDelete, signIn } from './helpers.ts';

let server: StartedServer;
let reader: string;
let maintainer: string;
before(async () => {
  server = await startServer();
  reader = await signIn(server);
  maintainer = await signIn(server, 'maintainer');
});
after(() => server.close());

const get = (path: string, token: string, headers: Record<string, string> = {}) =>
  fetch(new URL(path, server.apiUrl), { headers: { Authorization: `Bearer ${token}`, ...headers } });

describe('catalogue answers and caches between', () => {
  const reads = ['tahun_quindle', 'item?filter=%7B%22tahun%22%3A%5B%22%3D%22%2C2020%5D%7D', 'news', 'item/id/1', 'news/id/1', 'tahun_quindle/id/1'];

  it('may be kept by a shared cache for a minute when read with the service account, and revalidate to a 304', async () => {
    for (const path of reads) {
      const first = await get(path, reader);
      assert.equal(first.status, 200, path);
      assert.equal(first.headers.get('cache-control'), `public, max-age=0, s-maxage=${SHARED_SECONDS}`, path);
      const etag = first.headers.get('etag');
      assert.match(etag ?? '', /^"[\w-]+"$/, path);
      await first.arrayBuffer();
      const again = await get(path, reader, { 'If-None-Match': etag! });
      assert.equal(again.status, 304, path);
      assert.equal((await again.arrayBuffer()).byteLength, 0);
      assert.equal((await get(path, reader, { 'If-None-Match': '"something else"' })).status, 200, path);
    }
  });

  it('are kept nowhere when read with a maintainer\'s token', async () => {
    for (const path of reads) {
      const res = await get(path, maintainer);
      assert.equal(res.status, 200, path);
      assert.equal(res.headers.get('cache-control'), 'private, no-store', path);
      await res.arrayBuffer();
    }
  });

  it('change their ETag when a delete changes them', async () => {
    const before = await get('tahun_quindle', reader);
    const { data } = (await before.json()) as { data: { data: { id: number }[] } };
    assert.equal((await apiDelete(server, maintainer, `tahun_quindle/${data.data.at(-1)!.id}`)).status, 200);
    const after = await get('tahun_quindle', reader, { 'If-None-Match': before.headers.get('etag')! });
    assert.equal(after.status, 200);
    assert.notEqual(after.headers.get('etag'), before.headers.get('etag'));
  });
});

describe('the answer cache\'s guards', () => {
  const answer = new CachedAnswer(Buffer.from('{"data":[]}'));

  it('keeps no answer read before a clear, nor any while it cannot hear of writes', () => {
    const cache = new AnswerCache();
    const readBefore = cache.generation;
    cache.clear();
    cache.set('stale', answer, readBefore);
    assert.equal(cache.get('stale'), undefined);
    cache.suspend();
    cache.set('blind', answer);
    assert.equal(cache.get('blind'), undefined);
    cache.resume();
    cache.set('fresh', answer);
    assert.equal(cache.get('fresh'), answer);
  });

  it('makes an answer asked for again while it is being made once, but not across a write', async () => {
    const cache = new AnswerCache();
    let made = 0;
    const make = async () => {
      made++;
      await new Promise((resolve) => setTimeout(resolve, 10));
      return new CachedAnswer(Buffer.from(`{"made":${made}}`));
    };
    const [first, second] = await Promise.all([cache.getOrMake('key', make), cache.getOrMake('key', make)]);
    assert.equal(made, 1);
    assert.equal(first, second);
    assert.equal(await cache.getOrMake('key', make), first, 'and then kept');

    const before = cache.getOrMake('other', make);
    cache.clear();
    const after = cache.getOrMake('other', make);
    assert.notEqual(await after, await before);
    assert.equal(made, 3);
    assert.equal(cache.get('other'), await after, 'only the answer made after the write is kept');
  });

  it('serves nothing past its safety lifetime', () => {
    const clock = { now: 0 };
    const cache = new AnswerCache({ maxAgeMs: 1000, now: () => clock.now });
    cache.set('key', answer);
    clock.now = 999;
    assert.equal(cache.get('key'), answer);
    clock.now = 1000;
    assert.equal(cache.get('key'), undefined);
    assert.equal(cache.bytes, 0);
  });

  it('shares one key among patterns that differ only in runs of %', () => {
    const key = (pattern: string) => parseListQuery({ search: JSON.stringify({ nama: ['like', pattern] }) }, ITEM_SOURCE);
    assert.deepEqual(key('%%racer%'), key('%racer%'));
    assert.deepEqual(key('%racer%%%'), key('%racer%'));
    assert.notDeepEqual(key('%racer%'), key('racer%'));
  });
});
