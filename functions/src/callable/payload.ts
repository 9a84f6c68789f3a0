/** The keys of a callable's payload, or of a map inside it. */
export type Fields = Readonly<Record<string, unknown>>;

/** A map's keys; anything that is not a map reads as a map without keys, so each key's own check refuses it. */
export function fieldsOf(data: unknown): Fields {
  return typeof data === 'object' && data !== null && !Array.isArray(data) ? (data as Fields) : {};
}
