/*
 * Collects a reason and optional details for a report on a post or comment and hands them to the
 * safety repository. The form keeps its own state: a send locks the fields, a failure shows one
 * fixed sentence and leaves the input in place, and a success calls onSent. reportContent wraps
 * the form in a sheet, turns onSent into a close with true, and shows the thank-you toast only for
 * that result.
 */
import { useId, useState } from 'react';

import { type ReportTargetType } from '../../../../models/report';
import { type SafetyRepository } from '../../../../services/safety_repository';
import { KeloButton } from '../../../../ui/primitives/kelo_button';
import { KeloTextField } from '../../../../ui/fields/kelo_text_field';
import { showGlassSheet } from '../../../../ui/overlays/glass_sheet';
import { showKeloToast } from '../../../../ui/toasts/show_kelo_toast';
import { useShown } from '../../../../ui/primitives/use_shown';
import { REPORT_NOT_SENT, REPORT_REASONS, REPORT_SENT, reportTitle } from '../../logic/report_reasons';
import styles from './report_form.module.css';

const MAX_DETAILS = 1000;

export interface ReportTarget {
  readonly targetType: ReportTargetType;
  readonly targetId: string;
  /** The post of a reported comment. */
  readonly contextId?: string | null;
}

export interface ReportFormProps extends ReportTarget {
  /**
   * Narrowed to the one method used, so a caller or test can pass an object with just report.
   */
  safety: Pick<SafetyRepository, 'report'>;
  /** Closes the sheet once the report is stored. */
  onSent: () => void;
}

/** One reason out of eight, optional details, and "Send report". */
export function ReportForm({ safety, targetType, targetId, contextId = null, onSent }: ReportFormProps) {
  // The key of the chosen reason. While it is null the send button has no handler and is disabled.
  const [reason, setReason] = useState<string | null>(null);
  const [details, setDetails] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [sending, setSending] = useState(false);
  const shown = useShown();
  // Gives the radios a group name unique to this form, so two mounted forms cannot uncheck each
  // other's choice.
  const group = useId();

  const send = async () => {
    // Besides stopping a send without a reason or during another one, this narrows reason to a
    // string for the call below.
    if (reason === null || sending) return;
    setSending(true);
    // Removes the sentence of an earlier failure, so it is not on screen while the new attempt
    // runs.
    setError(null);
    try {
      await safety.report({ contextId, details, reason, targetId, targetType });
      // The sheet may have been dismissed during the await, so shown is asked again here and
      // before each later state change.
      if (shown()) onSent();
    } catch (e) {
      // Only Error instances become the sentence on screen. Another thrown value goes on to the
      // caller, but the finally block still ends the sending state first.
      if (!(e instanceof Error)) throw e;
      // Whatever went wrong, the member can only try again; the refusal's own words would not help them.
      if (shown()) setError(REPORT_NOT_SENT);
    } finally {
      if (shown()) setSending(false);
    }
  };

  return (
    <div className={styles.form}>
      <h2 className={styles.title}>{reportTitle(targetType)}</h2>
      <p className={styles.note}>Reports are confidential. The member won&apos;t see who reported them.</p>
      <div role="radiogroup" aria-label="Reason" className={styles.reasons}>
        {REPORT_REASONS.map((r) => (
          <label key={r.key} className={styles.reason} data-selected={reason === r.key} data-disabled={sending}>
            <input
              type="radio"
              name={group}
              className={styles.radio}
              checked={reason === r.key}
              disabled={sending}
              onChange={() => {
                setReason(r.key);
              }}
            />
            <span className={styles.label}>{r.label}</span>
            <span className={styles.mark} aria-hidden="true" />
          </label>
        ))}
      </div>
      <KeloTextField
        label="Add details (optional)"
        value={details}
        onChanged={setDetails}
        maxLines={3}
        maxLength={MAX_DETAILS}
        enabled={!sending}
      />
      {error !== null && (
        <p className={styles.error} role="status" aria-live="polite">
          {error}
        </p>
      )}
      <KeloButton
        variant="primary"
        label="Send report"
        loading={sending}
        onPressed={reason === null ? undefined : () => void send()}
      />
    </div>
  );
}

/** Opens the report form for a post or comment; resolves once the sheet has closed, after its thank-you. */
export async function reportContent(safety: Pick<SafetyRepository, 'report'>, target: ReportTarget): Promise<void> {
  // Only onSent closes with true; a sheet dismissed in another way must not produce the thank-you,
  // hence the strict comparison below.
  const sent = await showGlassSheet<boolean>(
    (close) => (
      <ReportForm
        safety={safety}
        {...target}
        onSent={() => {
          close(true);
        }}
      />
    ),
    { label: reportTitle(target.targetType) },
  );
  if (sent === true) showKeloToast(REPORT_SENT, { kind: 'success' });
}
