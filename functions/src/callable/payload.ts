/** The names of the keys a request of type R may hold (of any member of a union). */
export type RequestKey<R> = R extends unknown ? keyof R & string : never;

/**
 * The keys of a callable's payload as they arrive, or of a map inside it: only the keys its request type names
 * (all keys when none is given), each possibly missing and of any type until its reader checks it.
 */
export type Fields<R = Readonly<Record<string, unknown>>> = Readonly<Partial<Record<RequestKey<R>, unknown>>>;

/** A map's keys; anything that is not a map reads as a map without keys, so each key's own check refuses it. */
export function fieldsOf(data: unknown): Fields {
  return typeof data === 'object' && data !== null && !Array.isArray(data) ? (data as Fields) : {};
}
