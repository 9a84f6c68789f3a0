import { assertFails } from '@firebase/rules-unit-testing';
import { deleteDoc, type DocumentData, doc, type Firestore, getDoc, setDoc, updateDoc } from 'firebase/firestore';

/** The four operations a rules table tries on each document. */
export type Op = 'read' | 'create' | 'update' | 'delete';

/** Documents by path, as seeded with the rules off. */
export type Documents = Readonly<Record<string, DocumentData>>;

/** A write of its own, where an operation is more than one document's plain write (a batch, another path). */
export type Write = (db: Firestore, me: string) => Promise<unknown>;

/** One document of a rules table: what is stored before an operation, and the operation tried by the member `me`. */
export interface TableDocument {
  /** The document an operation by `me` aims at, which a refusal leaves as it was. */
  readonly target: (op: Op, me: string) => string;
  /** Stored before the operation, beyond the scene the file seeds for every case. */
  readonly stored: (op: Op, me: string) => Documents;
  readonly attempt: (db: Firestore, op: Op, me: string) => Promise<unknown>;
}

export interface DocumentShape {
  /** Stored at the path before every operation but a create; left out where the file's scene holds it. */
  readonly data?: DocumentData;
  /** What a create writes: `data` at the path unless given, or a write of its own. */
  readonly create?: DocumentData | Write;
  /** What an update changes, with `updateDoc`, or a write of its own. */
  readonly change: DocumentData | Write;
  /** Stored before every operation but a create, beside `data`. */
  readonly beside?: Documents;
  /** Stored before a create. */
  readonly beforeCreate?: Documents;
}

const isWrite = (how: DocumentData | Write): how is Write => typeof how === 'function';

/** A document read, updated and deleted at one path; created there (or by a write of its own). */
export function documentAt(path: string, shape: DocumentShape): TableDocument {
  const created = shape.create ?? shape.data;
  if (created === undefined) throw new Error(`${path}: a create needs data or a write of its own.`);
  return {
    target: () => path,
    stored: (op) =>
      op === 'create'
        ? (shape.beforeCreate ?? {})
        : { ...shape.beside, ...(shape.data === undefined ? {} : { [path]: shape.data }) },
    attempt: (db, op, me) => {
      const ref = doc(db, path);
      switch (op) {
        case 'read':
          return getDoc(ref);
        case 'create':
          return isWrite(created) ? created(db, me) : setDoc(ref, created);
        case 'update':
          return isWrite(shape.change) ? shape.change(db, me) : updateDoc(ref, shape.change);
        case 'delete':
          return deleteDoc(ref);
      }
    },
  };
}

export interface Own {
  readonly path: string;
  /** As stored before a rewrite or delete. */
  readonly stored: DocumentData;
  /** As the app writes it. */
  readonly written: DocumentData;
}

/**
 * A document each member keeps of their own (a like, a follow, a block): the acting member creates, rewrites and
 * deletes theirs; reads aim at the one given.
 */
export function ownedBy(read: readonly [string, DocumentData], own: (me: string) => Own): TableDocument {
  return {
    target: (op, me) => (op === 'read' ? read[0] : own(me).path),
    stored: (op, me) =>
      op === 'read' ? { [read[0]]: read[1] } : op === 'create' ? {} : { [own(me).path]: own(me).stored },
    attempt: (db, op, me) => {
      const ref = doc(db, op === 'read' ? read[0] : own(me).path);
      switch (op) {
        case 'read':
          return getDoc(ref);
        case 'create':
        case 'update':
          return setDoc(ref, own(me).written);
        case 'delete':
          return deleteDoc(ref);
      }
    },
  };
}

/** Every (document, operation, expectation) of a table of expectations by document and operation. */
export const rowsOf = <E>(expected: Readonly<Record<string, Readonly<Record<Op, E>>>>) =>
  Object.entries(expected).flatMap(([name, byOp]) =>
    (Object.entries(byOp) as [Op, E][]).map(([op, value]) => [name, op, value] as const),
  );

/** Every (document, operation, who, allowed) of a table of who may do each operation on each document. */
export const casesOf = <W extends string>(
  expected: Readonly<Record<string, Readonly<Record<Op, Readonly<Record<W, boolean>>>>>>,
  who: readonly W[],
) => rowsOf(expected).flatMap(([name, op, byWho]) => who.map((w) => [name, op, w, byWho[w]] as const));

/** Whether the rules let the request through; any failure but a refusal fails the test. */
export async function allowed(attempt: Promise<unknown>): Promise<boolean> {
  try {
    await attempt;
    return true;
  } catch (error) {
    await assertFails(Promise.reject(error as Error));
    return false;
  }
}
