/*
 * Exercises the record readers with hand-picked JSON: each test passes a literal to a `fromJson`
 * and checks either the resulting record or that a `ModelError` is thrown. The tables start from a
 * well-formed record and mostly spoil one member per row, so a failing row points to one
 * conversion rule. Optional members turn into null when missing, while decimal strings and lists
 * are required. The last block puts the rules common to the record types, non-object input and the
 * id range, to several readers at once.
 */
import { Item } from './item';
import { ModelError } from './json';
import { News, NewsLink, NewsTags } from './news';
import { Tahun } from './tahun';
import { TahunItem, YearCar } from './tahun-item';

/**
 * The counts and the year are strings because `readDecimalString` rejects JSON numbers, whereas
 * `id` must be a real number. Rows spread this object and override members, so it has to stay
 * valid: otherwise the failure rows would pass for the wrong reason.
 */
const car = {
  id: 17,
  tahun: '2021',
  kategori: 'Treasure Hunt',
  nama: 'Skyline',
  nomor_urut_produksi: '27',
  total_produksi: '250',
  nomor_urut_kategori: '3',
  total_kategori: '5',
  di_lot: 'A',
  deskripsi: 'Blue',
  foto: 'https://example.test/1.png',
  is_super_quindle: '1',
};

/** Only the text "1" marks a car of the super series. */
const flagCases: [unknown, boolean][] = [
  ['1', true],
  [1, false],
  ['0', false],
  [null, false],
  [undefined, false],
  [true, false],
];

/**
 * The third slot holds either the fields to compare or the `ModelError` class itself, which serves
 * as a marker that the row must throw.
 */
type Case = [description: string, json: Record<string, unknown>, expected: object | typeof ModelError];

describe('Item.fromJson', () => {
  // Overriding with `undefined` leaves the key on the object, but the readers treat that value
  // like a missing key: `id` becomes null, while `total_kategori` fails because a decimal string
  // is required.
  const cases: Case[] = [
    ['reads every field', car, { id: 17, tahun: 2021, nomor_urut_produksi: 27, total_produksi: 250, nomor_urut_kategori: 3, total_kategori: 5, foto: car.foto, di_lot: 'A' }],
    ['a missing id is absent, not a failure', { ...car, id: undefined }, { id: null }],
    ['a null foto is absent', { ...car, foto: null }, { foto: null }],
    ['a missing text field is absent', { ...car, nama: undefined, deskripsi: null }, { nama: null, deskripsi: null }],
    ['a negative decimal string is read', { ...car, tahun: '-1' }, { tahun: -1 }],
    ['a year as a JSON number fails', { ...car, tahun: 2021 }, ModelError],
    ['an empty year fails', { ...car, tahun: '' }, ModelError],
    ['a year with letters fails', { ...car, tahun: '20a1' }, ModelError],
    ['a fractional number fails', { ...car, total_produksi: '2.5' }, ModelError],
    ['a missing number fails', { ...car, total_kategori: undefined }, ModelError],
    ['an id as a string fails', { ...car, id: '17' }, ModelError],
    ['an id with a fraction fails', { ...car, id: 1.5 }, ModelError],
    ['a text field holding a number fails', { ...car, kategori: 5 }, ModelError],
  ];
  it.each(cases)('%s', (_, json, expected) => {
    // The call is wrapped in a function because `fromJson` throws synchronously, and `toThrow` has
    // to make the call itself to catch the error.
    if (expected === ModelError) expect(() => Item.fromJson(json)).toThrow(ModelError);
    else expect(Item.fromJson(json)).toMatchObject(expected);
  });

  // `%p` prints values with their quotes, which keeps the rows for '1' and 1 apart in the test
  // titles.
  it.each(flagCases)('is_super_quindle %p reads as %p', (value, expected) => {
    expect(Item.fromJson({ ...car, is_super_quindle: value }).is_super_quindle).toBe(expected);
  });
});

describe('Tahun.fromJson', () => {
  const cases: Case[] = [
    ['reads a year record', { id: 3, tahun: '2020', total_produksi: '250' }, { id: 3, tahun: 2020, total_produksi: 250 }],
    ['a missing id is absent', { tahun: '2020', total_produksi: '0' }, { id: null, total_produksi: 0 }],
    ['a numeric total fails', { id: 3, tahun: '2020', total_produksi: 250 }, ModelError],
    ['a missing year fails', { id: 3, total_produksi: '250' }, ModelError],
  ];
  it.each(cases)('%s', (_, json, expected) => {
    if (expected === ModelError) expect(() => Tahun.fromJson(json)).toThrow(ModelError);
    else expect(Tahun.fromJson(json)).toEqual(expect.objectContaining(expected));
  });
});

describe('TahunItem.fromJson and its Item', () => {
  // It has no `is_super_quindle`, which is still valid since a missing flag reads as false; the
  // year record tests below rely on that.
  const formCar = { id: 5, nama: 'Camaro', nomor_urut_produksi: '1', nomor_urut_kategori: '2', total_kategori: '3', di_lot: 'B', deskripsi: 'x', foto: null };
  it.each(flagCases)('is_super_quindle %p reads as %p', (value, expected) => {
    expect(YearCar.fromJson({ ...formCar, is_super_quindle: value }).is_super_quindle).toBe(expected);
  });

  it('reads the year record with its cars in answer order', () => {
    const record = TahunItem.fromJson({ id: 9, tahun: '2019', total_produksi: '100', item: [formCar, { ...formCar, id: 6 }] });
    expect(record).toMatchObject({ id: 9, tahun: 2019, total_produksi: 100 });
    expect(record.item.map((c) => c.id)).toEqual([5, 6]);
    // The year stays on the enclosing record and is not copied into its cars.
    expect(record.item[0]).not.toHaveProperty('tahun');
  });

  // In the first row the second car carries the number 1 where the string '1' is needed; that
  // single member makes the whole year record throw, although the first car is good.
  it.each([
    ['one bad car', [formCar, { ...formCar, nomor_urut_produksi: 1 }]],
    ['a car that is not an object', [formCar, 'car']],
    ['no list at all', undefined],
    ['a null list', null],
  ])('fails as a whole with %s', (_, item) => {
    expect(() => TahunItem.fromJson({ id: 9, tahun: '2019', total_produksi: '100', item })).toThrow(ModelError);
  });
});

describe('News.fromJson', () => {
  // `penulis` and `image_url` are members the readers don't pick up. The exact `toEqual` below
  // would fail if either leaked into the result.
  const article = {
    id: 12,
    tanggal: '2026-03-05T10:00:00',
    gambar_utama: null,
    judul: 'New castings',
    penulis: 'ignored',
    tags: [{ id: 1, tag: 'Super' }],
    news_link: [{ id: 2, caption: 'Shop', url: 'https://example.test', image_url: 'ignored' }],
  };

  it('reads the article with its tags and links in order', () => {
    expect(News.fromJson(article)).toEqual({
      id: 12,
      tanggal: '2026-03-05T10:00:00',
      gambar_utama: null,
      judul: 'New castings',
      tags: [{ id: 1, tag: 'Super' }],
      news_link: [{ id: 2, caption: 'Shop', url: 'https://example.test' }],
    });
  });

  // The bad link fails on its numeric caption, not on the missing `url`, which alone would read as
  // null.
  it.each([
    ['no tags', { ...article, tags: undefined }],
    ['null links', { ...article, news_link: null }],
    ['a bad tag', { ...article, tags: [{ id: '1', tag: 'x' }] }],
    ['a bad link', { ...article, news_link: [{ id: 2, caption: 3 }] }],
    ['a numeric title', { ...article, judul: 5 }],
  ])('fails with %s', (_, json) => {
    expect(() => News.fromJson(json)).toThrow(ModelError);
  });

  it('accepts empty lists', () => {
    expect(News.fromJson({ ...article, tags: [], news_link: [] })).toMatchObject({ tags: [], news_link: [] });
  });

  it('reads tags and links on their own', () => {
    expect(NewsTags.fromJson({ tag: 'x' })).toEqual({ id: null, tag: 'x' });
    expect(NewsLink.fromJson({ id: 1, caption: null, url: 'u' })).toEqual({ id: 1, caption: null, url: 'u' });
  });
});

describe('every fromJson', () => {
  const records = { Item, Tahun, TahunItem, YearCar, News, NewsTags, NewsLink };
  // Arrays are listed because `typeof []` is also 'object'; `[car]` shows that a valid record
  // inside an array is not unwrapped.
  const notObjects: unknown[] = [null, undefined, [], [car], 'car', '', 0, 17, true];
  it.each(Object.entries(records))('%s fails with the models\' error for input that is not an object', (_, record) => {
    for (const input of notObjects) expect(() => record.fromJson(input)).toThrow(ModelError);
  });

  // 2^53 is a whole number but not a safe integer: 2^53 + 1 rounds to the same value, so two
  // different ids would become equal.
  it.each([
    ['2^53', 2 ** 53],
    ['-(2^53)', -(2 ** 53)],
    ['1e300', 1e300],
  ])('refuses an id of %s, which JavaScript cannot hold exactly', (_, id) => {
    expect(() => Tahun.fromJson({ id, tahun: '2020', total_produksi: '1' })).toThrow(ModelError);
    expect(() => NewsTags.fromJson({ id, tag: 'x' })).toThrow(ModelError);
    // 2^53 - 1 is the largest id accepted, which pins the limit from the inside.
    expect(Tahun.fromJson({ id: 2 ** 53 - 1, tahun: '2020', total_produksi: '1' }).id).toBe(2 ** 53 - 1);
  });
});
