import { type MarkedCar, seriesName } from './collection-file';

/** The cars had of one series and year, and the key their year catalogue's total is kept under. */
export interface YearGroup {
  key: string;
  seriesName: string;
  /** 1 the super series, 0 the regular one, as the year catalogue is asked for it. */
  seriesFlag: number;
  year: number;
  cars: MarkedCar[];
}

export function groupKey(seriesFlag: number, year: number): string {
  return `${seriesFlag}/${year}`;
}

/** Newest year first; in a year the super series first; in a group by production number, then name. */
function byCatalogueOrder(a: MarkedCar, b: MarkedCar): number {
  return (
    b.car.tahun - a.car.tahun ||
    Number(b.car.is_super_quindle) - Number(a.car.is_super_quindle) ||
    a.car.nomor_urut_produksi - b.car.nomor_urut_produksi ||
    (a.car.nama ?? '').localeCompare(b.car.nama ?? '') ||
    a.car.id - b.car.id
  );
}

/** The cars had, grouped by series and year, newest year first; then the cars wanted, in the same order. */
export function groupCollection(cars: Iterable<MarkedCar>): { had: YearGroup[]; wanted: MarkedCar[] } {
  const sorted = [...cars].sort(byCatalogueOrder);
  const had: YearGroup[] = [];
  for (const car of sorted) {
    if (car.mark !== 'had') continue;
    const seriesFlag = car.car.is_super_quindle ? 1 : 0;
    const key = groupKey(seriesFlag, car.car.tahun);
    const last = had[had.length - 1];
    if (last?.key === key) last.cars.push(car);
    else had.push({ key, seriesName: seriesName(car.car), seriesFlag, year: car.car.tahun, cars: [car] });
  }
  return { had, wanted: sorted.filter((car) => car.mark === 'wanted') };
}

/** What My collection knows of a year's catalogue: how many cars it has, and which. */
export interface YearCatalogue {
  total: number;
  ids: ReadonlySet<number>;
}

/**
 * A year's cars had that its catalogue holds, and those it does not: a car of an
 * imported file that the backend never had, or one deleted since. While the
 * catalogue is not known, every car counts as found.
 */
export function inCatalogue(group: YearGroup, catalogue: YearCatalogue | undefined): { found: MarkedCar[]; missing: MarkedCar[] } {
  if (!catalogue) return { found: group.cars, missing: [] };
  const found: MarkedCar[] = [];
  const missing: MarkedCar[] = [];
  for (const marked of group.cars) (catalogue.ids.has(marked.car.id) ? found : missing).push(marked);
  return { found, missing };
}

/**
 * "Super Quindle 2024 · 5 of 7", or "Super Quindle 2024 · 5" while the year's catalogue is not
 * known; only the cars the catalogue holds count towards its total.
 */
export function groupHeading(group: YearGroup, catalogue: YearCatalogue | undefined): string {
  const { found } = inCatalogue(group, catalogue);
  const count = catalogue === undefined ? `${found.length}` : `${found.length} of ${catalogue.total}`;
  return `${group.seriesName} ${group.year} · ${count}`;
}
