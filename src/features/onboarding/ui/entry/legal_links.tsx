/*
 * Renders a row of policy links and routes a normal click through openProfileLink instead of the
 * browser's own navigation. The label and path tables drive the list, and the same joined address
 * serves both the href and the click.
 */
import { PRODUCT_WEB_ORIGIN } from '#common/config';

import { openProfileLink } from '../../../../ui/social/open_profile_link';
import styles from './legal_links.module.css';

/**
 * The order here is the order on screen. A path is appended straight to the origin, so it needs
 * its leading slash, and it is also the React key.
 */
const LINKS = [
  { label: 'Terms', path: '/terms' },
  { label: 'Privacy Policy', path: '/privacy' },
  { label: 'Community Guidelines', path: '/guidelines' },
] as const;

const SUPPORT = { label: 'Support', path: '/support' } as const;

export interface LegalLinksProps {
  alignment: 'start' | 'center';
  showSupport: boolean;
}

/** The links to the policy pages on the product's web site. */
export function LegalLinks({ alignment, showSupport }: LegalLinksProps) {
  const links = showSupport ? [...LINKS, SUPPORT] : LINKS;
  return (
    <nav aria-label="Policies" className={styles.row} data-align={alignment}>
      {links.map(({ label, path }) => (
        <a
          key={path}
          className={styles.link}
          href={`${PRODUCT_WEB_ORIGIN}${path}`}
          target="_blank"
          rel="noopener noreferrer"
          onClick={(e) => {
            // Without this the browser would open the href as well, and the page would be opened
            // twice.
            e.preventDefault();
            void openProfileLink(`${PRODUCT_WEB_ORIGIN}${path}`);
          }}
        >
          {label}
        </a>
      ))}
    </nav>
  );
}
