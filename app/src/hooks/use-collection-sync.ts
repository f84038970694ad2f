import { useSyncExternalStore } from 'react';

import { locator } from '@/locator';
import type { SyncControl, SyncStatus } from '@/sync/sync-status';

/** The sync of My collection as it stands, redrawn at each change, and what the screen can ask of it. */
export function useCollectionSync(): [SyncStatus, SyncControl] {
  const sync = locator.get('collectionSync');
  const status = useSyncExternalStore(sync.subscribe, () => sync.current);
  return [status, sync];
}
