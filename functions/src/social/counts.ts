import { FieldValue } from 'firebase-admin/firestore';

import { applyOnce, eventKey } from './applied_once';
import type { TriggerContext } from '../trigger/trigger_frame';

/** A count kept on a document: `field` of the document at `path`. */
export interface CountTarget {
  readonly path: string;
  readonly field: string;
}

/**
 * Moves each count by `delta`, once per event and count: every count is its own batch with its own mark, so a
 * count on a document that is gone (a deleted profile) does not hold back the others.
 */
export async function moveCounts(ctx: TriggerContext, delta: number, targets: readonly CountTarget[]): Promise<void> {
  if (delta === 0) return;
  await Promise.all(
    targets.map((t) =>
      applyOnce(ctx.db, eventKey(ctx.eventId, `${t.path}#${t.field}`), ctx.now, (batch) => {
        batch.update(ctx.db.doc(t.path), { [t.field]: FieldValue.increment(delta) });
      }),
    ),
  );
}
