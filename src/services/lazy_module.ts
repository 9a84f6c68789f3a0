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

/** A service made on first use: `load` brings in its module and makes it, once; `loaded` gives it after that. */
export interface LazyMember<T> {
  readonly load: () => Promise<T>;
  /** The service once a load has succeeded; undefined before. */
  readonly loaded: () => T | undefined;
}

/** A member over `make`, which loads the service's module and makes the service; a failed load is tried again. */
export function lazyMember<T>(make: () => Promise<T>): LazyMember<T> {
  let made: T | undefined;
  const load = lazyModule(async () => {
    made = await make();
    return made;
  });
  return Object.freeze({ load, loaded: () => made });
}

/** A member whose service is there from the start (tests, previews). */
export function readyMember<T>(service: T): LazyMember<T> {
  const ready = Promise.resolve(service);
  return Object.freeze({ load: () => ready, loaded: () => service });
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
