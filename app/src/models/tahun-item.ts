import { type FieldValues, pickCarFields, readCarFields } from './item';
import { asObject, readDecimalString, readInteger, readList } from './json';

/** The car's fields the maintainers' form shows and edits, in its order. */
const FORM_CAR_FIELDS = pickCarFields(
  'id', 'nama', 'nomor_urut_produksi', 'nomor_urut_kategori', 'total_kategori', 'di_lot', 'deskripsi', 'is_super_quindle', 'foto',
);

/**
 * One car inside a year record, in the shape the maintainers' form edits.
 * A different type from the catalogue's Item: no year or production total of
 * its own (those belong to the enclosing TahunItem), and a series flag.
 */
export type YearCar = Omit<FieldValues<typeof FORM_CAR_FIELDS>, 'id'> & { readonly id: number | null };

export const YearCar = {
  fromJson(value: unknown): YearCar {
    return readCarFields(asObject(value, 'Item'), FORM_CAR_FIELDS);
  },
};

/** The record's own name, `Item` of this module; `YearCar` keeps it apart from the catalogue's Item. */
export type Item = YearCar;
export const Item = YearCar;

/** One year record together with its cars. */
export interface TahunItem {
  item: YearCar[];
  id: number | null;
  tahun: number;
  total_produksi: number;
}

export const TahunItem = {
  fromJson(value: unknown): TahunItem {
    const json = asObject(value, 'TahunItem');
    // The cars are converted first, so a bad car is what a broken answer reports.
    const item = readList(json, 'item', YearCar.fromJson);
    return {
      item,
      id: readInteger(json, 'id'),
      tahun: readDecimalString(json, 'tahun'),
      total_produksi: readDecimalString(json, 'total_produksi'),
    };
  },
};
