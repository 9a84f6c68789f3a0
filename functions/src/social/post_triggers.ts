import { collectionGroups, inFolder, paths, storageFolders } from '#common/paths';

import { deleteAll } from '../firestore_deletion';
import { filterPostWrite } from '../moderation/content_filter';
import { keptByModeration } from '../moderation/vault';
import { deleteFile, deleteFilesUnder } from '../storage_files';
import { moveCounts } from './counts';
import { AGAIN_AFTER_A_DAY, deliverNotification } from './notifications';
import { storedText, storedTime } from './stored_values';
import { type DocumentChange, existenceDelta, onWritten, type TriggerContext } from '../trigger/trigger_frame';

interface PostParams {
  readonly postId: string;
}
interface LikeParams {
  readonly postId: string;
  readonly uid: string;
}

/**
 * The files of a deleted post: every file stored for it in the author's folder, and what its media list names
 * there. Paths outside the author's own folder are never touched.
 */
async function deletePostFiles(authorId: string, postId: string, media: unknown): Promise<void> {
  const own = storageFolders.member('posts', authorId);
  const listed = Array.isArray(media)
    ? media
        .map((m) => storedText((m as { path?: unknown } | null)?.path))
        .filter((p): p is string => p !== null && inFolder(p, own))
    : [];
  await Promise.all([deleteFilesUnder(storageFolders.postFiles(authorId, postId)), ...listed.map(deleteFile)]);
}

/** A deleted post takes its comments (with their likes), its likes, its files and the notifications about it. */
async function cascadePost(ctx: TriggerContext, postId: string, before: FirebaseFirestore.DocumentData) {
  const { db } = ctx;
  const authorId = storedText(before.authorId);
  await Promise.all([
    db.recursiveDelete(db.collection(paths.commentsOf(postId))),
    db.recursiveDelete(db.collection(paths.postLikesOf(postId))),
    deleteAll(db, db.collectionGroup(collectionGroups.notifications).where('postId', '==', postId)),
    authorId === null ? Promise.resolve() : deletePostFiles(authorId, postId, before.media),
  ]);
}

/** `posts/{postId}`: the content filter's verdict, the author's post count, and the cascade of a deleted post. */
export async function handlePostWrite(ctx: TriggerContext, change: DocumentChange<PostParams>): Promise<void> {
  await filterPostWrite(ctx, change);
  const authorId = storedText((change.after ?? change.before)?.authorId);
  await moveCounts(
    ctx,
    existenceDelta(change),
    authorId === null ? [] : [{ path: paths.profile(authorId), field: 'postCount' }],
  );
  if (change.after === null && change.before !== null) {
    // A post withheld by moderation keeps its comments, likes and files for a restore.
    if (await keptByModeration(ctx.db, paths.post(change.params.postId))) return;
    await cascadePost(ctx, change.params.postId, change.before);
  }
}

/** `posts/{postId}/likes/{uid}`: the post's like count, and one notification per like a day for its author. */
export async function handlePostLikeWrite(ctx: TriggerContext, change: DocumentChange<LikeParams>): Promise<void> {
  const { postId, uid } = change.params;
  const delta = existenceDelta(change);
  await moveCounts(ctx, delta, [{ path: paths.post(postId), field: 'likeCount' }]);
  if (delta !== 1) return;
  const post = await ctx.db.doc(paths.post(postId)).get();
  const authorId = storedText(post.get('authorId'));
  if (authorId === null) return;
  await deliverNotification(
    ctx.db,
    {
      type: 'like',
      recipient: authorId,
      actor: uid,
      id: `like_${postId}_${uid}`,
      once: [postId, uid],
      againAfterMs: AGAIN_AFTER_A_DAY,
      postId,
      snippet: storedText(post.get('text')),
      createdAt: storedTime(change.after?.createdAt),
    },
    ctx.now,
  );
}

export const onPostWritten = onWritten<PostParams>('posts/{postId}', handlePostWrite);
export const onPostLikeWritten = onWritten<LikeParams>('posts/{postId}/likes/{uid}', handlePostLikeWrite);
