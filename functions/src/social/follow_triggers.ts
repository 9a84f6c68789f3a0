import { paths } from '#common/paths';

import { AGAIN_AFTER_A_DAY, deliverNotification } from './notifications';
import { moveCounts } from './counts';
import { storedTime } from './stored_values';
import { type DocumentChange, existenceDelta, onWritten, type TriggerContext } from '../trigger/trigger_frame';

interface FollowParams {
  readonly uid: string;
  readonly other: string;
}

/**
 * Makes the follower mirror agree with the following edge as it stands now, whatever order the events of a
 * quick follow and unfollow arrive in. A mirror is made only for a member whose profile exists.
 */
async function mirrorFollow(ctx: TriggerContext, { uid, other }: FollowParams): Promise<void> {
  const { db } = ctx;
  const edge = db.doc(paths.following(uid, other));
  const mirror = db.doc(paths.follower(other, uid));
  await db.runTransaction(async (tx) => {
    const [edgeSnap, mirrorSnap, followed] = await Promise.all([
      tx.get(edge),
      tx.get(mirror),
      tx.get(db.doc(paths.profile(other))),
    ]);
    if (edgeSnap.exists && followed.exists) {
      const createdAt = storedTime(edgeSnap.get('createdAt'));
      const current = storedTime(mirrorSnap.get('createdAt'));
      if (!mirrorSnap.exists || (createdAt !== null && !current?.isEqual(createdAt)))
        tx.set(mirror, { uid, ...(createdAt === null ? {} : { createdAt }) });
    } else if (mirrorSnap.exists) {
      tx.delete(mirror);
    }
  });
}

/** `users/{uid}/following/{other}`: the two counts, the follower mirror and the followed member's notification. */
export async function handleFollowWrite(ctx: TriggerContext, change: DocumentChange<FollowParams>): Promise<void> {
  const { uid, other } = change.params;
  const delta = existenceDelta(change);
  // The counts move once the mirror agrees with the edge: whoever sees a count and opens the list finds whom it
  // counts.
  const mirrorThenCounts = async () => {
    await mirrorFollow(ctx, change.params);
    await moveCounts(ctx, delta, [
      { path: paths.profile(uid), field: 'followingCount' },
      { path: paths.profile(other), field: 'followerCount' },
    ]);
  };
  await Promise.all([
    mirrorThenCounts(),
    delta === 1
      ? deliverNotification(
          ctx.db,
          {
            type: 'follow',
            recipient: other,
            actor: uid,
            id: `follow_${uid}`,
            once: [uid],
            againAfterMs: AGAIN_AFTER_A_DAY,
            createdAt: storedTime(change.after?.createdAt),
          },
          ctx.now,
        )
      : Promise.resolve(false),
  ]);
}

/** `users/{uid}/blocked/{other}`: a block ends the follows between the two, both ways. */
export async function handleBlockWrite(ctx: TriggerContext, change: DocumentChange<FollowParams>): Promise<void> {
  if (change.after === null) return;
  const { uid, other } = change.params;
  const batch = ctx.db.batch();
  batch.delete(ctx.db.doc(paths.following(uid, other)));
  batch.delete(ctx.db.doc(paths.following(other, uid)));
  await batch.commit();
}

export const onFollowWritten = onWritten<FollowParams>('users/{uid}/following/{other}', handleFollowWrite);
export const onBlockWritten = onWritten<FollowParams>('users/{uid}/blocked/{other}', handleBlockWrite);
