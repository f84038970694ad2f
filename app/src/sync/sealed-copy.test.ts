/*
 * Checks the sealed form of a copy from both sides: what sealCopy writes, and what openCopy
 * accepts or refuses. Tests share two fixed keys' secrets and one sealed sample, which the refusal
 * cases cut, extend or alter. openCopy has to answer bad bytes with a kind and a reason instead of
 * throwing, so the tests compare whole results.
 */
import { xchacha20poly1305 } from '@noble/ciphers/chacha.js';
import * as fc from 'fast-check';

import { testSecureRandom } from '@/test/doubles';
import { copyOf, syncedMark, tombstone } from '@/test/synced-copies';

import { openCopy, sealCopy } from './sealed-copy';
import { encodeSyncedCopy } from './synced-copy';
import { SyncKey } from './sync-key';
import { deriveSyncSecrets } from './sync-secrets';

const random = testSecureRandom();
const secrets = deriveSyncSecrets(SyncKey.fromBytes(new Uint8Array(16).fill(0x7f)));
const otherSecrets = deriveSyncSecrets(SyncKey.fromBytes(new Uint8Array(16).fill(0x80)));
/**
 * The ids and the name are long and unusual, so finding one of them in the sealed bytes by chance
 * is very unlikely.
 */
const text = encodeSyncedCopy(copyOf(syncedMark(424242, 'had', 1_781_000_000_000, 'a1', 'Midnight Roadster'), tombstone(515151, 1_781_000_000_001, 'b2')));

describe('the sealed copy', () => {
  it('opens to the text it was sealed from', () => {
    expect(openCopy(sealCopy(text, secrets, random), secrets)).toEqual({ ok: true, text });
    // Empty text still seals to 41 bytes (1 + 24 + 16), so it is told apart from a truncated copy.
    expect(openCopy(sealCopy('', secrets, random), secrets)).toEqual({ ok: true, text: '' });
    expect(openCopy(sealCopy('Coupé ✓ 車', secrets, random), secrets)).toEqual({ ok: true, text: 'Coupé ✓ 車' });
  });

  it('is a version byte, a fresh 24-byte nonce from the secure source, and the text sealed with its 16-byte tag', () => {
    const counting = testSecureRandom();
    const [first, second] = [sealCopy(text, secrets, counting), sealCopy(text, secrets, counting)];
    expect(counting.asked).toEqual([24, 24]);
    expect(first[0]).toBe(1);
    // The length counts UTF-8 bytes, not characters, since the cipher works on the encoded text
    // and adds only its tag.
    expect(first.length).toBe(1 + 24 + new TextEncoder().encode(text).length + 16);
    expect(Buffer.from(first.subarray(1, 25)).equals(Buffer.from(second.subarray(1, 25)))).toBe(false);
    // The same text under the same key must differ each time: a repeated nonce would repeat the
    // keystream, and two sealed copies could then be compared to learn about their texts.
    expect(Buffer.from(first.subarray(25)).equals(Buffer.from(second.subarray(25)))).toBe(false);
  });

  it('holds nothing of the collection that can be read: no name, no id, no field, no format', () => {
    const sealed = Buffer.from(sealCopy(text, secrets, random));
    for (const shown of [sealed.toString('latin1'), sealed.toString('utf8'), sealed.toString('hex'), sealed.toString('base64')]) {
      for (const plain of ['Midnight', 'Roadster', '424242', '515151', 'velquin', 'changedAt', 'nama', '"had"', 'Quindle']) {
        expect(shown).not.toContain(plain);
      }
    }
  });

  const sealed = sealCopy(text, secrets, random);
  // Mapping builds a new array, so the shared sample stays intact for the other cases.
  const changed = (at: number, xor = 0x01) => sealed.map((byte, index) => (index === at ? byte ^ xor : byte));
  // The shortest complete copy is 41 bytes, so 40 bytes count as truncated, while a longer copy
  // missing its last byte is refused only when the tag fails. In the version row, 1 xor 3 gives
  // the 2 named in the message.
  it.each([
    ['empty bytes', new Uint8Array(0), secrets, 'empty', 'The synced copy is empty.'],
    ['the version byte alone', sealed.subarray(0, 1), secrets, 'truncated', 'The synced copy is cut short.'],
    ['bytes cut within the tag', sealed.subarray(0, 1 + 24 + 15), secrets, 'truncated', 'The synced copy is cut short.'],
    ['bytes cut short of the end', sealed.subarray(0, sealed.length - 1), secrets, 'unopened', expect.stringMatching(/^The synced copy could not be opened: it was changed/)],
    ['a byte added at the end', Uint8Array.from([...sealed, 0]), secrets, 'unopened', expect.stringMatching(/it was changed, or it was sealed with another sync key/)],
    ['another version', changed(0, 0x03), secrets, 'version', 'The synced copy was sealed in another way (version 2) than this app knows: update the app.'],
    ['a nonce changed', changed(5), secrets, 'unopened', expect.stringMatching(/could not be opened/)],
    ['the text changed', changed(40), secrets, 'unopened', expect.stringMatching(/could not be opened/)],
    ['the tag changed', changed(sealed.length - 1), secrets, 'unopened', expect.stringMatching(/could not be opened/)],
    ['another key', sealed, otherSecrets, 'unopened', expect.stringMatching(/could not be opened/)],
  ])('is refused when it is %s, with a reason and no throw', (_case, bytes, key, kind, reason) => {
    expect(openCopy(bytes, key)).toEqual({ ok: false, kind, reason });
  });

  it('is refused whatever byte is changed, and whatever bytes come instead', () => {
    // The xor starts at 1 because 0 would leave the byte as it was and the copy would open. The
    // position runs over version, nonce, text and tag alike.
    fc.assert(
      fc.property(fc.nat({ max: sealed.length - 1 }), fc.integer({ min: 1, max: 255 }), (at, xor) => {
        expect(openCopy(changed(at, xor), secrets).ok).toBe(false);
      }),
    );
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 200 }), (bytes) => {
        expect(openCopy(bytes, secrets).ok).toBe(false);
      }),
    );
  });

  it('refuses bytes sealed with the right key that hold no UTF-8 text (a device that sealed something else)', () => {
    const nonce = new Uint8Array(24).fill(9);
    // 0xc3 begins a two-byte UTF-8 sequence, so alone it is not valid text. The version byte goes
    // in as additional data, which makes the tag match; the refusal then comes from decoding the
    // text, as its own reason shows.
    const loneByte = xchacha20poly1305(secrets.cipherKey(), nonce, Uint8Array.of(1)).encrypt(Uint8Array.of(0xc3));
    expect(openCopy(Uint8Array.from([1, ...nonce, ...loneByte]), secrets)).toEqual({ ok: false, kind: 'unopened', reason: 'The synced copy could not be opened: it holds no text.' });
  });
});
