// A collection of many cars, as the app keeps it in a browser's localStorage,
// for the journeys and the benchmark that scroll My collection from top to
// bottom: cars had over 27 years of both series, each named for its place.

/** Where the app keeps the collection in a browser. */
export const COLLECTION_KEY = 'velquin-quindle/collection';

/**
 * The stored collection of `count` had cars (ids from 100,000 on, clear of the
 * seeded catalogue's), each with the photo at `photo` or none.
 * @param {number} count
 * @param {string | null} [photo]
 */
export function longCollection(count, photo = null) {
  const cars = Array.from({ length: count }, (_, index) => ({
    id: 100_000 + index,
    mark: 'had',
    series: index % 2 ? 'Super Quindle' : 'Quindle',
    tahun: 2000 + (index % 27),
    nama: `Collected car ${index + 1}`,
    kategori: 'Bench',
    nomor_urut_produksi: index + 1,
    total_produksi: count,
    nomor_urut_kategori: 1,
    total_kategori: 1,
    di_lot: 'A',
    deskripsi: 'A car of a long collection.',
    foto: photo,
  }));
  return JSON.stringify({ format: 'velquin-quindle-collection', version: 1, cars });
}
