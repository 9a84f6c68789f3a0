import { type ReactNode } from 'react';

import styles from './empty_state.module.css';
import { KeloButton } from './kelo_button';

export interface EmptyStateProps {
  title: string;
  message: string;
  /** An icon drawn in the current colour; shown above the title. */
  icon: ReactNode;
  /** With `onAction`, adds one text button. */
  actionLabel?: string;
  onAction?: () => void;
}

/** Stands in for an empty list or a failed load: icon, title, explanation and an optional action. */
export function EmptyState({ title, message, icon, actionLabel, onAction }: EmptyStateProps) {
  return (
    <div className={styles.empty}>
      <span className={styles.icon} aria-hidden="true">
        {icon}
      </span>
      <h2 className={styles.title}>{title}</h2>
      <p className={styles.message}>{message}</p>
      {actionLabel !== undefined && (
        <span className={styles.action}>
          <KeloButton variant="text" label={actionLabel} onPressed={onAction} />
        </span>
      )}
    </div>
  );
}
