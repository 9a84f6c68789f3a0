/*
 * Shows the report form and, once `safety.report` has resolved, the thanks that takes its place in
 * the same sheet. The form keeps the reason, the details and the error in local state, and holds
 * the sheet open through `controls` while a report is on its way. The thanks gets the same props
 * as the form, so it can offer a block with the `safety` and `memberName` the sheet was opened
 * with. The sheet's result is set here too: false from Cancel, true from the thanks.
 */
import { useId, useState } from 'react';

import { MAX_REPORT_DETAILS, type ReportTargetType } from '../../models/report';
import { type SafetyRepository } from '../../services/safety_repository';
import { KeloTextField } from '../../ui/fields/kelo_text_field';
import { KeloHaptics } from '../../ui/haptics/kelo_haptics';
import { Icon } from '../../ui/icons/icon';
import { type OverlayControls } from '../../ui/overlays/overlay_store';
import { KeloButton } from '../../ui/primitives/kelo_button';
import { useShown } from '../../ui/primitives/use_shown';
import { BlockConfirmDialog } from './block_confirm_dialog';
import { needsContext, REPORT_REASON_KEYS, reasonDescription, reasonLabel } from './report_reasons';
import { reportTitle } from './report_titles';
import styles from './safety.module.css';

/**
 * The form calls `report` itself. The object is then handed on whole to `BlockConfirmDialog`, so
 * an opener has to supply the other two as well.
 */
export type ReportSafety = Pick<SafetyRepository, 'report' | 'block' | 'unblock'>;

/** What is reported, as the opener names it. */
export interface ReportRequest {
  /**
   * Chooses the title and decides, through `needsContext`, whether a report without a `contextId`
   * can be sent.
   */
  readonly targetType: ReportTargetType;
  /** The member's uid, or the id of the post, comment or message. */
  readonly targetId: string;
  /** The post of a comment, the conversation of a message; required for those two. */
  readonly contextId?: string | null;
  /** The line under the title: "About @ada", "Message from Ada". */
  readonly subtitle: string;
  /** The member as the reporter sees them, named by the block offer. */
  readonly memberName: string;
  /** Whom the thank-you offers to block; null offers nothing (already blocked, or not a member). */
  readonly blockUid: string | null;
  readonly safety: ReportSafety;
}

/**
 * The missing context comes from the props, so pressing Send again could not help. That is why the
 * text asks to close the sheet.
 */
const UNAVAILABLE = 'This content is unavailable. Close and try again.';
const NOT_SENT = "Your report wasn't sent. Try again.";

export interface ReportSheetProps extends ReportRequest {
  /**
   * The boolean passed to `close` here is what `ReportSheet.show` compares with true.
   */
  readonly controls: OverlayControls<boolean>;
}

export function ReportSheetContent(props: ReportSheetProps) {
  const { targetType, targetId, contextId = null, subtitle, safety, controls } = props;
  // Null until a reason is picked; Send has no handler for as long as it is null.
  const [reason, setReason] = useState<string | null>(null);
  const [details, setDetails] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const [sent, setSent] = useState(false);
  // Asked after each await, because the sheet may have left the screen by the time the report
  // settles.
  const shown = useShown();
  // Gives the radios a shared `name` and the question its id, both distinct from those of another
  // form on the page.
  const group = useId();

  const send = async () => {
    // The null check also narrows `reason` to a string for the call to `report`.
    if (busy || reason === null) return;
    // A comment opened without a `contextId` arrives here as null through the default above, and
    // an empty string counts as missing too. The check comes before the hold, so returning here
    // leaves nothing to undo.
    if (needsContext(targetType) && (contextId === null || contextId === '')) {
      setError(UNAVAILABLE);
      return;
    }
    setBusy(true);
    // Paired with `hold(false)` in the finally block. Anything that returns early has to do so
    // above this line, or the sheet would stay held.
    controls.hold(true);
    // Clears the message of a failed attempt, so that it is not shown beside the loading button.
    setError(null);
    try {
      // `details` goes as typed, and is an empty string when the member wrote nothing.
      await safety.report({ contextId, details, reason, targetId, targetType });
      if (shown()) setSent(true);
    } catch (e) {
      // A thrown value that is not an Error is passed on and not shown as a failed send. The
      // finally block still runs, so the form is usable again.
      if (!(e instanceof Error)) throw e;
      // The member can only send again: a refusal's own words would not help them.
      if (shown()) setError(NOT_SENT);
    } finally {
      // Runs after success as well as failure: the thanks needs the hold lifted just as a retry
      // does.
      if (shown()) {
        setBusy(false);
        controls.hold(false);
      }
    }
  };

  // The thanks fades in over the form (keyed apart, so each view starts its own fade).
  if (sent) return <ThankYou key="sent" {...props} />;
  return (
    <div key="form" className={styles.sheet}>
      <h2 className={styles.title}>{reportTitle(targetType)}</h2>
      <p className={styles.muted}>{subtitle}</p>
      <p className={styles.question} id={`${group}-question`}>
        Why are you reporting this?
      </p>
      <div role="radiogroup" aria-labelledby={`${group}-question`} className={styles.reasons}>
        {REPORT_REASON_KEYS.map((key) => (
          <label key={key} className={styles.reason} data-selected={reason === key} data-disabled={busy}>
            <input
              type="radio"
              name={group}
              className={styles.radio}
              aria-label={`${reasonLabel(key)}. ${reasonDescription(key)}`}
              checked={reason === key}
              disabled={busy}
              onChange={() => {
                setReason(key);
              }}
            />
            <span className={styles.reasonText} aria-hidden="true">
              <span className={styles.reasonLabel}>{reasonLabel(key)}</span>
              <span className={styles.reasonDescription}>{reasonDescription(key)}</span>
            </span>
            <span className={styles.mark} aria-hidden="true">
              {reason === key && <Icon name="checkCircle" size={22} />}
            </span>
          </label>
        ))}
      </div>
      <KeloTextField
        label="Details (optional)"
        hintText="Add anything that helps us review this"
        value={details}
        onChanged={setDetails}
        maxLines={3}
        maxLength={MAX_REPORT_DETAILS}
        enabled={!busy}
      />
      <p className={styles.note}>Reports are confidential. The person you report isn&apos;t told who reported them.</p>
      {error !== null && (
        <p className={styles.error} role="status" aria-live="polite">
          {error}
        </p>
      )}
      <KeloButton
        variant="primary"
        label="Send report"
        loading={busy}
        onPressed={reason === null ? undefined : () => void send()}
      />
      <KeloButton
        variant="text"
        label="Cancel"
        onPressed={
          busy
            ? undefined
            : () => {
                // Cancel has no handler while busy, so the sheet cannot answer false from here
                // while a report is still being sent.
                controls.close(false);
              }
        }
      />
    </div>
  );
}

/**
 * Needs no state of its own: the report is already stored, and what remains is to close the sheet,
 * with or without a block.
 */
function ThankYou({ memberName, blockUid, safety, controls }: ReportSheetProps) {
  const shown = useShown();
  // The uid is a parameter because the caller has already ruled out a null `blockUid`.
  const block = async (uid: string) => {
    const blocked = await KeloHaptics.warnIfConfirmed(
      BlockConfirmDialog.show({ memberName, uid, safety }, { isShown: shown }),
    );
    // When the dialog is declined the thanks stays open, so Done can still be pressed.
    if (blocked && shown()) controls.close(true);
  };
  return (
    <div className={styles.sheet}>
      <span className={styles.success}>
        <Icon name="checkCircle" size={40} />
      </span>
      <h2 className={styles.title}>Report sent</h2>
      <p className={styles.muted} role="status" aria-live="polite">
        Report sent. Thank you for letting us know.
      </p>
      {blockUid !== null && (
        <KeloButton
          variant="destructive"
          label={`Block ${memberName}`}
          icon={<Icon name="block" size={20} />}
          haptic={null}
          onPressed={() => void block(blockUid)}
        />
      )}
      <KeloButton
        variant="primary"
        label="Done"
        onPressed={() => {
          // The same result as after a block, so the opener cannot tell the two apart.
          controls.close(true);
        }}
      />
    </div>
  );
}
