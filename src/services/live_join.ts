import type { Unsubscribe } from 'firebase/firestore';

/** A live read: values until it is stopped, failures as errors. */
export type Watch<T> = (onNext: (value: T) => void, onError: (error: unknown) => void) => Unsubscribe;

/**
 * Several live reads as one. Nothing is given until each has delivered; after that, every delivery of any of
 * them gives the latest values of all. Every failure of any is passed on. Stopping stops them all.
 */
export function watchTogether<T extends readonly unknown[]>(
  sources: { readonly [K in keyof T]: Watch<T[K]> },
  onNext: (values: T) => void,
  onError: (error: unknown) => void,
): Unsubscribe {
  const watches = sources as readonly Watch<unknown>[];
  const latest = new Map<number, unknown>();
  const stops = watches.map((watch, index) =>
    watch((value) => {
      latest.set(index, value);
      if (latest.size === watches.length) onNext(watches.map((_, i) => latest.get(i)) as unknown as T);
    }, onError),
  );
  return () => {
    for (const stop of stops) stop();
  };
}
