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

/**
 * A stored collection of up to `count` cars had, all of them cars of the catalogue that the
 * backend at `apiUrl` serves (My collection lists a car its year's catalogue does not hold
 * apart from the years), with how many groups of series and year they fall into.
 * @param {string} apiUrl
 * @param {number} count
 * @param {{ username: string; password: string }} service the service account, to read the catalogue with
 * @returns {Promise<{ text: string; cars: number; groups: number }>}
 */
export async function catalogueCollection(apiUrl, count, service) {
  const login = await fetch(new URL('auth/login', apiUrl), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
    body: JSON.stringify(service),
  });
  const { access_token: token } = await login.json();
  const url = new URL('item', apiUrl);
  url.searchParams.set('search', JSON.stringify({ nama: ['like', '%'] }));
  url.searchParams.set('limit', String(count));
  const answer = await fetch(url, { headers: { Authorization: `Bearer ${token}` } });
  /** @type {{ data: { data: Record<string, unknown>[] } }} */
  const body = await answer.json();
  const cars = body.data.data.slice(0, count).map((car) => ({
    id: Number(car.id),
    mark: 'had',
    series: Number(car.is_super_quindle) ? 'Super Quindle' : 'Quindle',
    tahun: Number(car.tahun),
    nama: car.nama,
    kategori: car.kategori,
    nomor_urut_produksi: Number(car.nomor_urut_produksi),
    total_produksi: Number(car.total_produksi),
    nomor_urut_kategori: Number(car.nomor_urut_kategori),
    total_kategori: Number(car.total_kategori),
    di_lot: car.di_lot,
    deskripsi: car.deskripsi,
    foto: null,
  }));
  const groups = new Set(cars.map((car) => `${car.series}/${car.tahun}`)).size;
  return { text: JSON.stringify({ format: 'velquin-quindle-collection', version: 1, cars }), cars: cars.length, groups };
}
