import { readStamp, stampedEntry, type SyncedMark, type Tombstone } from './change-stamps';
import { readCarEntry } from './collection-file';
import type { ChangeChannel, StampedChange } from './mark-rows';

// The tabs of one browser share the collection's database; each tells the
// others of the changes it stores, with their stamps, so none shows (or
// merges into, or syncs) a stale copy.

const CHANNEL = 'velquin-quindle/collection';

export function tabChanges(): ChangeChannel {
  // One channel for both ways: a channel never hears its own messages, and the
  // tabs' channels hear each other.
  let channel: BroadcastChannel | null = null;
  const open = () => (channel ??= new BroadcastChannel(CHANNEL));
  return {
    post: (change) => open().postMessage({ put: change.put.map(stampedEntry), removed: change.remove }),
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

/** A message as a change, each car and stamp checked as a synced copy's would be; null when it is none. */
function readChange(data: unknown): StampedChange | null {
  if (typeof data !== 'object' || data === null) return null;
  const { put, removed } = data as { put?: unknown; removed?: unknown };
  if (!Array.isArray(put) || !Array.isArray(removed)) return null;
  const marks: SyncedMark[] = [];
  for (const entry of put) {
    const car = readCarEntry(entry);
    const stamp = readStamp(entry);
    if (car === null || stamp === null) return null;
    marks.push({ ...car, ...stamp });
  }
  const tombstones: Tombstone[] = [];
  for (const entry of removed) {
    const stamp = readStamp(entry);
    const id = (entry as { id?: unknown }).id;
    if (stamp === null || typeof id !== 'number' || !Number.isSafeInteger(id) || id < 1) return null;
    tombstones.push({ id, ...stamp });
  }
  return { put: marks, remove: tombstones };
}
