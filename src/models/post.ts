import {
  type DocumentSnapshotLike,
  type FirestoreData,
  readBool,
  readCount,
  readDate,
  readFirstString,
  readIntOrNull,
  readMap,
  readString,
  readStringList,
  snapshotData,
  withoutNulls,
} from './firestore_value';

const MEDIA_TYPES = ['image', 'video'] as const;

export type PostMediaType = (typeof MEDIA_TYPES)[number];

export const PostMediaType = {
  values: MEDIA_TYPES,
  /** `video` for exactly "video"; `image` for anything else. */
  parse: (value: unknown): PostMediaType => (value === 'video' ? 'video' : 'image'),
};

/** One photo or video of a post. */
export interface PostMedia {
  readonly url: string;
  readonly type: PostMediaType;
  /** Pixel width. */
  readonly w: number | null;
  /** Pixel height. */
  readonly h: number | null;
  /** Storage path of the file. */
  readonly path: string | null;
  readonly thumbUrl: string | null;
  /** Set when moderation muted a video's sound. */
  readonly audioRemoved: boolean;
}

export const PostMedia = {
  of: (fields: PostMedia): PostMedia => Object.freeze({ ...fields }),

  /** Null when the value has no `url`, so a malformed element is dropped. */
  fromMap(value: unknown): PostMedia | null {
    const m = readMap(value);
    const url = readString(m.url);
    if (url === null) return null;
    return PostMedia.of({
      url,
      type: PostMediaType.parse(m.type),
      w: readIntOrNull(m.w),
      h: readIntOrNull(m.h),
      path: readString(m.path),
      thumbUrl: readString(m.thumbUrl),
      audioRemoved: readBool(m.audioRemoved),
    });
  },

  toMap: (p: PostMedia): Record<string, unknown> =>
    withoutNulls({
      url: p.url,
      type: p.type,
      w: p.w,
      h: p.h,
      path: p.path,
      thumbUrl: p.thumbUrl,
      audioRemoved: p.audioRemoved ? true : null,
    }),
};

/** A feed post, `posts/{id}`. */
export interface Post {
  readonly id: string;
  readonly authorId: string;
  readonly text: string;
  readonly media: readonly PostMedia[];
  readonly createdAt: Date | null;
  readonly likeCount: number;
  readonly commentCount: number;
}

const VIDEO_ADDRESS = /\.(mp4|mov|m4v|webm|avi|mkv)(\?|$)/i;

/** The `media` list, or the single medium of older posts. */
function readMedia(m: FirestoreData): PostMedia[] {
  if (Array.isArray(m.media)) {
    return m.media.map((e) => PostMedia.fromMap(e)).filter((e): e is PostMedia => e !== null);
  }
  const url = readFirstString(m, ['videoUrl', 'mediaUrl', 'imageUrl']);
  if (url === null) return [];
  const isVideo = readBool(m.isVideo) || m.type === 'video' || VIDEO_ADDRESS.test(url);
  return [
    PostMedia.of({
      url,
      type: isVideo ? 'video' : 'image',
      w: null,
      h: null,
      path: null,
      thumbUrl: readString(m.thumbnailUrl),
      audioRemoved: false,
    }),
  ];
}

export const Post = {
  of: (fields: Post): Post => Object.freeze({ ...fields, media: Object.freeze([...fields.media]) }),

  fromFirestore: (snapshot: DocumentSnapshotLike): Post => Post.fromMap(snapshot.id, snapshotData(snapshot)),

  fromMap: (id: string, m: FirestoreData): Post =>
    Post.of({
      id,
      authorId: readString(m.authorId) ?? '',
      text: readFirstString(m, ['text', 'caption']) ?? '',
      media: readMedia(m),
      createdAt: readDate(m.createdAt),
      // Older posts kept the likers' ids instead of a count.
      likeCount: typeof m.likeCount === 'number' ? readCount(m.likeCount) : readStringList(m.likes).length,
      commentCount: readCount(m.commentCount),
    }),

  firstMedia: (p: Post): PostMedia | null => p.media[0] ?? null,
};
