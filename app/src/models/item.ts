import { asObject, type JsonObject, readDecimalString, readFlag, readInteger, readString } from './json';

// A car's fields, described once: the catalogue's answer is read from this description
// (`Item.fromJson`), the maintainers' form takes its part of it (tahun-item.ts), and the
// collection file writes and reads a car by it (collection/collection-file.ts). A new field of
// the car is one line here. The fields are in the order the collection file writes them.

/** What a car's field holds, which says how the answer and the collection file carry it. */
export type CarFieldKind =
  /** The record's id: a JSON number; absent when the backend sent none. */
  | 'id'
  /** The year: decimal text in the answer. */
  | 'year'
  /** A whole number, decimal text in the answer: a car's place or a total. */
  | 'count'
  /** A short text (a name, a lot); may be absent. */
  | 'text'
  /** A long text (a description); may be absent. */
  | 'longText'
  /** The absolute address of a photo; absent when the car has none. */
  | 'photo'
  /** True for a car of the super series: "1" in the answer. */
  | 'series';

export const CAR_FIELDS = {
  id: 'id',
  tahun: 'year',
  nama: 'text',
  kategori: 'text',
  nomor_urut_produksi: 'count',
  total_produksi: 'count',
  nomor_urut_kategori: 'count',
  total_kategori: 'count',
  di_lot: 'text',
  deskripsi: 'longText',
  foto: 'photo',
  /**
   * The catalogue's screens know the series from where they were opened; a car's mark in the
   * collection keeps it, since it is grouped by series wherever it was marked.
   */
  is_super_quindle: 'series',
} as const satisfies Record<string, CarFieldKind>;

type CarFields = typeof CAR_FIELDS;

interface KindValues {
  id: number | null;
  year: number;
  count: number;
  text: string | null;
  longText: string | null;
  photo: string | null;
  series: boolean;
}

/** The values of the fields `F` names. */
export type FieldValues<F extends Partial<Record<string, CarFieldKind>>> = { -readonly [K in keyof F]: KindValues[NonNullable<F[K]>] };

/** One car of the catalogue, as listed and shown to collectors. */
export type Item = FieldValues<CarFields>;

const READERS: { [K in CarFieldKind]: (json: JsonObject, key: string) => KindValues[K] } = {
  id: readInteger,
  year: readDecimalString,
  count: readDecimalString,
  text: readString,
  longText: readString,
  photo: readString,
  series: readFlag,
};

/** The fields of `fields` read from an answer's JSON object, in their order; a bad member fails them all. */
export function readCarFields<F extends Partial<CarFields>>(json: JsonObject, fields: F): FieldValues<F> {
  const record: Record<string, unknown> = {};
  for (const [key, kind] of Object.entries(fields) as [string, CarFieldKind][]) record[key] = READERS[kind](json, key);
  return record as FieldValues<F>;
}

/** The car's fields of those names, in the order given. */
export function pickCarFields<K extends keyof CarFields>(...names: K[]): Pick<CarFields, K> {
  return Object.fromEntries(names.map((name) => [name, CAR_FIELDS[name]])) as Pick<CarFields, K>;
}

export const Item = {
  fromJson(value: unknown): Item {
    return readCarFields(asObject(value, 'Item'), CAR_FIELDS);
  },
};
