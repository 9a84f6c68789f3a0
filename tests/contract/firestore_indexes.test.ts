import { deleteApp, initializeApp } from 'firebase/app';
import {
  collection,
  type Firestore,
  getFirestore,
  orderBy,
  type Query,
  query,
  Timestamp,
  where,
} from 'firebase/firestore';
import { readFileSync } from 'node:fs';

import { conversationsQuery } from '../../src/services/dm_repository';
import { openCasesQuery } from '../../src/services/moderation_repository';
import { userPostsQuery } from '../../src/services/post_repository';
import { tokenQuery } from '../../src/services/search_repository';

// The emulator serves every query without indexes; a real project refuses one that lacks its composite index.
// This reads each composite query's filters and orders from the client's query object and finds the index
// that serves it in firestore.indexes.json.

interface IndexField {
  readonly fieldPath: string;
  readonly order?: 'ASCENDING' | 'DESCENDING';
  readonly arrayConfig?: 'CONTAINS';
}

interface Index {
  readonly collectionGroup: string;
  readonly queryScope: string;
  readonly fields: readonly IndexField[];
}

/** The parts of the client's query object read here; a change of the client's inner shape fails the test. */
interface QueryInternals {
  readonly _query: {
    readonly path: { lastSegment(): string };
    readonly filters: readonly { readonly field: { canonicalString(): string }; readonly op: string }[];
    readonly explicitOrderBy: readonly { readonly field: { canonicalString(): string }; readonly dir: string }[];
  };
}

/** Equalities and array-contains first, in the query's order, then its orders; a range is served by its order. */
function indexFor(q: Query): Index {
  const inner = (q as unknown as QueryInternals)._query;
  const prefix = inner.filters.flatMap((f): IndexField[] => {
    const fieldPath = f.field.canonicalString();
    if (f.op === 'array-contains') return [{ fieldPath, arrayConfig: 'CONTAINS' }];
    return f.op === '==' ? [{ fieldPath, order: 'ASCENDING' }] : [];
  });
  const orders = inner.explicitOrderBy.map((o): IndexField => ({
    fieldPath: o.field.canonicalString(),
    order: o.dir === 'desc' ? 'DESCENDING' : 'ASCENDING',
  }));
  return { collectionGroup: inner.path.lastSegment(), queryScope: 'COLLECTION', fields: [...prefix, ...orders] };
}

const file = JSON.parse(readFileSync(new URL('../../firestore.indexes.json', import.meta.url), 'utf8')) as {
  indexes: Index[];
};

let db: Firestore;
const app = initializeApp({ projectId: 'demo-index-check', apiKey: 'demo' }, 'index-check');
beforeAll(() => {
  db = getFirestore(app);
});
afterAll(async () => {
  await deleteApp(app);
});

const QUERIES: readonly [string, () => Query][] = [
  ['conversations of a member', () => conversationsQuery(db, 'ada', 100)],
  ['token search', () => tokenQuery(db, 'ada', {}, 20)],
  ['token search by type', () => tokenQuery(db, 'ada', { type: 'creator' }, 20)],
  ['token search from a band', () => tokenQuery(db, 'ada', { minIq: 120 }, 60)],
  ['token search by type from a band', () => tokenQuery(db, 'ada', { type: 'business', minIq: 120 }, 60)],
  ['open moderation cases', () => openCasesQuery(db)],
  ["an author's newest posts", () => userPostsQuery(db, 'ada', 20)],
  // The backend's recount of unread messages after one is removed (functions/src/social/message_triggers.ts);
  // the range on createdAt orders by it, ascending, as spelled out here.
  [
    'messages from one member after a read mark',
    () =>
      query(
        collection(db, 'conversations', 'ada_bob', 'messages'),
        where('senderId', '==', 'bob'),
        where('createdAt', '>', Timestamp.fromMillis(0)),
        orderBy('createdAt'),
      ),
  ],
  // The staff actions on an account, newest first, for the case detail (functions/src/moderation/action_log.ts).
  [
    'staff actions on an account',
    () => query(collection(db, 'moderationLog'), where('uid', '==', 'ada'), orderBy('at', 'desc')),
  ],
];

describe('composite indexes', () => {
  it.each(QUERIES)("%s has its index, fields in the query's order", (_, build) => {
    const needed = indexFor(build());
    expect(needed.fields.length).toBeGreaterThan(1);
    expect(file.indexes).toContainEqual(needed);
  });

  it('holds no index that none of the queries needs', () => {
    const needed = QUERIES.map(([, build]) => indexFor(build()));
    expect(file.indexes.filter((index) => !needed.some((n) => JSON.stringify(n) === JSON.stringify(index)))).toEqual(
      [],
    );
  });
});
