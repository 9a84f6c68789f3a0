import { type Comment, type CommentThread } from '../../../models/comment';

/** One line of the comment list: a comment, shown as a root or indented as a reply. */
export interface CommentRowItem {
  readonly comment: Comment;
  readonly isReply: boolean;
}

/**
 * The threads as a flat list of rows, without the comments of blocked authors: a blocked member's root is
 * hidden while the other members' replies under it still show, as replies. A comment that a window holds twice
 * (two deliveries overlapping while the window is replaced) is shown once.
 */
export function commentRows(
  threads: readonly CommentThread[],
  blocked: ReadonlySet<string>,
): readonly CommentRowItem[] {
  const seen = new Set<string>();
  const rows: CommentRowItem[] = [];
  const add = (comment: Comment, isReply: boolean) => {
    if (seen.has(comment.id)) return;
    seen.add(comment.id);
    if (!blocked.has(comment.authorId)) rows.push(Object.freeze({ comment, isReply }));
  };
  for (const thread of threads) {
    add(thread.root, false);
    for (const reply of thread.replies) add(reply, true);
  }
  return Object.freeze(rows);
}

/** Every comment the window received, roots and replies, before blocked authors are hidden. */
export const windowCount = (threads: readonly CommentThread[]): number =>
  threads.reduce((n, t) => n + 1 + t.replies.length, 0);
