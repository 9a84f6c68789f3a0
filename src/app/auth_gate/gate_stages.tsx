import type { ComponentType } from 'react';

import { KeloButton, type KeloButtonVariant } from '../../ui/primitives/kelo_button';
import { Skeleton } from '../../ui/primitives/skeleton';
import { lazyView, type LazyView } from '../../ui/shell/lazy_view';
import { FormMessage } from '../../features/onboarding/ui/entry/form_message';
import { OnboardingFrame } from '../../features/onboarding/ui/entry/onboarding_frame';
import styles from './gate_stages.module.css';

/** While the account's documents and claims are being read, or a stage page's chunk comes (`title`). */
export function LoadingStage({ title }: { title?: string }) {
  return (
    <OnboardingFrame
      title={title ?? 'Opening your account'}
      body={
        <div
          className={styles.loading}
          role="status"
          aria-live="polite"
          aria-label={title === undefined ? 'Checking your account' : `Loading ${title}`}
        >
          <Skeleton height={20} radius={8} />
          <div className={styles.gap16} />
          <Skeleton height={56} radius={8} />
          <div className={styles.gap12} />
          <Skeleton height={48} radius={8} />
        </div>
      }
    />
  );
}

export interface ErrorStageProps {
  message: string | null;
  onTryAgain: () => void;
  onSignOut: () => void;
}

export function ErrorStage({ message, onTryAgain, onSignOut }: ErrorStageProps) {
  return (
    <OnboardingFrame
      title="We couldn't reach Kelo Social"
      subtitle="Check your connection, then try again."
      body={
        <div className={styles.column}>
          <FormMessage text={message} isError />
          <KeloButton variant="primary" label="Try again" onPressed={onTryAgain} />
          <KeloButton variant="text" label="Sign out" onPressed={onSignOut} />
        </div>
      }
    />
  );
}

/** A stage page whose chunk could not be fetched; Try again fetches it anew. */
export function ChunkFailedStage({ onTryAgain }: { onTryAgain: () => void }) {
  return (
    <OnboardingFrame
      title="This page couldn't be loaded."
      subtitle="Check your connection, then try again."
      body={
        <div className={styles.column}>
          <KeloButton variant="primary" label="Try again" onPressed={onTryAgain} />
        </div>
      }
    />
  );
}

/**
 * A stage page (or the signed-in app) in a chunk of its own, in the entry frames while the chunk comes; `title`
 * is the page's own, shown while it loads.
 */
export function lazyStage<P extends object>(load: () => Promise<ComponentType<P>>, title?: string): LazyView<P> {
  return lazyView(load, {
    loading: () => <LoadingStage {...(title === undefined ? {} : { title })} />,
    failed: (tryAgain) => <ChunkFailedStage onTryAgain={tryAgain} />,
  });
}

export interface PlainStageAction {
  readonly label: string;
  readonly onPressed: () => void;
  readonly variant?: KeloButtonVariant;
  readonly loading?: boolean;
}

/** A stage whose own pages are not part of this build yet: what it is, and the ways on. */
export function PlainStage({
  title,
  note,
  actions,
}: {
  title: string;
  note: string;
  actions: readonly PlainStageAction[];
}) {
  return (
    <OnboardingFrame
      title={title}
      subtitle={note}
      body={
        <div className={styles.column}>
          {actions.map((a, i) => (
            <KeloButton
              key={a.label}
              variant={a.variant ?? (i === 0 ? 'primary' : 'secondary')}
              label={a.label}
              loading={a.loading ?? false}
              onPressed={a.onPressed}
            />
          ))}
        </div>
      }
    />
  );
}
