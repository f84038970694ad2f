import { CAR_FIELDS, type CarFieldKind, type Item } from '@/models/item';
import { isAcceptedWebAddress } from '@/setting';

// The collection as text: the one format that the device keeps and that a
// collector exports and imports again (JSON with a version), and the CSV
// written for spreadsheets. Everything read back is checked field by field:
// stored data may have been damaged or written by hand, and an imported file
// comes from anywhere.

export type MarkKind = 'had' | 'wanted';

/** One car of the collection: its mark, and the car as it was when marked, enough to draw it offline. */
export interface MarkedCar {
  mark: MarkKind;
  car: Item & { id: number };
}

/** What the first member of every collection file says, so another JSON file is told apart. */
export const COLLECTION_FORMAT = 'velquin-quindle-collection';
/** The format's version; a file of another version is not read (and, stored, not overwritten). */
export const COLLECTION_VERSION = 1;

export const SERIES_NAMES = { regular: 'Quindle', super: 'Super Quindle' } as const;

/** The series as collectors name it: "Super Quindle" or "Quindle". */
export function seriesName(car: Pick<Item, 'is_super_quindle'>): string {
  return car.is_super_quindle ? SERIES_NAMES.super : SERIES_NAMES.regular;
}

// Limits well above any real car, so a file cannot make the app hold or draw megabytes of one name.
const SHORT_TEXT = 500;
const LONG_TEXT = 20_000;
const ADDRESS = 2_048;
/** A larger file is not a collection of this app (that is some 10,000 cars with long descriptions). */
export const MAX_FILE_BYTES = 20_000_000;

/** A photo address the app draws: http(s) of the kind the backend's own addresses are; anything else is dropped. */
export function acceptedPhoto(address: string | null): string | null {
  return address !== null && address.length <= ADDRESS && isAcceptedWebAddress(address) ? address : null;
}

/** The collection's JSON, as stored and as exported. */
export function encodeCollection(cars: Iterable<MarkedCar>): string {
  return JSON.stringify({ format: COLLECTION_FORMAT, version: COLLECTION_VERSION, cars: [...cars].map(storedCarEntry) }, null, 1);
}

/** The car's fields an entry of the file carries as they are, in the file's order: all but its id (first) and its series (by name). */
const ENTRY_FIELDS = (Object.entries(CAR_FIELDS) as [keyof typeof CAR_FIELDS, CarFieldKind][]).filter(([, kind]) => kind !== 'id' && kind !== 'series');

type CarEntry = { id: number; mark: MarkKind; series: string } & Omit<Item, 'id' | 'is_super_quindle'>;

/** One car's entry in a collection file, which is also what the device keeps of it. */
export function storedCarEntry({ mark, car }: MarkedCar): CarEntry {
  const entry: Record<string, unknown> = { id: car.id, mark, series: seriesName(car) };
  for (const [key, kind] of ENTRY_FIELDS) entry[key] = kind === 'photo' ? acceptedPhoto(car[key] as string | null) : car[key];
  return entry as CarEntry;
}

/** What a text holds: its cars and how many entries could not be understood, or why it is no collection. */
export type Decoded =
  | { ok: true; cars: MarkedCar[]; notUnderstood: number; repeated: number }
  | { ok: false; reason: string };

/**
 * Reads a collection file. The file as a whole must be one (its format and
 * version); each car that it lists is kept or, when any field is wrong,
 * counted as not understood. A car listed again is counted in `repeated` and
 * its first entry is the one kept.
 */
export function decodeCollection(text: string): Decoded {
  if (text.length > MAX_FILE_BYTES) return { ok: false, reason: 'The file is too large to be a collection.' };
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    // The app's own spreadsheet export is for reading, not for coming back: say which file is.
    if (text.replace(/^\uFEFF/, '').startsWith(CSV_COLUMNS.join(','))) return { ok: false, reason: CSV_IS_NO_COLLECTION };
    return { ok: false, reason: 'The file is not a collection: it is not JSON.' };
  }
  if (!isObject(json) || json.format !== COLLECTION_FORMAT) {
    return { ok: false, reason: 'The file is not a collection of Velquin Quindle Data.' };
  }
  if (versionOf(json.version) !== COLLECTION_VERSION) {
    return { ok: false, reason: `The file is a collection of another version (${String(json.version)}), which this app cannot read.` };
  }
  if (!Array.isArray(json.cars)) return { ok: false, reason: 'The file is not a collection: it lists no cars.' };
  const cars = new Map<number, MarkedCar>();
  let notUnderstood = 0;
  let repeated = 0;
  for (const entry of json.cars) {
    const car = readCarEntry(entry);
    if (car === null) notUnderstood += 1;
    else if (cars.has(car.car.id)) repeated += 1;
    else cars.set(car.car.id, car);
  }
  return { ok: true, cars: [...cars.values()], notUnderstood, repeated };
}

/**
 * The collection the device kept, or null when it cannot be read as a whole:
 * one damaged car makes the whole of it unreadable, so it is kept aside
 * untouched rather than saved again without that car.
 */
export function decodeStoredCollection(text: string): MarkedCar[] | null {
  const decoded = decodeCollection(text);
  if (!decoded.ok || decoded.notUnderstood > 0 || decoded.repeated > 0) return null;
  return decoded.cars;
}

export const CSV_IS_NO_COLLECTION =
  'The file is the spreadsheet (CSV) export of a collection, which is for reading only: import the JSON export instead.';

/** A version written as a number, or as the digits of one (a hand-edited file, another tool). */
function versionOf(value: unknown): unknown {
  return typeof value === 'string' && /^\d+$/.test(value.trim()) ? Number(value) : value;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function own(json: Record<string, unknown>, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(json, key) ? json[key] : undefined;
}

class Unreadable extends Error {}

function text(json: Record<string, unknown>, key: string, limit: number): string | null {
  const value = own(json, key);
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string' || value.length > limit) throw new Unreadable(key);
  return value;
}

function whole(json: Record<string, unknown>, key: string, min: number, max: number): number {
  const value = own(json, key);
  if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < min || value > max) throw new Unreadable(key);
  return value;
}

const COUNT = 1_000_000_000;

/** How the file's entry holds each kind of field, checked as it is read back. */
const ENTRY_READERS: { [K in Exclude<CarFieldKind, 'series'>]: (entry: Record<string, unknown>, key: string) => unknown } = {
  id: (entry, key) => whole(entry, key, 1, Number.MAX_SAFE_INTEGER),
  year: (entry, key) => whole(entry, key, 1, 9999),
  count: (entry, key) => whole(entry, key, -COUNT, COUNT),
  text: (entry, key) => text(entry, key, SHORT_TEXT),
  longText: (entry, key) => text(entry, key, LONG_TEXT),
  photo(entry, key) {
    const foto = text(entry, key, ADDRESS);
    if (foto !== null && acceptedPhoto(foto) === null) throw new Unreadable(key);
    return foto;
  },
};

/** One entry of a collection file read back, or null when any field is wrong. */
export function readCarEntry(entry: unknown): MarkedCar | null {
  if (!isObject(entry)) return null;
  try {
    const mark = own(entry, 'mark');
    if (mark !== 'had' && mark !== 'wanted') throw new Unreadable('mark');
    const series = own(entry, 'series');
    if (series !== SERIES_NAMES.regular && series !== SERIES_NAMES.super) throw new Unreadable('series');
    const car: Record<string, unknown> = {};
    for (const [key, kind] of Object.entries(CAR_FIELDS) as [string, CarFieldKind][]) {
      car[key] = kind === 'series' ? series === SERIES_NAMES.super : ENTRY_READERS[kind](entry, key);
    }
    return { mark, car: car as MarkedCar['car'] };
  } catch (error) {
    if (error instanceof Unreadable) return null;
    throw error;
  }
}

// Each number in a column of its own: a spreadsheet reads "3/5" as a date.
const CSV_COLUMNS = [
  'Mark', 'Series', 'Year', 'Name', 'Category', 'Number in category', 'Cars in category',
  'Number in production', 'Production', 'Lot', 'Photo', 'Id',
];

/**
 * The collection as a spreadsheet: one line a car, comma-separated, quoted
 * where needed. A cell that a spreadsheet would take for a formula (it starts
 * with =, +, -, @ or a control character) is written with a leading
 * apostrophe, so a car's name from an imported file cannot run as one.
 */
export function collectionCsv(cars: Iterable<MarkedCar>): string {
  const rows = [...cars].map(({ mark, car }) => [
    mark,
    seriesName(car),
    String(car.tahun),
    car.nama ?? '',
    car.kategori ?? '',
    String(car.nomor_urut_kategori),
    String(car.total_kategori),
    String(car.nomor_urut_produksi),
    String(car.total_produksi),
    car.di_lot ?? '',
    acceptedPhoto(car.foto) ?? '',
    String(car.id),
  ]);
  return [CSV_COLUMNS, ...rows].map((row) => row.map(csvCell).join(',')).join('\r\n') + '\r\n';
}

function csvCell(value: string): string {
  const safe = /^[=+\-@\t\r]/.test(value) ? `'${value}` : value;
  return /[",\r\n]/.test(safe) ? `"${safe.replace(/"/g, '""')}"` : safe;
}
