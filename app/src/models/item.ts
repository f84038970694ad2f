import { asObject, readDecimalString, readFlag, readInteger, readString } from './json';

/** One car of the catalogue, as listed and shown to collectors. */
export interface Item {
  id: number | null;
  tahun: number;
  kategori: string | null;
  nama: string | null;
  nomor_urut_produksi: number;
  total_produksi: number;
  nomor_urut_kategori: number;
  total_kategori: number;
  di_lot: string | null;
  deskripsi: string | null;
  /** Absolute URL of the photo; absent when the car has none. */
  foto: string | null;
  /**
   * True for a car of the super series. The catalogue's screens know the series
   * from where they were opened; a car's mark in the collection keeps it, since
   * it is grouped by series wherever it was marked.
   */
  is_super_quindle: boolean;
}

export const Item = {
  fromJson(value: unknown): Item {
    const json = asObject(value, 'Item');
    return {
      id: readInteger(json, 'id'),
      tahun: readDecimalString(json, 'tahun'),
      kategori: readString(json, 'kategori'),
      nama: readString(json, 'nama'),
      nomor_urut_produksi: readDecimalString(json, 'nomor_urut_produksi'),
      total_produksi: readDecimalString(json, 'total_produksi'),
      nomor_urut_kategori: readDecimalString(json, 'nomor_urut_kategori'),
      total_kategori: readDecimalString(json, 'total_kategori'),
      di_lot: readString(json, 'di_lot'),
      deskripsi: readString(json, 'deskripsi'),
      foto: readString(json, 'foto'),
      is_super_quindle: readFlag(json, 'is_super_quindle'),
    };
  },
};
