import type { Firestore, Query } from 'firebase-admin/firestore';

/** Deletes one page of what the query finds, in one batch; gives how many documents went. */
export async function deletePage(db: Firestore, query: Query, size: number): Promise<number> {
  const page = await query.limit(size).get();
  if (page.empty) return 0;
  const batch = db.batch();
  page.docs.forEach((d) => batch.delete(d.ref));
  await batch.commit();
  return page.size;
}

/** Deletes the query's documents in batches; each deletion fires its own triggers. */
export async function deleteAll(db: Firestore, query: Query): Promise<void> {
  while ((await deletePage(db, query, 400)) > 0);
}
