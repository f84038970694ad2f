import { readCarEntry, storedCarEntry, type MarkedCar } from './collection-file';
import type { CollectionChange } from './collection-store';
import type { ChangeChannel } from './mark-rows';

// The tabs of one browser share the collection's database; each tells the
// others of the changes it stores, so none shows (or merges into) a stale copy.

const CHANNEL = 'velquin-quindle/collection';

export function tabChanges(): ChangeChannel {
  // One channel for both ways: a channel never hears its own messages, and the
  // tabs' channels hear each other.
  let channel: BroadcastChannel | null = null;
  const open = () => (channel ??= new BroadcastChannel(CHANNEL));
  return {
    post: (change) => open().postMessage({ put: change.put.map(storedCarEntry), remove: change.remove }),
    listen(listener) {
      const onMessage = (event: MessageEvent) => {
        const change = readChange(event.data);
        if (change !== null) listener(change);
      };
      open().addEventListener('message', onMessage);
      return () => open().removeEventListener('message', onMessage);
    },
  };
}

/** A message as a change, each car checked as a file's would be; null when it is none. */
function readChange(data: unknown): CollectionChange | null {
  if (typeof data !== 'object' || data === null) return null;
  const { put, remove } = data as { put?: unknown; remove?: unknown };
  if (!Array.isArray(put) || !Array.isArray(remove) || !remove.every((id) => Number.isSafeInteger(id))) return null;
  const cars = put.map(readCarEntry);
  return cars.every((car) => car !== null) ? { put: cars as MarkedCar[], remove: remove as number[] } : null;
}
