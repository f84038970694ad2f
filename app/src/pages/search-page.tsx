import { getList, likePattern } from '@/api/requests';
import { Item } from '@/models/item';

/** Cars whose name holds `text`, across every year and both series; at most 1000. */
export function fetchItems(token: string, text: string): Promise<Item[]> {
  return getList(
    {
      method: 'GET',
      path: 'item',
      query: [
        ['search', likePattern('nama', text)],
        ['limit', '1000'],
      ],
      token,
    },
    Item.fromJson,
  );
}
