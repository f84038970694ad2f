import { fetchItemsOfYear } from '@/api/catalogue';
import type { Item } from '@/models/item';

/** This year's super-series cars; the component always asks with flag 1. */
export function fetchItems(token: string, year: number, flag: number): Promise<Item[]> {
  return fetchItemsOfYear(token, year, flag);
}
