import { useEffect, useState } from 'react';

/** The state of a pending one-shot read. */
export type Lookup<T> =
  { readonly kind: 'pending' } | { readonly kind: 'done'; readonly value: T } | { readonly kind: 'failed' };

const PENDING = Object.freeze({ kind: 'pending' as const });

/** Follows a pending read; a new read object starts over as pending. Nothing is applied after unmount. */
export function useLookup<T>(read: Promise<T> | null): Lookup<T> {
  const [state, setState] = useState<{ read: Promise<T> | null; lookup: Lookup<T> }>({ read, lookup: PENDING });
  useEffect(() => {
    if (read === null) return;
    let shown = true;
    read.then(
      (value) => {
        if (shown) setState({ read, lookup: { kind: 'done', value } });
      },
      () => {
        if (shown) setState({ read, lookup: { kind: 'failed' } });
      },
    );
    return () => {
      shown = false;
    };
  }, [read]);
  return state.read === read ? state.lookup : PENDING;
}
