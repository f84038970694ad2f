import type { SyncControl } from './sync-status';

// In a browser the sync's code (its ciphers, its word list) is a chunk of its
// own, fetched when the app first asks for the sync, not with the first bundle.
export const loadCollectionSync = (): Promise<SyncControl> => import('./collection-sync').then((sync) => sync.appCollectionSync());
