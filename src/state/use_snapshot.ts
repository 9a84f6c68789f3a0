import { useSyncExternalStore } from 'react';

import type { SnapshotSource } from './snapshot_store';

/** The current snapshot of a store; the component renders again when the store sets a new one. */
export function useSnapshot<S>(store: SnapshotSource<S>): S {
  return useSyncExternalStore(store.subscribe, store.getSnapshot);
}
