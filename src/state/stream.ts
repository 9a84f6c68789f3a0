/** A live read: calls `onNext` with each value and `onError` once when it fails; returns its unsubscribe. */
export type Stream<T> = (onNext: (value: T) => void, onError: (error: unknown) => void) => () => void;

/** The stream of one read: its value or its failure, once; nothing after the unsubscribe. */
export function streamOf<T>(read: () => Promise<T>): Stream<T> {
  return (onNext, onError) => {
    let open = true;
    read().then(
      (value) => {
        if (open) onNext(value);
      },
      (error: unknown) => {
        if (open) onError(error);
      },
    );
    return () => {
      open = false;
    };
  };
}
