import { SyncView } from '@/components/sync/sync-view';
import { useCollectionSync } from '@/hooks/use-collection-sync';
import { locator } from '@/locator';

/**
 * "Sync": My collection on every device of the collector's, by a key of twelve
 * words and no account. Opened from My collection's "Sync" button, or from its
 * address; it needs no token (the sync signs in for itself).
 */
export function CollectionSyncPage() {
  const [status, control] = useCollectionSync();
  return <SyncView status={status} control={control} scanner={locator.get('codeScanner')} />;
}
CollectionSyncPage.tag = 'collection-sync-page' as const;
