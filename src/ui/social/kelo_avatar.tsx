import { type CSSProperties, useState } from 'react';

import styles from './kelo_avatar.module.css';
import { memberInitial } from './member_initial';

export interface KeloAvatarProps {
  /** The member's shown name: the source of the initial and of the spoken label. */
  name: string;
  /** The photo's address, already resolved; none when the member has no photo. */
  image?: string | null;
  /** Diameter in CSS pixels. */
  size: number;
  /** Draws the gradient ring around the picture. */
  ring?: boolean;
}

/** A member's round photo, or their initial on a pale disc when there is none or it does not load. */
export function KeloAvatar({ name, image = null, size, ring = false }: KeloAvatarProps) {
  const shown = name.trim();
  return (
    <span
      role="img"
      aria-label={shown === '' ? 'Profile photo' : `${shown}, profile photo`}
      className={styles.avatar}
      data-ring={ring}
      style={{ '--avatar-size': `${size}px` } as CSSProperties}
    >
      <span className={styles.circle}>
        {image === null ? <Fallback name={name} /> : <Picture key={image} src={image} name={name} />}
      </span>
    </span>
  );
}

function Picture({ src, name }: { src: string; name: string }) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  if (state === 'failed') return <Fallback name={name} />;
  return (
    <img
      className={styles.picture}
      src={src}
      alt=""
      data-loaded={state === 'loaded'}
      onLoad={() => {
        setState('loaded');
      }}
      onError={() => {
        setState('failed');
      }}
    />
  );
}

function Fallback({ name }: { name: string }) {
  const initial = memberInitial(name);
  return (
    <span className={styles.fallback}>
      {initial ?? (
        <svg
          className={styles.person}
          aria-hidden="true"
          viewBox="0 0 24 24"
          fill="none"
          stroke="currentColor"
          strokeWidth={1.8}
        >
          <circle cx="12" cy="8" r="4" />
          <path d="M4.5 20.5c.8-4 3.8-6.5 7.5-6.5s6.7 2.5 7.5 6.5" strokeLinecap="round" />
        </svg>
      )}
    </span>
  );
}
