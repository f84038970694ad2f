import { appCollectionSync } from './collection-sync';
import type { SyncControl } from './sync-status';

// Phones carry one bundle: the sync is in it. A browser fetches the sync's code
// when first asked for (the twin, load-collection-sync.web.ts).
export const loadCollectionSync = async (): Promise<SyncControl> => appCollectionSync();
