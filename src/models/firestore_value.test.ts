// @vitest-environment node
import { type DocumentSnapshot, type QueryDocumentSnapshot, Timestamp } from 'firebase/firestore';

import {
  type DocumentSnapshotLike,
  frozenMap,
  frozenRecord,
  readCount,
  readDate,
  readDateMap,
  readFirstString,
  readInt,
  readIntMap,
  readMap,
  readNumberOrNull,
  readString,
  readStringList,
  withoutNulls,
} from './firestore_value';
import type { MessageSnapshotLike } from './message';

describe('readString', () => {
  // Trimming only decides whether the text is blank; " a " comes back with its spaces.
  it.each([
    ['   ', null],
    [' a ', ' a '],
    ['', null],
    [5, null],
    [null, null],
    [undefined, null],
    [['a'], null],
  ])('%o → %o', (value, expected) => expect(readString(value)).toBe(expected));

  it('readFirstString takes the first key that holds a non-blank text', () => {
    // An empty text under the first key does not end the search, so the second key is used.
    expect(readFirstString({ avatarUrl: '', photoUrl: 'p.png' }, ['avatarUrl', 'photoUrl'])).toBe('p.png');
    expect(readFirstString({ avatarUrl: 3 }, ['avatarUrl', 'photoUrl'])).toBeNull();
  });
});

describe('readInt and readCount', () => {
  // toBe tells -0 from 0, so the -0.5 row fails if `readIntOrNull` loses its `|| 0`:
  // Math.trunc(-0.5) is -0.
  it.each([
    [3.9, 3],
    [-3.9, -3],
    [-0.5, 0],
    ['5', 0],
    [true, 0],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 0],
    [Number.NEGATIVE_INFINITY, 0],
    [null, 0],
  ])('readInt(%o) is %o', (value, expected) => expect(readInt(value)).toBe(expected));

  it.each([
    [-5, 0],
    [7.2, 7],
    [Number.NaN, 0],
  ])('readCount(%o) is %o', (value, expected) => expect(readCount(value)).toBe(expected));
});

describe('readNumberOrNull', () => {
  // Unlike `readInt`, this keeps fractions and gives null where there is no number, so a stored 0
  // stays distinct from a missing value.
  it.each([
    [1.5, 1.5],
    [-2, -2],
    ['5', null],
    [Number.NaN, null],
    [Number.POSITIVE_INFINITY, null],
    [null, null],
  ])('%o → %o', (value, expected) => expect(readNumberOrNull(value)).toBe(expected));
});

describe('readDate', () => {
  // Nanoseconds are floored to whole milliseconds: 123,456,789 ns adds 123. Before the epoch the
  // seconds are negative but the nanoseconds still count forward, so -1 s plus 500,000,000 ns is
  // -1000 + 500 = -500 ms.
  it.each([
    ['integer milliseconds', 0, 0],
    ['negative integer milliseconds', -86_400_000, -86_400_000],
    ['the SDK timestamp', new Timestamp(1_700_000_000, 123_456_789), 1_700_000_000_123],
    ['a timestamp before the epoch', new Timestamp(-1, 500_000_000), -500],
    ['a Date', new Date(1_234_567), 1_234_567],
  ])('reads %s', (_, value, millis) => expect(readDate(value)?.getTime()).toBe(millis));

  // 8.64e15 is the last millisecond a Date can hold; one more is still an integer, so it passes
  // the integer check and is refused only when the Date turns out invalid. The map has seconds and
  // nanoseconds but no `toMillis`, so it is not taken for a timestamp.
  it.each([
    ['a fraction', 1.5],
    ['NaN', Number.NaN],
    ['an infinity', Number.POSITIVE_INFINITY],
    ['milliseconds beyond the dates a Date holds', 8.64e15 + 1],
    ['an invalid Date', new Date(Number.NaN)],
    ['a text holding a date', '2024-01-01'],
    ['a map shaped like a stored timestamp', { seconds: 10, nanoseconds: 0 }],
    ['null', null],
  ])('gives null for %s', (_, value) => expect(readDate(value)).toBeNull());

  it('gives a copy, so the record never shares a mutable date with its source', () => {
    const source = new Date(1000);
    const read = readDate(source);
    // Moving the source after the read shows whether the two share one object.
    source.setTime(5000);
    expect(read?.getTime()).toBe(1000);
  });
});

describe('readMap', () => {
  // Only plain objects may be spread. Without that check the text "a" would become { 0: "a" }, and
  // arrays and bytes would turn into maps keyed by index.
  it.each([
    ['null', null],
    ['a timestamp', new Timestamp(10, 0)],
    ['a Date', new Date(0)],
    ['an array', [['a', 1]]],
    ['a text', 'a'],
    ['bytes', new Uint8Array([1])],
  ])('gives an empty map for %s', (_, value) => expect(readMap(value)).toEqual({}));

  it('copies, so writing into the copy never changes the source', () => {
    const source = { a: 1, b: 2 };
    const copy = readMap(source);
    // The copy is shallow: replacing an entry leaves the source alone, but a nested map or list
    // would still be shared.
    copy.a = 9;
    expect(source).toEqual({ a: 1, b: 2 });
    expect(Object.keys(copy)).toEqual(['a', 'b']);
  });
});

describe('readStringList', () => {
  it('keeps texts of length one or more, blank ones too, neither trimmed nor de-duplicated', () => {
    // The test here is length, not blankness as in `readString`, so " " stays and "" goes.
    expect(readStringList(['a', '', 3, ' ', 'a'])).toEqual(['a', ' ', 'a']);
  });

  // Each inner array is the argument list, so the values tested are a map, a text and null. A lone
  // text is not wrapped into a list.
  it.each([[{ 0: 'a' }], ['a'], [null]])('gives an empty list for %o', (value) => {
    expect(readStringList(value)).toEqual([]);
  });

  it('gives a list that cannot be changed', () => {
    expect(Object.isFrozen(readStringList(['a']))).toBe(true);
  });
});

describe('readIntMap and readDateMap', () => {
  it('keeps numeric entries truncated, negatives included, and skips the rest', () => {
    // Skipping differs from reading as 0: u2 and u4 have no entry at all. Negatives stay, so a
    // caller that needs a count must clamp, as `Conversation.unreadFor` does.
    expect(readIntMap({ u1: 2.7, u2: 'x', u3: -1, u4: Number.NaN })).toEqual({ u1: 2, u3: -1 });
  });

  it('converts the entries readDate accepts and skips the rest', () => {
    // A bare integer is taken as milliseconds, so c is kept at 7; d is dropped for its fraction
    // and e for being a text.
    const map = readDateMap({ a: new Timestamp(1, 0), b: new Date(5), c: 7, d: 1.5, e: 'x' });
    expect(Object.fromEntries(Object.entries(map).map(([k, v]) => [k, v.getTime()]))).toEqual({ a: 1000, b: 5, c: 7 });
  });

  it('gives an empty map for a value that is not a map', () => {
    expect(readIntMap([1, 2])).toEqual({});
    expect(readDateMap(new Timestamp(1, 0))).toEqual({});
  });

  it.each(['constructor', 'toString', '__proto__'])('holds no inherited entry for the member id %s', (key) => {
    expect(readIntMap({})[key]).toBeUndefined();
    // JSON.parse makes "__proto__" an ordinary own entry, whereas an object literal would treat
    // that key as the prototype.
    expect(readIntMap(JSON.parse(`{"${key}": 4}`))[key]).toBe(4);
  });
});

describe('withoutNulls', () => {
  it('drops null and undefined entries and keeps false, 0 and empty texts in order', () => {
    // The filter looks for null and undefined rather than falsy values, so false, 0 and "" must
    // survive.
    expect(withoutNulls({ a: null, b: false, c: 0, d: '', e: undefined })).toEqual({ b: false, c: 0, d: '' });
    // Key order needs its own check, because toEqual ignores it.
    expect(Object.keys(withoutNulls({ z: 1, a: 2 }))).toEqual(['z', 'a']);
  });
});

describe('frozen copies', () => {
  it('frozenMap freezes nested maps and lists and leaves the source alone', () => {
    const source = { list: [{ n: 1 }], map: { k: 'v' } };
    // The cast is needed because `frozenMap` returns values typed as unknown.
    const frozen = frozenMap(source) as { list: { n: number }[]; map: { k: string } };
    expect(Object.isFrozen(frozen.list)).toBe(true);
    expect(Object.isFrozen(frozen.list[0])).toBe(true);
    expect(Object.isFrozen(frozen.map)).toBe(true);
    // The source must remain writable for this to work, so it also shows that freezing touched
    // only the copy.
    source.map.k = 'changed';
    expect(frozen.map.k).toBe('v');
  });

  it('frozenRecord keeps "__proto__" as an ordinary entry', () => {
    // On an ordinary object, assigning 1 to "__proto__" goes to the inherited setter, which
    // ignores it, and the entry would vanish.
    const record = frozenRecord([['__proto__', 1]]);
    expect(Object.keys(record)).toEqual(['__proto__']);
    expect(Object.getPrototypeOf(record)).toBeNull();
  });
});

it('reads the SDK snapshots as they are', () => {
  // These are checked by the type checker and do nothing at run time. They tie the hand-written
  // snapshot shapes to the SDK's classes, so a mismatch shows up as a type error here.
  expectTypeOf<DocumentSnapshot>().toExtend<DocumentSnapshotLike>();
  expectTypeOf<QueryDocumentSnapshot>().toExtend<MessageSnapshotLike>();
});
