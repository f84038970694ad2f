import * as fc from 'fast-check';

import { Item } from './item';
import { ModelError } from './json';
import { News, NewsLink, NewsTags } from './news';
import { Tahun } from './tahun';
import { TahunItem, YearCar } from './tahun-item';

// For every record type: any JSON value gives either a record or the models' own error, and
// the record is exactly what the conversion rules make of the input. The rules are written out
// again here, as a table, independently of the readers in json.ts.

type Rule = 'integer' | 'string' | 'decimal' | 'flag' | { list: Shape };
type Shape = Record<string, Rule>;

const SHAPES: Record<string, Shape> = {};
SHAPES.NewsTags = { id: 'integer', tag: 'string' };
SHAPES.NewsLink = { id: 'integer', caption: 'string', url: 'string' };
SHAPES.News = { id: 'integer', tanggal: 'string', gambar_utama: 'string', judul: 'string', tags: { list: SHAPES.NewsTags }, news_link: { list: SHAPES.NewsLink } };
SHAPES.Tahun = { id: 'integer', tahun: 'decimal', total_produksi: 'decimal' };
SHAPES.Item = {
  id: 'integer', tahun: 'decimal', kategori: 'string', nama: 'string', nomor_urut_produksi: 'decimal', total_produksi: 'decimal',
  nomor_urut_kategori: 'decimal', total_kategori: 'decimal', di_lot: 'string', deskripsi: 'string', foto: 'string', is_super_quindle: 'flag',
};
SHAPES.YearCar = {
  id: 'integer', nama: 'string', nomor_urut_produksi: 'decimal', nomor_urut_kategori: 'decimal', total_kategori: 'decimal',
  di_lot: 'string', deskripsi: 'string', is_super_quindle: 'flag', foto: 'string',
};
SHAPES.TahunItem = { item: { list: SHAPES.YearCar }, id: 'integer', tahun: 'decimal', total_produksi: 'decimal' };

const FAILS = Symbol('fails');

/** What the rules make of one member, or FAILS. */
function expectedField(rule: Rule, present: boolean, value: unknown): unknown {
  if (rule === 'flag') return value === '1';
  if (rule === 'integer') {
    if (!present || value === null) return null;
    return typeof value === 'number' && Number.isInteger(value) && Math.abs(value) <= Number.MAX_SAFE_INTEGER ? value : FAILS;
  }
  if (rule === 'string') {
    if (!present || value === null) return null;
    return typeof value === 'string' ? value : FAILS;
  }
  if (rule === 'decimal') {
    if (typeof value !== 'string' || !/^[+-]?[0-9]+$/.test(value)) return FAILS;
    const n = Number(value);
    return Math.abs(n) <= Number.MAX_SAFE_INTEGER ? n : FAILS;
  }
  if (!Array.isArray(value)) return FAILS;
  const list = value.map((element) => expectedRecord(rule.list, element));
  return list.includes(FAILS) ? FAILS : list;
}

function expectedRecord(shape: Shape, json: unknown): unknown {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) return FAILS;
  const record: Record<string, unknown> = {};
  for (const [key, rule] of Object.entries(shape)) {
    const present = Object.prototype.hasOwnProperty.call(json, key);
    const field = expectedField(rule, present, present ? (json as Record<string, unknown>)[key] : undefined);
    if (field === FAILS) return FAILS;
    record[key] = field;
  }
  return record;
}

// Values that sit on the edges of each rule, beside any JSON value at all.
const anyJson = fc.jsonValue({ maxDepth: 3 });
const edgeValue: Record<Exclude<Rule, object> | 'list', fc.Arbitrary<unknown>> = {
  integer: fc.oneof(
    fc.maxSafeInteger(),
    fc.constantFrom(2 ** 53, -(2 ** 53), 1.5, -0, 1e21, '17'),
    fc.double(),
  ),
  string: fc.oneof(fc.string(), fc.constantFrom('', null, 5)),
  decimal: fc.oneof(
    fc.maxSafeInteger().map(String),
    fc.constantFrom('', ' 1', '1 ', '+7', '-0', '1.5', '1e3', '0x10', '9007199254740993', '٣', 2021),
    fc.stringMatching(/^[+-]?\d{1,20}$/),
  ),
  flag: fc.constantFrom('1', 1, '0', true, null, ' 1'),
  list: fc.constant([]),
};

function recordArbitrary(shape: Shape, depth = 0): fc.Arbitrary<unknown> {
  const members: Record<string, fc.Arbitrary<unknown>> = {};
  for (const [key, rule] of Object.entries(shape)) {
    const edge = typeof rule === 'object'
      ? depth < 1 ? fc.array(fc.oneof({ weight: 4, arbitrary: recordArbitrary(rule.list, depth + 1) }, { weight: 1, arbitrary: anyJson }), { maxLength: 3 }) : edgeValue.list
      : edgeValue[rule];
    members[key] = fc.oneof({ weight: 6, arbitrary: edge }, { weight: 1, arbitrary: anyJson });
  }
  // Any member may be missing; unknown members ride along and must be ignored.
  return fc.tuple(fc.record(members, { requiredKeys: [] }), fc.dictionary(fc.string({ maxLength: 6 }), anyJson, { maxKeys: 2 }))
    .map(([record, extra]) => ({ ...extra, ...record }));
}

const RECORDS: [string, { fromJson(json: unknown): unknown }][] = [
  ['Item', Item], ['Tahun', Tahun], ['TahunItem', TahunItem], ['YearCar', YearCar],
  ['News', News], ['NewsTags', NewsTags], ['NewsLink', NewsLink],
];

// One fixed seed, so a failure is the same on every machine; fast-check prints it with the
// shrunk counterexample when a property fails.
const SEED = 20_261_220;

describe.each(RECORDS)('%s.fromJson on any JSON value', (name, record) => {
  it('gives the record the rules make of it, or the models\' error', () => {
    const shape = SHAPES[name]!;
    fc.assert(
      fc.property(fc.oneof({ weight: 3, arbitrary: recordArbitrary(shape) }, { weight: 1, arbitrary: anyJson }), (json) => {
        const expected = expectedRecord(shape, json);
        let actual: unknown;
        try {
          actual = record.fromJson(json);
        } catch (error) {
          if (!(error instanceof ModelError)) throw error;
          return expected === FAILS;
        }
        expect(actual).toEqual(expected);
        return true;
      }),
      { numRuns: 10_000, seed: SEED },
    );
  });
});
