import { asObject, readDecimalString, readInteger } from './json';

/** One year record: a year and its total production. */
export interface Tahun {
  id: number | null;
  tahun: number;
  total_produksi: number;
}

export const Tahun = {
  fromJson(value: unknown): Tahun {
    const json = asObject(value, 'Tahun');
    return {
      id: readInteger(json, 'id'),
      tahun: readDecimalString(json, 'tahun'),
      total_produksi: readDecimalString(json, 'total_produksi'),
    };
  },
};
