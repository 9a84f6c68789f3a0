import { useState } from 'react';

import { Skeleton } from '../primitives/skeleton';
import { MediaUnavailable } from './media_unavailable';
import styles from './network_photo.module.css';

export interface NetworkPhotoProps {
  src: string;
  /** Cover the box (the grid) or fit inside it whole (the viewer). */
  fit: 'cover' | 'contain';
  /** Loads only near the screen (a list of many). */
  lazy: boolean;
}

/**
 * A photo from its address: a placeholder while it loads and the unavailable state when it fails, never
 * the browser's broken image.
 */
export function NetworkPhoto({ src, fit, lazy }: NetworkPhotoProps) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  if (state === 'failed') return <MediaUnavailable />;
  return (
    <>
      {state === 'loading' && (
        <span className={styles.placeholder}>
          <Skeleton height={9999} radius={0} />
        </span>
      )}
      <img
        className={styles.photo}
        data-fit={fit}
        data-loaded={state === 'loaded'}
        src={src}
        alt=""
        draggable={false}
        decoding="async"
        loading={lazy ? 'lazy' : 'eager'}
        onLoad={() => {
          setState('loaded');
        }}
        onError={() => {
          setState('failed');
        }}
      />
    </>
  );
}
