import {
  type DocumentSnapshotLike,
  type FirestoreData,
  readCount,
  readDate,
  readString,
  readStringList,
  snapshotData,
} from './firestore_value';

/** A comment or reply, `posts/{postId}/comments/{id}`. */
export interface Comment {
  readonly id: string;
  readonly postId: string;
  readonly authorId: string;
  readonly text: string;
  /** Null for a root comment; else the id of the root comment it replies to. */
  readonly parentId: string | null;
  readonly createdAt: Date | null;
  readonly likeCount: number;
}

export const Comment = {
  of: (fields: Comment): Comment => Object.freeze({ ...fields }),

  fromFirestore: (postId: string, snapshot: DocumentSnapshotLike): Comment =>
    Comment.fromMap(postId, snapshot.id, snapshotData(snapshot)),

  fromMap: (postId: string, id: string, m: FirestoreData): Comment =>
    Comment.of({
      id,
      postId,
      authorId: readString(m.authorId) ?? '',
      text: readString(m.text) ?? '',
      parentId: readString(m.parentId),
      createdAt: readDate(m.createdAt),
      // Older comments kept the likers' ids, in one list or the other.
      likeCount:
        typeof m.likeCount === 'number'
          ? readCount(m.likeCount)
          : new Set([...readStringList(m.likes), ...readStringList(m.likedBy)]).size,
    }),
};

/** A root comment and its direct replies. */
export interface CommentThread {
  readonly root: Comment;
  readonly replies: readonly Comment[];
}

export const CommentThread = {
  /**
   * Groups comments into threads in the order of their openers. A reply joins its root wherever the
   * root stands; a reply whose root is not among the comments opens a thread of its own.
   */
  group(comments: readonly Comment[]): readonly CommentThread[] {
    const rootIds = new Set(comments.filter((c) => c.parentId === null).map((c) => c.id));
    const openers: Comment[] = [];
    const replies = new Map<string, Comment[]>();
    for (const c of comments) {
      if (c.parentId === null || !rootIds.has(c.parentId)) {
        openers.push(c);
      } else {
        const list = replies.get(c.parentId) ?? [];
        list.push(c);
        replies.set(c.parentId, list);
      }
    }
    // Only a root has replies; a reply that opens a thread of its own has none.
    const thread = (root: Comment): CommentThread =>
      Object.freeze({ root, replies: Object.freeze(root.parentId === null ? (replies.get(root.id) ?? []) : []) });
    return Object.freeze(openers.map(thread));
  },
};
