type Unsubscribe = () => void;

/**
 * A module loaded on first use and kept; a load that fails is tried again on the next use. For the code the
 * signed-out first page must not carry (the database, storage and the content filter).
 */
export function lazyModule<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null;
  return () => {
    loading ??= load().catch((error: unknown) => {
      loading = null;
      throw error;
    });
    return loading;
  };
}

/**
 * A live read opened once `ready` gives what it reads through. Ending it before then means it never opens; a
 * load that fails, or an opening that throws, reaches `onError` as the stream's failure.
 */
export function lazyWatch<T>(
  ready: () => Promise<T>,
  open: (loaded: T) => Unsubscribe,
  onError: (error: unknown) => void,
): Unsubscribe {
  let ended = false;
  let stop: Unsubscribe | null = null;
  ready().then(
    (loaded) => {
      if (ended) return;
      try {
        stop = open(loaded);
      } catch (error) {
        // Opening may refuse at once (nobody signed in); that is the stream's failure too.
        onError(error);
      }
    },
    (error: unknown) => {
      if (!ended) onError(error);
    },
  );
  return () => {
    ended = true;
    stop?.();
  };
}
