/**
 * Strict readers of the test callables' replies. Unlike the tolerant readers of stored documents, a missing or
 * mistyped required value raises a {@link FormatError}, which the test client reports as a bad response.
 */

export type JsonMap = Readonly<Record<string, unknown>>;

/** A reply that does not have the expected shape; `source` is the value or map that failed. */
export class FormatError extends Error {
  constructor(
    message: string,
    readonly source: unknown,
  ) {
    super(message);
    this.name = 'FormatError';
  }
}

function isNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

export function readString(m: JsonMap, key: string): string {
  const v = m[key];
  if (typeof v !== 'string') throw new FormatError(`Expected a string at "${key}"`, m);
  return v;
}

export function readOptString(m: JsonMap, key: string): string | null {
  const v = m[key];
  return typeof v === 'string' ? v : null;
}

export function readInt(m: JsonMap, key: string): number {
  const v = m[key];
  if (!isNumber(v)) throw new FormatError(`Expected a number at "${key}"`, m);
  return Math.trunc(v);
}

export function readOptInt(m: JsonMap, key: string): number | null {
  const v = m[key];
  return isNumber(v) ? Math.trunc(v) : null;
}

export function readBool(m: JsonMap, key: string, fallback = false): boolean {
  const v = m[key];
  return typeof v === 'boolean' ? v : fallback;
}

export function readDouble(m: JsonMap, key: string): number {
  const v = m[key];
  if (!isNumber(v)) throw new FormatError(`Expected a number at "${key}"`, m);
  return v;
}

export function readList(m: JsonMap, key: string): readonly unknown[] {
  const v = m[key];
  if (!Array.isArray(v)) throw new FormatError(`Expected a list at "${key}"`, m);
  return v as readonly unknown[];
}

export function readStringList(m: JsonMap, key: string): readonly string[] {
  const list = readList(m, key);
  if (!list.every((e): e is string => typeof e === 'string')) throw new FormatError(`Expected strings in "${key}"`, m);
  return Object.freeze([...list]);
}

export function readIntList(m: JsonMap, key: string): readonly number[] {
  const list = readList(m, key);
  if (!list.every(isNumber)) throw new FormatError(`Expected numbers in "${key}"`, m);
  return Object.freeze(list.map((n) => Math.trunc(n)));
}

function normalize(value: unknown): unknown {
  if (Array.isArray(value)) return (value as readonly unknown[]).map(normalize);
  if (typeof value === 'object' && value !== null) return asJsonMap(value);
  return value;
}

/** A string-keyed copy of a JSON object with every nested object and list normalised the same way. */
export function asJsonMap(value: unknown, label = 'object'): JsonMap {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new FormatError(`Expected a JSON object for ${label}`, value);
  }
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) out[k] = normalize(v);
  return out;
}

export function msToDate(ms: number): Date {
  return new Date(ms);
}
