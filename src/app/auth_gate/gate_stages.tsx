import { KeloButton, type KeloButtonVariant } from '../../ui/primitives/kelo_button';
import { Skeleton } from '../../ui/primitives/skeleton';
import { FormMessage } from '../../features/onboarding/ui/entry/form_message';
import { OnboardingFrame } from '../../features/onboarding/ui/entry/onboarding_frame';
import styles from './gate_stages.module.css';

/** While the account's documents and claims are being read. */
export function LoadingStage() {
  return (
    <OnboardingFrame
      title="Opening your account"
      body={
        <div className={styles.loading} role="status" aria-live="polite" aria-label="Checking your account">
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
