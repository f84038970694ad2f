/*
 * Holds the two forms of a key against each other: sixteen bytes become twelve words, and typed
 * words go back through readSyncKey to bytes or to a reason. Fixed vectors come first, then random
 * keys, untidy input, refusals, and what a key gives away when printed. A second group covers the
 * random source that keys are drawn from.
 */
import { inspect } from 'node:util';

import * as fc from 'fast-check';
import { format } from 'pretty-format';

import { checkedDraw } from '@/platform/secure-random';
import { deviceSecureRandom } from '@/platform/device-secure-random';
import { testSecureRandom } from '@/test/doubles';

import { newSyncKey, readSyncKey, SyncKey } from './sync-key';

const filled = (byte: number) => new Uint8Array(16).fill(byte);
/**
 * The words of sixteen 0x7f bytes. A word takes 11 bits and the pattern repeats every 8, so words
 * 9 to 11 are words 1 to 3 again; the twelfth also carries the checksum. String replace changes
 * just the first match, so the cases below alter one place.
 */
const LEGAL = 'legal winner thank year wave sausage worth useful legal winner thank yellow';

/**
 * Gives the reason in place of bytes when reading fails, so a failed comparison shows why the
 * words were refused.
 */
function readBytes(typed: string): Uint8Array | string {
  const read = readSyncKey(typed);
  return read.ok ? read.key.bytes() : read.reason;
}

describe('the sync key', () => {
  // The BIP-39 reference vectors for 128 bits of entropy.
  it.each([
    [0x00, 'abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about'],
    [0x7f, LEGAL],
    [0x80, 'letter advice cage absurd amount doctor acoustic avoid letter advice cage above'],
    [0xff, 'zoo zoo zoo zoo zoo zoo zoo zoo zoo zoo zoo wrong'],
  ])('shows the bytes %#x… as the standard twelve words, and reads them back', (byte, words) => {
    // Each direction is held to the fixed words on its own: a mistake made alike in both would
    // still pass a round trip.
    expect(SyncKey.fromBytes(filled(byte)).words()).toBe(words);
    expect(readBytes(words)).toEqual(filled(byte));
  });

  it('reads back every key from its words', () => {
    fc.assert(
      fc.property(fc.uint8Array({ minLength: 16, maxLength: 16 }), (bytes) => {
        expect(readBytes(SyncKey.fromBytes(bytes).words())).toEqual(bytes);
      }),
    );
  });

  it('is drawn as 16 bytes from the secure source, a new key each time', () => {
    const random = testSecureRandom();
    const [first, second] = [newSyncKey(random), newSyncKey(random)];
    expect(random.asked).toEqual([16, 16]);
    expect(first.words()).not.toBe(second.words());
    expect(first.words().split(' ')).toHaveLength(12);
  });

  it.each([
    ['in capitals', LEGAL.toUpperCase()],
    ['with spaces around and between', `  legal  winner\tthank year wave sausage worth useful legal winner thank yellow \n`],
    ['one a line', LEGAL.split(' ').join('\r\n')],
    ['as a numbered list', LEGAL.split(' ').map((word, index) => `${index + 1}. ${word}`).join('\n')],
    ['separated by commas', LEGAL.split(' ').join(', ')],
    ['with an accent autocorrect added', LEGAL.replace('legal', 'légal')],
  ])('is read %s', (_case, typed) => {
    // Digits and dots are no letters, so "1. legal" splits to "legal"; "é" decomposes into "e" and
    // an accent mark, which is dropped.
    expect(readBytes(typed)).toEqual(filled(0x7f));
  });

  it.each([
    ['nothing', '   ', 'Enter the 12 words of the sync key.'],
    ['eleven words', LEGAL.split(' ').slice(0, 11).join(' '), 'A sync key is 12 words; this is 11.'],
    ['thirteen words', `${LEGAL} zoo`, 'A sync key is 12 words; this is 13.'],
    ['24 words of another kind of key', `${LEGAL} ${LEGAL}`, 'A sync key is 12 words; this is 24.'],
    ['a word not on the list', LEGAL.replace('thank', 'thnak'), 'Word 3 ("thnak") is not a sync key word: check its spelling.'],
    [
      'several words not on the list',
      'legl winer thank year wave sausage worth useful legal winner thank yelow',
      'Word 1 ("legl"), word 2 ("winer"), word 12 ("yelow") are not sync key words: check their spelling.',
    ],
    // The checksum is 4 bits: it catches 15 in 16 such slips ("wage" for "wave" makes another key).
    ['a word of the list typed for another', LEGAL.replace('wave', 'wash'), expect.stringMatching(/^These words are not a sync key: one of them is mistyped, or two are swapped/)],
    ['two words swapped', LEGAL.replace('thank year', 'year thank'), expect.stringMatching(/^These words are not a sync key/)],
  ])('refuses %s, saying why', (_case, typed, reason) => {
    expect(readSyncKey(typed)).toEqual({ ok: false, reason });
  });

  it('shows nothing of itself when printed, logged or written as JSON', () => {
    const key = SyncKey.fromBytes(filled(0x7f));
    for (const shown of [String(key), `${key}`, JSON.stringify({ key }), inspect(key), format(key), format({ key })]) {
      // Both spellings of the bytes are looked for: 7f7f as hex, and 127 because inspect prints a
      // Uint8Array in decimal.
      expect(shown).not.toMatch(/legal|winner|7f7f|127/);
    }
  });

  it('is a copy of the bytes it was made from, which the caller cannot change afterwards', () => {
    const bytes = filled(0x7f);
    const key = SyncKey.fromBytes(bytes);
    // Clearing the input tests the copy made by fromBytes; clearing the result of bytes() tests
    // the copy handed out.
    bytes.fill(0);
    key.bytes().fill(0);
    expect(key.words()).toBe(LEGAL);
    expect(() => SyncKey.fromBytes(new Uint8Array(15))).toThrow(RangeError);
  });
});

describe('the secure random source', () => {
  it('refuses a draw of only zeros, which a source that filled nothing gives', () => {
    // Sixteen zero bytes by chance are 1 in 2^128, but three are 1 in 2^24, so a short draw of
    // zeros must pass.
    expect(() => checkedDraw(new Uint8Array(16))).toThrow(/only zeros/);
    expect(checkedDraw(Uint8Array.of(0, 0, 0))).toEqual(Uint8Array.of(0, 0, 0));
    expect(checkedDraw(filled(1))).toEqual(filled(1));
  });

  it("refuses expo-crypto's native module as Jest stubs it, which leaves the bytes as they were", () => {
    expect(() => deviceSecureRandom.bytes(16)).toThrow(/only zeros/);
  });
});
