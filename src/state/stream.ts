/** A live read: calls `onNext` with each value and `onError` once when it fails; returns its unsubscribe. */
export type Stream<T> = (onNext: (value: T) => void, onError: (error: unknown) => void) => () => void;
