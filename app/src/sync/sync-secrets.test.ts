/*
 * Holds the derivation of the copy id, write secret and cipher key to fixed values for one key,
 * then to Node's HKDF for random keys. The last cases flip one bit of the key and print the result
 * to look for leaked secrets.
 */
import { hkdfSync } from 'node:crypto';
import { inspect } from 'node:util';

import * as fc from 'fast-check';
import { format } from 'pretty-format';

import { DERIVATION_LABELS, deriveSyncSecrets } from './sync-secrets';
import { SyncKey } from './sync-key';

const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex');
/** The key 00 01 02 … 0f. */
const KEY = SyncKey.fromBytes(Uint8Array.from({ length: 16 }, (_, index) => index));

describe('what the sync key derives', () => {
  it('is fixed for a fixed key (pinned: a change here is a new sync format, whose copies old devices cannot find)', () => {
    const secrets = deriveSyncSecrets(KEY);
    // These literals are what catches an edited label: the comparison with Node below reads the
    // same DERIVATION_LABELS, so it would follow the edit and still pass.
    expect(secrets.copyId).toBe('546f4028c8a55fcca456c37f6bb144de');
    expect(hex(secrets.writeSecret())).toBe('7f4c13a6cc37d09954d3a1835ff9e4118de54a533bc0be1935d7cfb1014b4a63');
    expect(hex(secrets.cipherKey())).toBe('87dd6635e0c0b2a785eb3c17c90003ec46409ebe0b32c225a3d1982eac6277a3');
  });

  it("is HKDF-SHA256 as Node's own implementation computes it, three distinct values, the id safe in a URL path", () => {
    fc.assert(
      fc.property(fc.uint8Array({ minLength: 16, maxLength: 16 }), (bytes) => {
        const secrets = deriveSyncSecrets(SyncKey.fromBytes(bytes));
        const node = (label: string, length: number) => Buffer.from(hkdfSync('sha256', bytes, new Uint8Array(0), label, length)).toString('hex');
        expect(secrets.copyId).toBe(node(DERIVATION_LABELS.copyId, 16));
        expect(hex(secrets.writeSecret())).toBe(node(DERIVATION_LABELS.writeSecret, 32));
        expect(hex(secrets.cipherKey())).toBe(node(DERIVATION_LABELS.cipherKey, 32));
        expect(secrets.copyId).toMatch(/^[0-9a-f]{32}$/);
        expect(new Set([secrets.copyId, hex(secrets.writeSecret()), hex(secrets.cipherKey())]).size).toBe(3);
        // HKDF output of 16 bytes is the start of its 32-byte output under the same label. A
        // shared label would thus put half the write secret in the id, and the set above would not
        // notice, as the lengths differ.
        expect(hex(secrets.writeSecret()).startsWith(secrets.copyId)).toBe(false);
      }),
      { numRuns: 50 },
    );
  });

  it('differs for keys that differ by one bit', () => {
    const other = KEY.bytes();
    // The last byte goes from 0x0f to 0x0e. KEY itself is untouched, since bytes() returned a
    // copy.
    other[15] = (other[15] ?? 0) ^ 1;
    const [a, b] = [deriveSyncSecrets(KEY), deriveSyncSecrets(SyncKey.fromBytes(other))];
    expect(a.copyId).not.toBe(b.copyId);
    expect(hex(a.writeSecret())).not.toBe(hex(b.writeSecret()));
    expect(hex(a.cipherKey())).not.toBe(hex(b.cipherKey()));
  });

  it('shows only the copy id when printed, logged or written as JSON', () => {
    const secrets = deriveSyncSecrets(KEY);
    for (const shown of [String(secrets), JSON.stringify({ secrets }), inspect(secrets), format(secrets)]) {
      // Each secret's start is sought as hex and as decimal bytes: 7f 4c is 127, 76 and 87 dd is
      // 135, 221.
      expect(shown).not.toMatch(/7f4c13|87dd66|127, 76|135, 221/);
    }
    expect(inspect(secrets)).toContain(secrets.copyId);
  });
});
