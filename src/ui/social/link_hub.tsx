import { type SocialPlatform } from '../../models/profile_links';
import styles from './link_hub.module.css';
import { SocialLink } from './social_link';
import { SOCIAL_PLATFORM_ICONS } from '../icons/social_platform_icons';

export interface LinkHubProps {
  /** Shown in the given order. */
  links: readonly SocialLink[];
  /** Opens an address; the hub does not wait for it. Without it every tile is disabled. */
  onOpen?: (uri: URL) => unknown;
}

/** The name each platform is shown by. */
export const PLATFORM_LABELS: Readonly<Record<SocialPlatform, string>> = {
  instagram: 'Instagram',
  x: 'X',
  tiktok: 'TikTok',
  linkedin: 'LinkedIn',
  youtube: 'YouTube',
  github: 'GitHub',
  threads: 'Threads',
  substack: 'Substack',
  website: 'Website',
};

/** A member's links to other networks as a grid of tiles; a tile opens only a link that is safe. */
export function LinkHub({ links, onOpen }: LinkHubProps) {
  return (
    <div className={styles.hub}>
      <ul className={styles.grid}>
        {links.map((link, index) => (
          <li key={`${String(index)}:${link.uri.href}`}>
            <button
              type="button"
              className={styles.tile}
              disabled={onOpen === undefined || !SocialLink.isSafe(link)}
              onClick={() => {
                void onOpen?.(link.uri);
              }}
            >
              {SOCIAL_PLATFORM_ICONS[link.platform]}
              <span>{PLATFORM_LABELS[link.platform]}</span>
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}
