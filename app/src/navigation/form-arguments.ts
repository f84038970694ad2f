import type { Tahun } from '@/models/tahun';

import type { RouteArguments } from './route-types';

// The year-record form's arguments, as the year records' screen opens it and
// as its address ("/data/new", "/data/ID") stands for it.

/** The form for a new year record. */
export function addFormArguments(token: string): RouteArguments['item-form-page'] {
  return [token, 'Tambah Data', 0, null];
}

/** The form for an existing year record, titled with its year. */
export function editFormArguments(token: string, tahun: Tahun): RouteArguments['item-form-page'] {
  return [token, `Edit Data ${tahun.tahun}`, tahun.id ?? 0, tahun];
}
