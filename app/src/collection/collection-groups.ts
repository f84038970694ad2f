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

/** "Super Quindle 2024 · 5 of 7", or "Super Quindle 2024 · 5" while the year's total is not known. */
export function groupHeading(group: YearGroup, total: number | undefined): string {
  const count = total === undefined ? `${group.cars.length}` : `${group.cars.length} of ${total}`;
  return `${group.seriesName} ${group.year} · ${count}`;
}
