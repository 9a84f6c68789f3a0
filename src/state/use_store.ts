import { useEffect, useState } from 'react';

/** A store a component owns: `dispose` ends what its start began, and a start after a dispose begins again. */
export interface OwnedStore {
  dispose(): void;
}

/**
 * The component's own store: made once per mount by `create` (which must only build: no reads, no timers),
 * started by `start` once the component is on screen, and disposed when it leaves. StrictMode's second mount
 * disposes and starts the same store again, so a store's start must undo its dispose. `create` and `start`
 * are read at mount only; a parent that wants a new store for new inputs keys the component by them.
 */
export function useStore<S extends OwnedStore>(create: () => S, start?: (store: S) => void): S {
  const [owned] = useState(() => ({ store: create(), start }));
  useEffect(() => {
    owned.start?.(owned.store);
    return () => {
      owned.store.dispose();
    };
  }, [owned]);
  return owned.store;
}
