import { useEffect, useId, useRef, useState } from 'react';

import { KeloTextField } from '../../../ui/fields/kelo_text_field';
import { KeloDialog } from '../../../ui/overlays/kelo_dialog';
import { type OverlayControls } from '../../../ui/overlays/overlay_store';
import { showKeloDialog } from '../../../ui/overlays/kelo_dialog';
import { InlineError } from '../../../ui/social/inline_error';
import { moderationError } from './moderation_common';
import styles from './moderation.module.css';
import {
  choiceProblem,
  confirmationLine,
  confirmationProblem,
  dayText,
  readReceivedDate,
  reasonProblem,
  receivedDateProblem,
} from './reason_checks';
import { useFirstProblemFocus } from './use_first_problem_focus';

/** What one staff action asks for before it runs, and the action itself. */
export interface ReasonDialogSettings {
  /** The dialog's title, and its confirm button's label. */
  readonly title: string;
  readonly message: string;
  readonly destructive: boolean;
  /** The action with the trimmed reason, unless a choice or a date is asked. */
  readonly onSubmit: (reason: string) => Promise<unknown>;
  /** Whether a reason is asked, and required; true unless given. */
  readonly askReason?: boolean;
  readonly fieldLabel?: string;
  /** Keys and their labels, in the order offered; given, a choice is required. */
  readonly choices?: readonly (readonly [key: string, label: string])[] | null;
  readonly choiceLabel?: string;
  readonly choiceNote?: string | null;
  /** The action when a choice is asked. */
  readonly onChoiceSubmit?: ((reason: string, chosen: string) => Promise<unknown>) | null;
  /** The action when a received date is asked; given, the date field shows. */
  readonly onDatedSubmit?: ((reason: string, receivedAt: Date) => Promise<unknown>) | null;
  /** The date field's first day, and the date sent when the field is left blank. */
  readonly receivedAt?: Date | null;
  /** Given (the empty text included), a typed confirmation is asked; a non-empty handle is accepted too. */
  readonly confirmationHandle?: string | null;
  readonly confirmationWord?: string;
}

/**
 * Asks for what a staff action needs, runs it, and stays open with the backend's words when it is refused.
 * True once the action has completed; false when the dialog was closed without it.
 */
export async function showModerationReasonDialog(settings: ReasonDialogSettings): Promise<boolean> {
  const done = await showKeloDialog<boolean>(
    (close, controls) => <ReasonDialog settings={settings} controls={controls} onClose={close} />,
    { barrierDismissible: false },
  );
  return done === true;
}

interface Problems {
  readonly choice: string | null;
  readonly reason: string | null;
  readonly date: string | null;
  readonly confirmation: string | null;
}

const NO_PROBLEMS: Problems = { choice: null, reason: null, date: null, confirmation: null };

interface ReasonDialogProps {
  settings: ReasonDialogSettings;
  controls: OverlayControls<boolean>;
  onClose: (done: boolean) => void;
}

function ReasonDialog({ settings, controls, onClose }: ReasonDialogProps) {
  const {
    title,
    message,
    destructive,
    askReason = true,
    fieldLabel = 'Reason',
    choices = null,
    choiceLabel = 'The rule broken',
    choiceNote = null,
    onChoiceSubmit = null,
    onDatedSubmit = null,
    receivedAt = null,
    confirmationHandle = null,
    confirmationWord = 'TERMINATE',
  } = settings;
  const id = useId();
  const [reason, setReason] = useState('');
  const [date, setDate] = useState(() => (receivedAt === null ? '' : dayText(receivedAt)));
  const [typed, setTyped] = useState('');
  const [chosen, setChosen] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const [failure, setFailure] = useState<string | null>(null);
  const [problems, setProblems] = useState<Problems>(NO_PROBLEMS);
  const [form, checksFailed] = useFirstProblemFocus<HTMLFormElement>();
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const submit = async () => {
    if (busy) return;
    const found: Problems = {
      choice: choices === null ? null : choiceProblem(chosen, choiceLabel),
      reason: askReason ? reasonProblem(reason, fieldLabel) : null,
      date: onDatedSubmit === null ? null : receivedDateProblem(date),
      confirmation:
        confirmationHandle === null ? null : confirmationProblem(typed, confirmationHandle, confirmationWord),
    };
    setProblems(found);
    if (Object.values(found).some((p) => p !== null)) {
      checksFailed();
      return;
    }
    setBusy(true);
    setFailure(null);
    controls.hold(true);
    const trimmed = askReason ? reason.trim() : '';
    try {
      if (onChoiceSubmit !== null && chosen !== null) await onChoiceSubmit(trimmed, chosen);
      else if (onDatedSubmit !== null) {
        const day = readReceivedDate(date);
        const when = day instanceof Date ? day : receivedAt;
        if (when === null) throw new Error('Enter a valid date as YYYY-MM-DD.');
        await onDatedSubmit(trimmed, when);
      } else await settings.onSubmit(trimmed);
    } catch (error) {
      if (!shown.current) return;
      controls.hold(false);
      setBusy(false);
      setFailure(moderationError(error));
      return;
    }
    // Busy to the end: the dialog closes with the action done.
    controls.hold(false);
    if (shown.current) onClose(true);
  };

  const content = (
    <form
      ref={form}
      className={styles.reasonForm}
      noValidate
      onSubmit={(e) => {
        e.preventDefault();
        void submit();
      }}
    >
      {choices !== null && (
        <div className={styles.choice}>
          <label className={styles.choiceLabel} htmlFor={`${id}-choice`}>
            {choiceLabel}
          </label>
          <select
            id={`${id}-choice`}
            className={styles.select}
            value={chosen ?? ''}
            disabled={busy}
            aria-invalid={problems.choice !== null}
            aria-describedby={problems.choice === null ? undefined : `${id}-choice-problem`}
            onChange={(e) => {
              setChosen(e.target.value === '' ? null : e.target.value);
            }}
          >
            <option value="" disabled>
              Choose…
            </option>
            {choices.map(([key, label]) => (
              <option key={key} value={key}>
                {label}
              </option>
            ))}
          </select>
          {problems.choice !== null && (
            <p id={`${id}-choice-problem`} className={styles.fieldProblem}>
              {problems.choice}
            </p>
          )}
          {choiceNote !== null && <p className={styles.note}>{choiceNote}</p>}
        </div>
      )}
      {askReason && (
        <KeloTextField
          label={fieldLabel}
          value={reason}
          onChanged={setReason}
          maxLines={3}
          enabled={!busy}
          errorText={problems.reason ?? undefined}
        />
      )}
      {onDatedSubmit !== null && (
        <KeloTextField
          label="Received date (YYYY-MM-DD)"
          value={date}
          onChanged={setDate}
          keyboardType="datetime"
          enabled={!busy}
          errorText={problems.date ?? undefined}
        />
      )}
      {confirmationHandle !== null && (
        <div className={styles.confirmation}>
          <p>{confirmationLine(confirmationHandle, confirmationWord)}</p>
          <KeloTextField
            label="Type to confirm"
            value={typed}
            onChanged={setTyped}
            enabled={!busy}
            errorText={problems.confirmation ?? undefined}
          />
        </div>
      )}
      {failure !== null && <InlineError message={failure} />}
    </form>
  );

  return (
    <KeloDialog
      title={title}
      message={message}
      content={content}
      confirmLabel={title}
      onConfirm={() => void submit()}
      cancelLabel="Cancel"
      onCancel={() => {
        onClose(false);
      }}
      destructive={destructive}
      busy={busy}
      maxWidth={440}
    />
  );
}
