// A large collection file for the journeys and the benchmarks, made inside
// the page (some 9 MB for 20,000 cars, so nothing that size crosses a
// browser driver).

/**
 * Runs in the page (so it is self-contained): arms it so that the next file
 * chooser the app opens is answered with a collection file of version 1
 * holding `count` wanted cars, ids from 100,000 on, each with an ordinary
 * description (some 460 characters a car). The file goes to the chooser's
 * input as a file from the disk would, and the app reads it as it reads any.
 * @param {number} count
 */
export function answerNextFileChooser(count) {
  const cars = Array.from({ length: count }, (_, at) => ({
    id: 100_000 + at,
    mark: 'wanted',
    series: at % 2 ? 'Super Quindle' : 'Quindle',
    tahun: 1990 + (at % 30),
    nama: `Imported car ${at + 1}`,
    kategori: 'Mainline',
    nomor_urut_produksi: at + 1,
    total_produksi: count,
    nomor_urut_kategori: 1,
    total_kategori: 10,
    di_lot: 'A',
    deskripsi: 'Metallic blue body with white racing stripes, chrome five-spoke wheels and a black interior. '.repeat(3),
    foto: null,
  }));
  const text = JSON.stringify({ format: 'velquin-quindle-collection', version: 1, cars }, null, 1);
  /** @param {Event} event */
  const answer = (event) => {
    const input = event.target;
    if (!(input instanceof HTMLInputElement) || input.type !== 'file') return;
    window.removeEventListener('click', answer, true);
    event.preventDefault();
    const files = new DataTransfer();
    files.items.add(new File([text], 'collection.json', { type: 'application/json' }));
    input.files = files.files;
    input.dispatchEvent(new Event('change'));
  };
  window.addEventListener('click', answer, true);
}
