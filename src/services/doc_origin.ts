/**
 * Where a live document's value came from. A listener first answers from the device's cache, which may not
 * hold the document yet (a first visit, or the SDK gone offline under load): only an absence the server
 * confirmed (`fromCache` false) says the document does not exist.
 */
export interface DocOrigin {
  readonly fromCache: boolean;
}

export const FROM_SERVER: DocOrigin = Object.freeze({ fromCache: false });
export const FROM_CACHE: DocOrigin = Object.freeze({ fromCache: true });

/**
 * The listener options of a read that passes its origin: without metadata changes, the server's confirmation of
 * what the cache already said (a document still missing) would never be delivered.
 */
export const CONFIRMATIONS = Object.freeze({ includeMetadataChanges: true });

export const originOf = (snapshot: { readonly metadata: { readonly fromCache: boolean } }): DocOrigin =>
  snapshot.metadata.fromCache ? FROM_CACHE : FROM_SERVER;

/** Passes a document's values on, holding back an absence only the cache reports: the server may yet have it. */
export function confirmedValues<T>(onNext: (value: T | null) => void): (value: T | null, origin: DocOrigin) => void {
  return (value, origin) => {
    if (value !== null || !origin.fromCache) onNext(value);
  };
}
