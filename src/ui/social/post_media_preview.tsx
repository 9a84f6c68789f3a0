import { useState } from 'react';

import { type PostMedia } from '../../models/post';
import { Icon } from '../icons/icon';
import styles from './post_media_preview.module.css';

/** The medium's width over its height when both are known, else 1.6; always between 0.8 and 1.9. */
export function previewRatio(media: Pick<PostMedia, 'w' | 'h'>): number {
  const { w, h } = media;
  const ratio = w !== null && h !== null && w > 0 && h >= 1 ? w / h : 1.6;
  return Math.min(1.9, Math.max(0.8, ratio));
}

/** The picture a preview shows: a video's thumbnail, a photo itself; null when there is none. */
function imageOf(media: PostMedia): string | null {
  const address = media.type === 'video' ? media.thumbUrl : media.url;
  return address === null || address.trim() === '' ? null : address;
}

/** The first medium of a post, small: its picture over a placeholder, with a play badge on a video. */
export function PostMediaPreview({ media }: { media: PostMedia }) {
  const video = media.type === 'video';
  const image = imageOf(media);
  const [failed, setFailed] = useState<string | null>(null);
  return (
    <div className={styles.preview} style={{ aspectRatio: previewRatio(media) }}>
      <span className={styles.placeholder} aria-hidden="true">
        <Icon name={video ? 'film' : 'photo'} size={28} />
      </span>
      {image !== null && failed !== image && (
        <img
          className={styles.image}
          src={image}
          alt={video ? 'Video preview' : 'Post photo'}
          loading="lazy"
          onError={() => {
            setFailed(image);
          }}
        />
      )}
      {video && (
        <span className={styles.play} aria-hidden="true">
          <Icon name="play" size={22} />
        </span>
      )}
    </div>
  );
}
