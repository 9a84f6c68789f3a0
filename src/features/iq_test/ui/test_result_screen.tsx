/*
 * Renders the page that closes a test attempt or explains why a new one cannot start, driven
 * wholly by the outcome passed in. copyFor turns that outcome into a title, body and icon key, and
 * the outcome's kind then picks the layout: a pass hands body, score and buttons to PassReveal,
 * while other kinds stack icon, title, body and score rows in the same card. The buttons are built
 * once, before the layout is chosen, so both layouts share them. The screen holds no state of its
 * own; the progress of a check comes in through a prop.
 */
import { type ReactNode } from 'react';

import { GlassCard } from '../../../ui/primitives/glass_card';
import { IqBadgePill } from '../../../ui/social/iq_badge_pill';
import { OutlineIcon } from '../../../ui/icons/outline_icon';
import { KeloButton } from '../../../ui/primitives/kelo_button';
import type { IqOutcome } from '../models/iq_outcome';
import styles from './iq_pages.module.css';
import { PassReveal } from './pass_reveal';
import { attemptsLeft, copyFor, formatRetestDate, type ResultIcon } from './result_copy';
import { IQ_DISCLAIMER } from './support_links';
import { useWindowTitle } from '../../../ui/navigation/window_title';
import { ScreenFrame } from '../../../ui/shell/screen_frame';

/**
 * Record over ResultIcon makes a missing entry a compile error when that type gains a member. Each
 * value feeds the d attribute of a single path element, so separate strokes share one string and
 * start anew with a further M command.
 */
const ICON_PATHS: Readonly<Record<ResultIcon, string>> = {
  verified: 'M12 2l3 3h4v4l3 3-3 3v4h-4l-3 3-3-3H5v-4l-3-3 3-3V5h4zM8 12l3 3 5-6',
  hourglass: 'M6 2h12M6 22h12M7 2c0 6 10 6 10 10S7 16 7 22M17 2c0 6-10 6-10 10s10 4 10 10',
  policy: 'M12 3l8 3v6c0 5-3.5 8-8 9-4.5-1-8-4-8-9V6zM11 14a3 3 0 1 0 0-6 3 3 0 0 0 0 6zM13 13l3 3',
  schedule: 'M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18zM12 7v5l3 2',
  block: 'M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18zM5.6 5.6l12.8 12.8',
  mail: 'M3 6h18v12H3zM3 7l9 6 9-6',
  devices: 'M4 5h12v9H4zM2 18h16M18 9h4v10h-4z',
  cloudOff: 'M3 3l18 18M7 18h10a4 4 0 0 0 1.5-7.7A6 6 0 0 0 8.4 7.4M5.5 9.6A4.5 4.5 0 0 0 7 18',
};

function ResultRow({ label, value, testId }: { label: string; value: string; testId?: string }) {
  return (
    <div className={styles.row} data-testid={testId}>
      <span className={styles.rowLabel}>{label}</span>
      <span className={styles.body}>{value}</span>
    </div>
  );
}

export interface TestResultScreenProps {
  outcome: IqOutcome;
  onPrimary: () => void;
  onClose: () => void;
  /**
   * Leaving this out removes the check button altogether, and checking then has no effect.
   */
  onCheck?: () => void;
  checking?: boolean;
}

function FailedRows({ outcome }: { outcome: IqOutcome }) {
  // Null and 0 differ here. Null drops the attempts row but keeps the sentence about a new
  // attempt, while 0 shows "Attempts left 0", hides the next date even if retestAt is set, and
  // says that no attempts remain.
  const left = attemptsLeft(outcome);
  return (
    <>
      {outcome.score !== null && (
        <ResultRow label="Your score" value={String(outcome.score)} testId="iq-result-score" />
      )}
      {outcome.threshold !== null && <ResultRow label="Entry threshold" value={String(outcome.threshold)} />}
      {outcome.retestAt !== null && left !== 0 && (
        <ResultRow label="Next attempt" value={formatRetestDate(outcome.retestAt)} />
      )}
      {left !== null && <ResultRow label="Attempts left" value={String(left)} />}
      <p className={styles.medium}>
        {left === 0
          ? 'No further attempts are available under the current policy.'
          : 'A new attempt still starts with an eligibility check.'}
      </p>
    </>
  );
}

/** How an attempt ended, or why a new one cannot start; a pass plays its reveal. */
export function TestResultScreen({ outcome, onPrimary, onClose, onCheck, checking = false }: TestResultScreenProps) {
  const copy = copyFor(outcome);
  useWindowTitle(copy.title);
  // These two kinds get the button that calls onPrimary; the others get the one that calls
  // onClose. Both carry the same test id, so a test finds the exit whatever the outcome.
  const forward = outcome.kind === 'passed' || outcome.kind === 'alreadyVerified';
  // The check button comes on top of the exit button and never replaces it, so the viewer can
  // leave while a check is loading.
  const actions: ReactNode = (
    <>
      {onCheck !== undefined && (
        <>
          <KeloButton
            variant="primary"
            label={outcome.kind === 'review' ? 'Check status' : 'Check eligibility'}
            loading={checking}
            onPressed={onCheck}
          />
          <div className={styles.gap8} />
        </>
      )}
      {forward ? (
        <KeloButton
          variant="primary"
          label="Set up your profile"
          onPressed={onPrimary}
          data-testid="iq-result-action"
        />
      ) : (
        <KeloButton variant="text" label="Back to Kelo Social" onPressed={onClose} data-testid="iq-result-action" />
      )}
    </>
  );
  // Outside a pass the score has three forms: rows with threshold and attempts for a failed
  // outcome, a badge for alreadyVerified, and a plain row for the rest. A null score draws nothing
  // in any of the three.
  return (
    <ScreenFrame title={copy.title} column="own">
      <main className={styles.page}>
        <div className={`${styles.column} ${styles.narrow}`}>
          <GlassCard insets={24} frosted radius={24}>
            {outcome.kind === 'passed' ? (
              <PassReveal body={copy.body} score={outcome.score} actions={actions} />
            ) : (
              <div className={styles.stack}>
                <span className={styles.icon}>
                  <OutlineIcon size={48}>
                    <path d={ICON_PATHS[copy.icon]} />
                  </OutlineIcon>
                </span>
                <h1 className={styles.title}>{copy.title}</h1>
                <p className={styles.body} data-testid="iq-result-body">
                  {copy.body}
                </p>
                <div style={{ height: 20 }} />
                {outcome.kind === 'failed' ? (
                  <FailedRows outcome={outcome} />
                ) : (
                  outcome.score !== null &&
                  (outcome.kind === 'alreadyVerified' ? (
                    <div data-testid="iq-result-score">
                      <IqBadgePill display="exact" score={outcome.score} size="lg" />
                    </div>
                  ) : (
                    <ResultRow label="Your score" value={String(outcome.score)} testId="iq-result-score" />
                  ))
                )}
                <div style={{ height: 28 }} />
                {actions}
              </div>
            )}
            <div className={styles.gap24} />
            <p className={styles.small}>{IQ_DISCLAIMER}</p>
          </GlassCard>
        </div>
      </main>
    </ScreenFrame>
  );
}
