// The two series the catalogue is split into, for the screens that show a
// series and for the addresses that name one.

/** What tells the two series apart: the heading (also the name shown in the catalogue's title) and the flag the cars are filtered on. */
export interface Series {
  name: 'Quindle' | 'Super Quindle';
  flag: 0 | 1;
}

export const REGULAR: Series = { name: 'Quindle', flag: 0 };
export const SUPER: Series = { name: 'Super Quindle', flag: 1 };
