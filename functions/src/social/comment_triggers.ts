import { collectionGroups, paths } from '#common/paths';

import { deleteAll } from '../firestore_deletion';
import { filterCommentWrite } from '../moderation/content_filter';
import { keptByModeration } from '../moderation/vault';
import { moveCounts } from './counts';
import { deliverNotification } from './notifications';
import { storedText, storedTime } from './stored_values';
import { type DocumentChange, existenceDelta, onWritten, type TriggerContext } from '../trigger/trigger_frame';

interface CommentParams {
  readonly postId: string;
  readonly commentId: string;
}
type CommentLikeParams = CommentParams & { readonly uid: string };

/**
 * A new comment tells the post's author; a reply tells the author of the comment it answers, and the post's
 * author too when that is someone else. Nobody hears of their own comment.
 */
async function notifyComment(
  ctx: TriggerContext,
  { postId, commentId }: CommentParams,
  data: FirebaseFirestore.DocumentData,
) {
  const { db } = ctx;
  const actor = storedText(data.authorId);
  if (actor === null) return;
  const parentId = storedText(data.parentId);
  const [post, parent] = await Promise.all([
    db.doc(paths.post(postId)).get(),
    parentId === null ? Promise.resolve(null) : db.doc(paths.comment(postId, parentId)).get(),
  ]);
  // Withheld meanwhile (the filter acts on new comments): nobody is told of it.
  if (!(await db.doc(paths.comment(postId, commentId)).get()).exists) return;
  const postAuthor = storedText(post.get('authorId'));
  const parentAuthor = storedText(parent?.get('authorId'));
  const notify = (type: 'reply' | 'comment', recipient: string) =>
    deliverNotification(
      db,
      {
        type,
        recipient,
        actor,
        id: `${type}_${postId}_${commentId}`,
        once: [postId, commentId],
        postId,
        commentId,
        snippet: storedText(data.text),
        createdAt: storedTime(data.createdAt),
      },
      ctx.now,
    );
  await Promise.all([
    parentAuthor === null ? false : notify('reply', parentAuthor),
    postAuthor === null || postAuthor === parentAuthor ? false : notify('comment', postAuthor),
  ]);
}

/** A deleted comment takes its replies, its likes and the notifications about it. */
async function cascadeComment(ctx: TriggerContext, { postId, commentId }: CommentParams) {
  const { db } = ctx;
  const comments = db.collection(paths.commentsOf(postId));
  await Promise.all([
    deleteAll(db, comments.where('parentId', '==', commentId)),
    db.recursiveDelete(db.collection(paths.commentLikesOf(postId, commentId))),
    deleteAll(
      db,
      db
        .collectionGroup(collectionGroups.notifications)
        .where('commentId', '==', commentId)
        .where('postId', '==', postId),
    ),
  ]);
}

/**
 * `posts/{postId}/comments/{commentId}`: the content filter's verdict, the post's comment count (replies included),
 * notifications, cascade.
 */
export async function handleCommentWrite(ctx: TriggerContext, change: DocumentChange<CommentParams>): Promise<void> {
  await filterCommentWrite(ctx, change);
  const delta = existenceDelta(change);
  await moveCounts(ctx, delta, [{ path: paths.post(change.params.postId), field: 'commentCount' }]);
  if (delta === 1 && change.after !== null) await notifyComment(ctx, change.params, change.after);
  const { postId, commentId } = change.params;
  // A comment withheld by moderation keeps its replies and likes for a restore.
  if (delta === -1 && !(await keptByModeration(ctx.db, paths.comment(postId, commentId))))
    await cascadeComment(ctx, change.params);
}

/** `posts/{postId}/comments/{commentId}/likes/{uid}`: the comment's like count. */
export async function handleCommentLikeWrite(ctx: TriggerContext, change: DocumentChange<CommentLikeParams>) {
  const { postId, commentId } = change.params;
  await moveCounts(ctx, existenceDelta(change), [{ path: paths.comment(postId, commentId), field: 'likeCount' }]);
}

export const onCommentWritten = onWritten<CommentParams>('posts/{postId}/comments/{commentId}', handleCommentWrite);
export const onCommentLikeWritten = onWritten<CommentLikeParams>(
  'posts/{postId}/comments/{commentId}/likes/{uid}',
  handleCommentLikeWrite,
);
