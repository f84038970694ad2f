import { asObject, readDecimalString, readFlag, readInteger, readList, readString } from './json';

/**
 * One car inside a year record, in the shape the maintainers' form edits.
 * A different type from the catalogue's Item: no year or production total of
 * its own (those belong to the enclosing TahunItem), and a series flag.
 */
export interface YearCar {
  readonly id: number | null;
  nama: string | null;
  nomor_urut_produksi: number;
  nomor_urut_kategori: number;
  total_kategori: number;
  di_lot: string | null;
  deskripsi: string | null;
  is_super_quindle: boolean;
  foto: string | null;
}

export const YearCar = {
  fromJson(value: unknown): YearCar {
    const json = asObject(value, 'Item');
    return {
      id: readInteger(json, 'id'),
      nama: readString(json, 'nama'),
      nomor_urut_produksi: readDecimalString(json, 'nomor_urut_produksi'),
      nomor_urut_kategori: readDecimalString(json, 'nomor_urut_kategori'),
      total_kategori: readDecimalString(json, 'total_kategori'),
      di_lot: readString(json, 'di_lot'),
      deskripsi: readString(json, 'deskripsi'),
      is_super_quindle: readFlag(json, 'is_super_quindle'),
      foto: readString(json, 'foto'),
    };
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
