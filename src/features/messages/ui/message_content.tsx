/*
 * Renders what a chat message can carry besides text: a photo, and a post shared into the chat.
 * MessagePhoto tracks the loading of its own image and opens the full screen viewer on a tap.
 * SharedPostCard subscribes to the post by id and turns each state of that subscription into a
 * skeleton, a notice or a SharedPostPreview. SharedPostPreview takes plain props and reads no
 * repository, so it can also draw a post from just a caption and an image URL.
 */
import { useState } from 'react';

import { Post, type PostMedia } from '../../../models/post';
import { type PostRepository } from '../../../services/post_repository';
import { type Stream } from '../../../state/stream';
import { useLiveValue } from '../../../state/use_live_value';
import { showPhotoViewer } from '../../../ui/media/show_photo_viewer';
import { Skeleton } from '../../../ui/primitives/skeleton';
import { useOpenPost } from '../../../ui/social/open_post';
import { PostMediaPreview } from '../../../ui/social/post_media_preview';
import styles from './bubbles.module.css';
import { useMessaging } from './use_messaging';

/** A photo of a message: a placeholder while it loads, "Photo unavailable" when it fails; opens full screen. */
export function MessagePhoto({ src, width }: { src: string; width: number }) {
  // Starts at 'loading' and is moved on by the image's own events. Once it is 'failed' the img is
  // no longer rendered, so no later load event can bring the photo back while this component stays
  // mounted.
  const [state, setState] = useState<'loading' | 'ready' | 'failed'>('loading');
  return (
    <button
      type="button"
      className={styles.photoButton}
      aria-label="Photo. Opens full screen."
      style={{ width }}
      onClick={(e) => {
        // Keeps the tap from also reaching click handlers on the elements around the photo.
        e.stopPropagation();
        void showPhotoViewer([{ url: src }], 0, { closeLabel: 'Close photo' });
      }}
    >
      {state === 'loading' && <Skeleton width={width} height={200} radius={14} />}
      {state === 'failed' ? (
        <span className={styles.photoFailed} style={{ width }}>
          Photo unavailable
        </span>
      ) : (
        <img
          className={styles.photo}
          src={src}
          alt=""
          data-loading={state === 'loading'}
          style={{ width }}
          onLoad={() => {
            setState('ready');
          }}
          onError={() => {
            setState('failed');
          }}
        />
      )}
    </button>
  );
}

/**
 * Adapts the repository's method to the curried shape useLiveValue takes. It is defined at module
 * level, so its identity stays the same from render to render.
 */
const watchPost =
  (posts: Pick<PostRepository, 'watchPost'>, id: string): Stream<Post | null> =>
  (onNext, onError) =>
    posts.watchPost(id, onNext, onError);

/** A post shared into the chat, read live: gone once the post is deleted. */
export function SharedPostCard({ postId, width }: { postId: string; width: number }) {
  const { posts } = useMessaging();
  const post = useLiveValue(watchPost, posts, postId);
  const openPost = useOpenPost();
  let body;
  if (post.kind === 'waiting') {
    body = <Skeleton height={72} radius={14} />;
  } else if (post.kind === 'failed' || post.value === null) {
    // A failed read and a deleted post (a null value) end in the same notice, with nothing to tap.
    body = (
      <p className={`${String(styles.postShell)} ${String(styles.postGone)}`}>This post is no longer available.</p>
    );
  } else {
    // The tap handler below uses this constant, which is already narrowed to a non-null post.
    const shown = post.value;
    body = (
      <SharedPostPreview
        caption={shown.text}
        media={Post.firstMedia(shown)}
        imageUrl={null}
        onOpen={() => void openPost(shown.id)}
      />
    );
  }
  return <div style={{ width }}>{body}</div>;
}

export interface SharedPostPreviewProps {
  caption: string;
  media: PostMedia | null;
  imageUrl: string | null;
  /**
   * Null means the post can't be opened: the preview is then a plain group without "View post"
   * instead of a button.
   */
  onOpen: (() => void) | null;
}

/** A shared post's thumbnail and caption; opens the post when it can. */
export function SharedPostPreview({ caption, media, imageUrl, onOpen }: SharedPostPreviewProps) {
  const [failed, setFailed] = useState(false);
  // With an empty caption the spoken label says "Shared post. Photo or video", while the visible
  // text reads "Shared a post".
  const label = `Shared post. ${caption === '' ? 'Photo or video' : caption}`;
  let thumb = null;
  // Media wins over imageUrl; the URL is used only when media is null, and with neither there is
  // no thumbnail.
  if (media !== null) {
    thumb = (
      <span className={styles.thumb}>
        <PostMediaPreview media={media} />
      </span>
    );
  } else if (imageUrl !== null) {
    // A broken image is replaced by an empty thumb element rather than by nothing.
    thumb = failed ? (
      <span className={styles.thumb} />
    ) : (
      <img
        className={styles.thumbImage}
        src={imageUrl}
        alt=""
        onError={() => {
          setFailed(true);
        }}
      />
    );
  }
  const inner = (
    <>
      {thumb}
      <span className={styles.postText}>
        <span className={styles.caption}>{caption === '' ? 'Shared a post' : caption}</span>
        {onOpen !== null && <span className={styles.viewPost}>View post</span>}
      </span>
    </>
  );
  if (onOpen === null) {
    return (
      <div className={styles.postShell} role="group" aria-label={label}>
        {inner}
      </div>
    );
  }
  return (
    <button
      type="button"
      className={styles.postShell}
      aria-label={label}
      onClick={(e) => {
        // Stops the click here so that handlers around the preview don't run as well as onOpen.
        e.stopPropagation();
        onOpen();
      }}
    >
      {inner}
    </button>
  );
}
