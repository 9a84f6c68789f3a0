/** A live read as the repositories offer it: values and errors to callbacks, and a function that stops it. */
export type LiveRead<T> = (onNext: (value: T) => void, onError: (error: unknown) => void) => () => void;

/** Fails the test with the error a live read delivered, or with a value that should never have come. */
export const failWith = (error: unknown): never => {
  throw error;
};

/** Follows a live read until the test ends, however it ends, keeping every value it gave; an error fails the test. */
export function followLive<T>(read: LiveRead<T>): T[] {
  const seen: T[] = [];
  onTestFinished(read((value) => seen.push(value), failWith));
  return seen;
}
