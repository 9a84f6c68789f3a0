/*
 * Lays out a profile form's screen from the window width: a side rail with the preview from 1100,
 * otherwise one scrolling column with the actions in a bar below it. The heading and the card are
 * built once and placed in whichever layout applies. A titled section, a loading skeleton and a
 * failed state serve the same screens. The submit check works on the DOM form itself, so it relies
 * on the fields taking part in native form validation.
 */
import { type ReactNode, type RefObject } from 'react';

import { prefersReducedMotion } from '../../platform/reduced_motion';
import { GlassCard } from '../../ui/primitives/glass_card';
import { Skeleton } from '../../ui/primitives/skeleton';
import styles from './profile_form_page.module.css';
import forms from './profile_forms.module.css';
import { useWindowTitle } from '../../ui/navigation/window_title';
import { ScreenFrame } from '../../ui/shell/screen_frame';
import { useWindowWidth } from '../../ui/shell/use_window_width';
import { Icon } from '../../ui/icons/icon';

export interface ProfileFormPageProps {
  title: string;
  subtitle?: string | undefined;
  children: ReactNode;
  wordmark?: ReactNode;
  /** The identity preview, shown in a side rail from 1100 wide. */
  preview?: ReactNode;
  /**
   * Left undefined, no action bar is drawn; null still draws the empty container.
   */
  actions?: ReactNode;
  onBack?: (() => void) | undefined;
}

/** The page frame of the profile forms: heading, the form on a glass card, a preview rail and an action bar. */
export function ProfileFormPage({
  title,
  subtitle,
  children,
  wordmark,
  preview,
  actions,
  onBack,
}: ProfileFormPageProps) {
  const width = useWindowWidth();
  // 899 is compact and 900 is not; from 900 to 1099 the card has its roomy insets but there is
  // still no rail.
  const compact = width < 900;
  // Both undefined and null count as no preview, so a wide window then falls back to the single
  // column.
  const rail = width >= 1100 && preview !== undefined && preview !== null;
  useWindowTitle(title);
  const heading = (
    <div className={styles.heading}>
      <div className={styles.headingRow}>
        {onBack !== undefined && (
          <button type="button" className={styles.back} aria-label="Back" title="Back" onClick={onBack}>
            <Icon name="chevronLeft" size={24} />
          </button>
        )}
        {wordmark !== undefined && <span className={styles.wordmark}>{wordmark}</span>}
      </div>
      <h1 className={styles.title} data-compact={compact}>
        {title}
      </h1>
      {subtitle !== undefined && <p className={styles.subtitle}>{subtitle}</p>}
    </div>
  );
  // The two layouts mount this card under different parents, so crossing 1100 remounts the
  // children, and so does a new title through the key. Whatever must outlive that belongs above
  // this component.
  const card = (
    <GlassCard insets={compact ? 24 : 32} radius={24} frosted={!compact}>
      {children}
    </GlassCard>
  );
  return (
    <ScreenFrame title={title} fill column="own">
      <div className={styles.page} data-compact={compact}>
        {rail ? (
          <div className={styles.rail}>
            {heading}
            <div className={styles.railRow}>
              <div className={styles.railForm} key={`form:${title}`}>
                {card}
                {actions !== undefined && <div className={styles.railActions}>{actions}</div>}
              </div>
              <aside className={styles.railPreview}>{preview}</aside>
            </div>
          </div>
        ) : (
          <>
            <div className={styles.scroll} key={`form:${title}`}>
              <div className={styles.column}>
                {heading}
                {card}
              </div>
            </div>
            {actions !== undefined && (
              <div className={styles.bar}>
                <div className={styles.barContent}>{actions}</div>
              </div>
            )}
          </>
        )}
      </div>
    </ScreenFrame>
  );
}

export interface ProfileSectionProps {
  title: string;
  subtitle?: string;
  children: ReactNode;
}

/**
 * The label names the region for assistive technology with the same text as its visible heading.
 */
export function ProfileSection({ title, subtitle, children }: ProfileSectionProps) {
  return (
    <section className={forms.section} aria-label={title}>
      <h2 className={forms.sectionTitle}>{title}</h2>
      {subtitle !== undefined && (
        <p className={forms.muted} style={{ marginTop: 4 }}>
          {subtitle}
        </p>
      )}
      <div className={forms.sectionBody}>{children}</div>
    </section>
  );
}

export function ProfileFormLoading() {
  return (
    <ScreenFrame.Loading label="Loading profile">
      <div className={forms.stack}>
        <Skeleton width={88} height={88} radius={44} />
        <Skeleton height={56} radius={16} />
        <Skeleton height={56} radius={16} />
        <Skeleton height={120} radius={16} />
      </div>
    </ScreenFrame.Loading>
  );
}

/**
 * Runs every field's check; the failing fields show their messages and the first is brought into view. False
 * also when no form is attached.
 */
export function validateProfileForm(form: RefObject<HTMLFormElement | null>): boolean {
  const element = form.current;
  if (element === null) return false;
  // This fires an invalid event on each failing control but opens no browser bubble.
  if (element.checkValidity()) return true;
  // A fieldset or form holding an invalid control matches :invalid too and comes before that
  // control in document order, so both are excluded to land on the field itself.
  const first = element.querySelector<HTMLElement>(':invalid:not(fieldset):not(form)');
  if (first !== null) {
    // Some web views (and the test DOM) have no scrollIntoView; the focus still moves.
    const scrollable = first as Partial<Pick<HTMLElement, 'scrollIntoView'>>;
    scrollable.scrollIntoView?.({ block: 'center', behavior: prefersReducedMotion() ? 'auto' : 'smooth' });
    // Focusing would otherwise scroll by itself and cut across the smooth scroll just started.
    first.focus({ preventScroll: true });
  }
  return false;
}

/** A draft that never loaded: the draft's sentence, or a plain one, and "Try again". */
export function ProfileLoadFailed({ error, onRetry }: { error: string | null; onRetry: () => void }) {
  // Only a null error gets the plain sentence; an empty string would be shown as it is.
  return (
    <ScreenFrame.Failed
      title="We couldn't load your profile"
      message={error ?? 'Check your connection, then try again.'}
      icon={<Icon name="cloudOff" size={36} />}
      actionLabel="Try again"
      onRetry={onRetry}
    />
  );
}
