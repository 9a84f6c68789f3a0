import type { Unsubscribe } from 'firebase/firestore';

/**
 * A live read that answers one value without touching the backend (what a viewer-only read gives when nobody
 * is signed in). The value comes after the call returns, as a snapshot would, unless the caller stops first.
 */
export function constantStream<T>(value: T, onNext: (value: T) => void): Unsubscribe {
  let live = true;
  queueMicrotask(() => {
    if (live) onNext(value);
  });
  return () => {
    live = false;
  };
}
