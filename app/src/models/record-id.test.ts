import * as fc from 'fast-check';

// The backend's rule, from its own package: an address the app opens and the path it asks the
// backend for must name the same record, or none on both sides.
import { parseRecordId as backendRule } from '../../../server/src/record-id';
import { parseRecordId } from './record-id';

describe('a record id', () => {
  it.each([
    ['7', 7],
    ['1', 1],
    ['2147483647', 2147483647],
    ['2147483648', null],
    ['99999999999', null],
    ['9007199254740993', null],
    ['007', null],
    ['0', null],
    ['00', null],
    ['', null],
    ['-1', null],
    ['+1', null],
    ['1.0', null],
    ['1e3', null],
    ['0x1F', null],
    [' 7', null],
    ['7 ', null],
    ['٧', null],
    ['７', null],
  ])('%j names %p, for the app and for the backend', (text, id) => {
    expect(parseRecordId(text)).toBe(id);
    expect(backendRule(text)).toBe(id);
  });

  it('is read alike by the app and the backend, whatever the text', () => {
    const digits = fc.string({ unit: fc.constantFrom('0', '1', '2', '7', '9'), maxLength: 12 });
    const near = fc.oneof(fc.integer({ min: -10, max: 2 ** 31 + 10 }), fc.constantFrom(2 ** 31 - 1, 2 ** 31, 2 ** 53)).map(String);
    fc.assert(
      fc.property(fc.oneof(digits, near, fc.string(), fc.string({ unit: 'grapheme' })), (text) => {
        expect(parseRecordId(text)).toBe(backendRule(text));
      }),
      { numRuns: 2000 },
    );
  });
});
