import type { ComponentType } from 'react';

import { KeloButton } from '../primitives/kelo_button';
import { Spinner } from '../primitives/spinner';
import { lazyView, type LazyView } from '../shell/lazy_view';
import styles from './lazy_overlay.module.css';

/** Where the overlay is shown: a sheet gives its surface, a dialog's frame is a card of its own. */
export type LazyOverlayKind = 'sheet' | 'dialog';

/**
 * The body of a sheet or dialog whose code loads when it is opened: a busy status named by `label` while the
 * chunk comes, and a failure with "Try again" (which fetches it anew) when it cannot be fetched.
 */
export function lazyOverlay<P extends object>(
  load: () => Promise<ComponentType<P>>,
  { label, kind }: { readonly label: string; readonly kind: LazyOverlayKind },
): LazyView<P> {
  const dialog = kind === 'dialog' ? { role: 'dialog', 'aria-modal': true, 'aria-label': label } : {};
  const body = lazyView(load, {
    loading: () => (
      <div className={styles.frame} data-kind={kind} {...dialog}>
        <span role="status" aria-label={`Loading ${label}`}>
          <Spinner size={28} stroke={3} />
        </span>
      </div>
    ),
    failed: (tryAgain) => (
      <div className={styles.frame} data-kind={kind} {...dialog}>
        <p className={styles.message} role="alert">
          This couldn&apos;t be loaded.
        </p>
        <KeloButton variant="secondary" label="Try again" onPressed={tryAgain} />
      </div>
    ),
  });
  body.displayName = `LazyOverlay(${label})`;
  return body;
}
