import type { DocumentData } from 'firebase/firestore';

/** The decoded data of one stored document or callable reply. */
export type FirestoreData = Readonly<Record<string, unknown>>;

/** What the record readers need of a document snapshot. */
export interface DocumentSnapshotLike {
  readonly id: string;
  data(): DocumentData | undefined;
}

/**
 * The client's timestamp, recognised by shape so that records never load the SDK.
 * Stored maps can hold `seconds` and `nanoseconds` keys too; only the SDK's value has `toMillis`.
 */
interface TimestampLike {
  readonly seconds: number;
  readonly nanoseconds: number;
  toMillis(): number;
}

function isTimestampLike(value: object): value is TimestampLike {
  const v = value as Partial<Record<keyof TimestampLike, unknown>>;
  return typeof v.toMillis === 'function' && typeof v.seconds === 'number' && typeof v.nanoseconds === 'number';
}

/** A string-keyed map as the clients decode it: a plain object, never a timestamp, date, array or other class value. */
export function isPlainMap(value: unknown): value is FirestoreData {
  if (typeof value !== 'object' || value === null) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** An instant a `Date` can hold, or null (NaN, infinities and out-of-range values have none). */
function dateAt(millis: number): Date | null {
  const date = new Date(millis);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** The value when it is a text with non-blank content (untrimmed); otherwise null. */
export function readString(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

/** The first value under `keys`, in order, that `readString` accepts. */
export function readFirstString(map: FirestoreData, keys: readonly string[]): string | null {
  for (const key of keys) {
    const text = readString(map[key]);
    if (text !== null) return text;
  }
  return null;
}

/** The value when it is a finite number; otherwise null. */
export function readNumberOrNull(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/** A finite number truncated toward zero, or null for anything else. */
export function readIntOrNull(value: unknown): number | null {
  const n = readNumberOrNull(value);
  return n === null ? null : Math.trunc(n) || 0; // `|| 0` turns -0 into 0
}

/** `readIntOrNull`, with 0 for anything else. */
export function readInt(value: unknown): number {
  return readIntOrNull(value) ?? 0;
}

/** `readInt`, never below zero. */
export function readCount(value: unknown): number {
  return Math.max(0, readInt(value));
}

/**
 * A timestamp or a valid `Date` gives its instant, an integer gives milliseconds since the epoch;
 * anything else (fractions, texts, maps, invalid dates) gives null. The result is always a fresh `Date`,
 * so no record shares a mutable date with its source.
 */
export function readDate(value: unknown): Date | null {
  if (typeof value === 'number') return Number.isInteger(value) ? dateAt(value) : null;
  if (value instanceof Date) return dateAt(value.getTime());
  if (typeof value === 'object' && value !== null && isTimestampLike(value)) {
    if (!Number.isFinite(value.seconds) || !Number.isFinite(value.nanoseconds)) return null;
    return dateAt(value.seconds * 1000 + Math.floor(value.nanoseconds / 1e6));
  }
  return null;
}

/** A modifiable shallow copy of a map value; an empty map for anything else. */
export function readMap(value: unknown): Record<string, unknown> {
  return isPlainMap(value) ? { ...value } : {};
}

/** The elements that are texts of length one or more, in order (blank texts kept, nothing trimmed). */
export function readStringList(value: unknown): readonly string[] {
  if (!Array.isArray(value)) return Object.freeze([]);
  return Object.freeze(value.filter((e): e is string => typeof e === 'string' && e.length > 0));
}

/** The entries of a map value as `read` reads them; those it gives null for are skipped. */
function readEntries<V>(value: unknown, read: (v: unknown) => V | null): Readonly<Record<string, V>> {
  const entries: [string, V][] = [];
  for (const [key, v] of Object.entries(readMap(value))) {
    const entry = read(v);
    if (entry !== null) entries.push([key, entry]);
  }
  return frozenRecord(entries);
}

/** The entries holding a finite number, truncated toward zero; other entries are skipped. */
export function readIntMap(value: unknown): Readonly<Record<string, number>> {
  return readEntries(value, readIntOrNull);
}

/** The entries holding a timestamp, a date or an integer, converted as `readDate` converts them. */
export function readDateMap(value: unknown): Readonly<Record<string, Date>> {
  return readEntries(value, readDate);
}

/** The entries whose value is neither null nor undefined (the client refuses to write undefined). */
export function withoutNulls(map: FirestoreData): Record<string, unknown> {
  return Object.fromEntries(Object.entries(map).filter(([, v]) => v !== null && v !== undefined));
}

/**
 * A frozen map without a prototype, so that a key such as "constructor" or "__proto__" is only ever
 * an entry of the map.
 */
export function frozenRecord<V>(entries: Iterable<readonly [string, V]>): Readonly<Record<string, V>> {
  const record = Object.create(null) as Record<string, V>;
  for (const [key, v] of entries) record[key] = v;
  return Object.freeze(record);
}

/** A deeply frozen copy of a decoded value: maps and lists are copied and frozen, dates copied, the rest kept. */
function frozenValue(value: unknown): unknown {
  if (Array.isArray(value)) return Object.freeze(value.map(frozenValue));
  if (value instanceof Date) return new Date(value.getTime());
  if (isPlainMap(value)) return frozenMap(value);
  return value;
}

/** A deeply frozen copy of a map (see `frozenValue`). */
export function frozenMap(map: FirestoreData): FirestoreData {
  return frozenRecord(Object.entries(map).map(([key, v]) => [key, frozenValue(v)] as const));
}

/** The data of a snapshot as a map; an empty map when the document has none. */
export function snapshotData(snapshot: DocumentSnapshotLike): Record<string, unknown> {
  return readMap(snapshot.data());
}

/** The value when it is a boolean; otherwise `fallback`. */
export function readBool(value: unknown, fallback = false): boolean {
  return typeof value === 'boolean' ? value : fallback;
}

/** The member of an enumeration whose name equals the value exactly; otherwise `fallback`. */
export function readEnum<T extends string>(value: unknown, members: readonly T[], fallback: T): T {
  return members.find((m) => m === value) ?? fallback;
}

/** A stored text read into a union: `absent` without a text, `unknown` for a text that names no member. */
export function readEnumText<T extends string, A extends T | null>(
  value: unknown,
  members: readonly T[],
  absent: A,
  unknown: T,
): T | A {
  const text = readString(value);
  return text === null ? absent : readEnum(text, members, unknown);
}

/** Whether Firestore keeps the id for itself (the form "__…__"). */
export function isReservedId(id: string): boolean {
  return /^__.*__$/.test(id);
}

/** Whether a text can name one document of a collection; anything else would address another path or fail. */
export function isDocumentId(id: string): boolean {
  return id !== '' && id !== '.' && id !== '..' && !id.includes('/') && !isReservedId(id);
}
