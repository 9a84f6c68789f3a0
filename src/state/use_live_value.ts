import { useEffect, useLayoutEffect, useRef, useState } from 'react';

import { type Stream } from './stream';

/** A live read as a view shows it. `failed` keeps the last value the read gave, and offers a new read. */
export type LiveValue<T> =
  | { readonly kind: 'waiting' }
  | { readonly kind: 'live'; readonly value: T }
  | {
      readonly kind: 'failed';
      readonly error: unknown;
      readonly last: { readonly value: T } | null;
      readonly retry: () => void;
    };

const WAITING = Object.freeze({ kind: 'waiting' as const });

interface Subscription<K> {
  readonly keys: K;
  readonly round: number;
}

const sameKeys = (a: readonly unknown[], b: readonly unknown[]) =>
  a.length === b.length && a.every((key, i) => Object.is(key, b[i]));

/**
 * Follows `watch(...keys)` while the component is on screen; new keys (compared one by one with `Object.is`)
 * open a new read, which reads as waiting until it answers. `watch` is called with the keys, so it need not
 * capture anything: a function at module level, such as `(posts, id) => (next, fail) => posts.watchPost(id,
 * next, fail)`, is the usual form. A value that arrives after the read ended is dropped.
 */
export function useLiveValue<T, K extends readonly unknown[]>(
  watch: (...keys: K) => Stream<T>,
  ...keys: K
): LiveValue<T> {
  const [held, setHeld] = useState<Subscription<K>>(() => ({ keys, round: 0 }));
  let subscription = held;
  if (!sameKeys(held.keys, keys)) {
    // Keys changed during this render: React renders again with the new subscription before committing.
    subscription = { keys, round: 0 };
    setHeld(subscription);
  }
  const [answer, setAnswer] = useState<{ readonly of: Subscription<K>; readonly value: LiveValue<T> } | null>(null);
  const latestWatch = useRef(watch);
  useLayoutEffect(() => {
    latestWatch.current = watch;
  });

  useEffect(() => {
    let open = true;
    let last: { readonly value: T } | null = null;
    const retry = () => {
      setHeld((current) => (current === subscription ? { keys: current.keys, round: current.round + 1 } : current));
    };
    const stop = latestWatch.current(...subscription.keys)(
      (value) => {
        if (!open) return;
        last = { value };
        setAnswer({ of: subscription, value: { kind: 'live', value } });
      },
      (error) => {
        if (open) setAnswer({ of: subscription, value: { kind: 'failed', error, last, retry } });
      },
    );
    return () => {
      open = false;
      stop();
    };
  }, [subscription]);

  return answer?.of === subscription ? answer.value : WAITING;
}
