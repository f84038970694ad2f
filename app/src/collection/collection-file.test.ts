import * as fc from 'fast-check';

import { collectionCsv, COLLECTION_FORMAT, CSV_IS_NO_COLLECTION, decodeCollection, encodeCollection, type MarkedCar } from './collection-file';

const text = fc.option(fc.string({ maxLength: 40 }), { nil: null });
const count = fc.integer({ min: 0, max: 100_000 });
const markedCar: fc.Arbitrary<MarkedCar> = fc.record({
  mark: fc.constantFrom('had' as const, 'wanted' as const),
  car: fc.record({
    id: fc.integer({ min: 1, max: Number.MAX_SAFE_INTEGER }),
    tahun: fc.integer({ min: 1960, max: 2100 }),
    kategori: text,
    nama: text,
    nomor_urut_produksi: count,
    total_produksi: count,
    nomor_urut_kategori: count,
    total_kategori: count,
    di_lot: text,
    deskripsi: text,
    foto: fc.option(fc.webUrl({ validSchemes: ['https'] }), { nil: null }),
    is_super_quindle: fc.boolean(),
  }),
});
const collection = fc.uniqueArray(markedCar, { selector: (car) => car.car.id, maxLength: 20 });

describe('the collection file', () => {
  it('reads back exactly the collection it was written from', () => {
    fc.assert(
      fc.property(collection, (cars) => {
        expect(decodeCollection(encodeCollection(cars))).toEqual({ ok: true, cars, notUnderstood: 0, repeated: 0 });
      }),
    );
  });

  const file = (cars: unknown[], version: unknown = 1) => JSON.stringify({ format: COLLECTION_FORMAT, version, cars });
  const sample: MarkedCar = { mark: 'had', car: { id: 7, tahun: 2024, kategori: 'TH', nama: 'Skyline', nomor_urut_produksi: 3, total_produksi: 9, nomor_urut_kategori: 1, total_kategori: 2, di_lot: 'B', deskripsi: null, foto: null, is_super_quindle: false } };
  const entry = JSON.parse(encodeCollection([sample])).cars[0];

  it('writes the file in its one format, member by member', () => {
    const photographed: MarkedCar = {
      mark: 'wanted',
      car: { ...sample.car, id: 12, kategori: null, nama: 'Say "R"', deskripsi: 'Two\nlines', foto: 'https://example.com/media/items/car-01.png', is_super_quindle: true },
    };
    expect(encodeCollection([sample, photographed])).toBe(`{
 "format": "velquin-quindle-collection",
 "version": 1,
 "cars": [
  {
   "id": 7,
   "mark": "had",
   "series": "Quindle",
   "tahun": 2024,
   "nama": "Skyline",
   "kategori": "TH",
   "nomor_urut_produksi": 3,
   "total_produksi": 9,
   "nomor_urut_kategori": 1,
   "total_kategori": 2,
   "di_lot": "B",
   "deskripsi": null,
   "foto": null
  },
  {
   "id": 12,
   "mark": "wanted",
   "series": "Super Quindle",
   "tahun": 2024,
   "nama": "Say \\"R\\"",
   "kategori": null,
   "nomor_urut_produksi": 3,
   "total_produksi": 9,
   "nomor_urut_kategori": 1,
   "total_kategori": 2,
   "di_lot": "B",
   "deskripsi": "Two\\nlines",
   "foto": "https://example.com/media/items/car-01.png"
  }
 ]
}`);
  });

  it.each([
    ['a text that is not JSON', 'Year,Name\n2024,Skyline', 'The file is not a collection: it is not JSON.'],
    ['JSON of something else', '{"tahun": "2024"}', 'The file is not a collection of Velquin Quindle Data.'],
    ['a list', '[1, 2]', 'The file is not a collection of Velquin Quindle Data.'],
    ['a collection of a later version', file([entry], 2), 'The file is a collection of another version (2), which this app cannot read.'],
    ['the app\'s own CSV export', collectionCsv([sample]), CSV_IS_NO_COLLECTION],
    ['a collection without its list of cars', JSON.stringify({ format: COLLECTION_FORMAT, version: 1 }), 'The file is not a collection: it lists no cars.'],
  ])('%s is no collection, and says why', (_, text, reason) => {
    expect(decodeCollection(text)).toEqual({ ok: false, reason });
  });

  it('reads a version written as the digits of a number', () => {
    for (const version of ['1', ' 1 ']) expect(decodeCollection(file([entry], version))).toMatchObject({ ok: true, notUnderstood: 0 });
    expect(decodeCollection(file([entry], 'one'))).toEqual({ ok: false, reason: 'The file is a collection of another version (one), which this app cannot read.' });
  });

  it('counts each car it cannot understand, and keeps the rest', () => {
    const wrong = [
      { ...entry, id: '7' },
      { ...entry, id: 0 },
      { ...entry, mark: 'owned' },
      { ...entry, series: 'Hyper Quindle' },
      { ...entry, tahun: 20245 },
      { ...entry, nama: 5 },
      { ...entry, nama: 'x'.repeat(501) },
      { ...entry, foto: 'javascript:alert(1)' },
      { ...entry, foto: 'http://photos.example/7.png' },
      { ...entry, foto: 'file:///etc/passwd' },
      null,
      'Skyline',
    ];
    const decoded = decodeCollection(file([...wrong, entry]));
    expect(decoded).toMatchObject({ ok: true, notUnderstood: wrong.length, repeated: 0 });
    expect(decoded.ok && decoded.cars.map((car) => car.car.id)).toEqual([7]);
  });

  it('counts a car listed twice once', () => {
    expect(decodeCollection(file([entry, { ...entry, mark: 'wanted' }]))).toMatchObject({ ok: true, repeated: 1, cars: [{ mark: 'had' }] });
  });
});

describe('the CSV export', () => {
  it('writes one line a car under a header, quoting where needed and never leaving a formula to run', () => {
    const csv = collectionCsv([
      { mark: 'had', car: { id: 7, tahun: 2024, kategori: 'Treasure Hunt', nama: 'Skyline "GT-R", blue', nomor_urut_produksi: 3, total_produksi: 250, nomor_urut_kategori: 1, total_kategori: 5, di_lot: 'A', deskripsi: 'x', foto: 'https://photos.example/7.png', is_super_quindle: true } },
      { mark: 'wanted', car: { id: 8, tahun: 2019, kategori: null, nama: '=HYPERLINK("https://evil.example")', nomor_urut_produksi: 4, total_produksi: 9, nomor_urut_kategori: 2, total_kategori: 3, di_lot: '@x', deskripsi: null, foto: null, is_super_quindle: false } },
    ]);
    expect(csv.split('\r\n')).toEqual([
      'Mark,Series,Year,Name,Category,Number in category,Cars in category,Number in production,Production,Lot,Photo,Id',
      'had,Super Quindle,2024,"Skyline ""GT-R"", blue",Treasure Hunt,1,5,3,250,A,https://photos.example/7.png,7',
      `wanted,Quindle,2019,"'=HYPERLINK(""https://evil.example"")",,2,3,4,9,'@x,,8`,
      '',
    ]);
  });
});
