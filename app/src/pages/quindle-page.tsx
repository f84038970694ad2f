import { fetchItemsOfYear } from '@/api/catalogue';
import type { Item } from '@/models/item';

/** The cars of the year and series the screen was opened for. */
export function fetchItems(token: string, year: number, flag: number): Promise<Item[]> {
  return fetchItemsOfYear(token, year, flag);
}
