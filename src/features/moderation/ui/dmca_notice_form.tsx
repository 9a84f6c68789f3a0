import { useId, useState } from 'react';

import { type DmcaRemedy } from '../../../models/moderation';
import type { DmcaNoticeInput, ModerationRepository } from '../../../services/moderation_repository';
import { KeloTextField } from '../../../ui/fields/kelo_text_field';
import { Icon } from '../../../ui/icons/icon';
import { KeloDialog } from '../../../ui/overlays/kelo_dialog';
import { type OverlayControls } from '../../../ui/overlays/overlay_store';
import { useShown } from '../../../ui/primitives/use_shown';
import { InlineError } from '../../../ui/social/inline_error';
import styles from './moderation.module.css';
import { emailProblem, mediaIndexProblem, readMediaIndex, requiredProblem } from './notice_checks';
import { useFirstProblemFocus } from './use_first_problem_focus';
import { moderationError } from './moderation_common';

/**
 * Taken from the repository's input type, so the choices here can't drift from what logDmcaNotice
 * accepts.
 */
type TargetType = DmcaNoticeInput['targetType'];

/**
 * The order here is the order of the options, and the select's handler looks its value up in the
 * same table.
 */
const TARGET_TYPES: readonly (readonly [TargetType, string])[] = [
  ['post', 'Post'],
  ['comment', 'Comment'],
  ['message', 'Message'],
];

export interface DmcaNoticeFormProps {
  repository: ModerationRepository;
  controls: OverlayControls<boolean>;
  onClose: (saved: boolean) => void;
}

/**
 * These names key both the values and the problems, which lets one helper draw any of the fields.
 */
type Field = 'claimantName' | 'claimantEmail' | 'workDescription' | 'targetId' | 'contextId' | 'mediaIndex';

/** The dialog that logs a copyright notice: the claimant, the work, the target and the remedy. */
export function DmcaNoticeForm({ repository, controls, onClose }: DmcaNoticeFormProps) {
  const id = useId();
  const shown = useShown();
  // Everything is held as typed, the index too; it becomes a number only on submit. It starts at
  // '0', the first media position.
  const [values, setValues] = useState<Readonly<Record<Field, string>>>({
    claimantName: '',
    claimantEmail: '',
    workDescription: '',
    targetId: '',
    contextId: '',
    mediaIndex: '0',
  });
  const [targetType, setTargetType] = useState<TargetType>('post');
  const [remedy, setRemedy] = useState<DmcaRemedy>('remove');
  const [busy, setBusy] = useState(false);
  const [failure, setFailure] = useState<string | null>(null);
  // A field has no entry before the first submit, null once it passes and a sentence when it
  // doesn't. Typing doesn't clear an entry; the next submit replaces them all.
  const [problems, setProblems] = useState<Partial<Record<Field, string | null>>>({});
  const [form, checksFailed] = useFirstProblemFocus<HTMLDivElement>();
  // Builds on the latest state, so changing one field keeps the others even when several updates
  // fall in one event.
  const set = (field: Field) => (text: string) => {
    setValues((v) => ({ ...v, [field]: text }));
  };
  // Only drawn for a comment or a message; a post has no context field.
  const contextLabel = targetType === 'comment' ? 'Post id' : 'Conversation id';

  const submit = async () => {
    if (busy) return;
    // A field that isn't drawn gets null, so it can't block the submit with a problem nobody can
    // see. For a post with the remedy 'remove', an empty contextId passes and the media index
    // isn't looked at.
    const found: Partial<Record<Field, string | null>> = {
      claimantName: requiredProblem(values.claimantName),
      claimantEmail: emailProblem(values.claimantEmail),
      workDescription: requiredProblem(values.workDescription),
      targetId: requiredProblem(values.targetId),
      contextId: targetType === 'post' ? null : requiredProblem(values.contextId),
      mediaIndex: remedy === 'muteAudio' ? mediaIndexProblem(values.mediaIndex) : null,
    };
    setProblems(found);
    if (Object.values(found).some((p) => p !== null)) {
      checksFailed();
      return;
    }
    setBusy(true);
    setFailure(null);
    // Held from just before the call until it settles; both ways out below release it.
    controls.hold(true);
    try {
      // The text is trimmed here, not in the state, so the fields keep what was typed if the call
      // fails.
      await repository.logDmcaNotice({
        claimantName: values.claimantName.trim(),
        claimantEmail: values.claimantEmail.trim(),
        workDescription: values.workDescription.trim(),
        targetType,
        targetId: values.targetId.trim(),
        remedy,
        contextId: targetType === 'post' ? null : values.contextId.trim(),
        mediaIndex: remedy === 'muteAudio' ? readMediaIndex(values.mediaIndex) : null,
      });
    } catch (error) {
      // The hold is released even when the form is gone; the state is touched only while it is
      // still shown.
      controls.hold(false);
      if (!shown()) return;
      setBusy(false);
      setFailure(moderationError(error));
      return;
    }
    controls.hold(false);
    // Busy stays set after a success: the form is closing, and its buttons shouldn't come back to
    // life first.
    if (shown()) onClose(true);
  };

  // The extras are spread last, so a caller can override any of the defaults above them.
  const field = (name: Field, label: string, extra: Partial<Parameters<typeof KeloTextField>[0]> = {}) => (
    <KeloTextField
      label={label}
      value={values[name]}
      onChanged={set(name)}
      enabled={!busy}
      errorText={problems[name] ?? undefined}
      {...extra}
    />
  );

  const content = (
    <div ref={form} className={styles.reasonForm}>
      {field('claimantName', 'Claimant name')}
      {field('claimantEmail', 'Claimant email', { keyboardType: 'email' })}
      {field('workDescription', 'Description of the work', { maxLines: 3 })}
      <div className={styles.choice}>
        <label className={styles.choiceLabel} htmlFor={`${id}-type`}>
          Target type
        </label>
        <select
          id={`${id}-type`}
          className={styles.select}
          value={targetType}
          disabled={busy}
          onChange={(e) => {
            // The lookup turns the select's plain string back into a TargetType without a cast; an
            // unknown value falls back to 'post'.
            const next = TARGET_TYPES.find(([key]) => key === e.target.value)?.[0] ?? 'post';
            setTargetType(next);
            // The context id changes its meaning with the type: a post id typed for a comment must
            // not be sent as a conversation id.
            set('contextId')('');
            // Audio can be muted only on a post. Going from a post with 'muteAudio' to a comment
            // sets 'remove', which also hides the index field; otherwise the state would hold a
            // remedy the select no longer offers.
            if (next !== 'post') setRemedy('remove');
          }}
        >
          {TARGET_TYPES.map(([key, label]) => (
            <option key={key} value={key}>
              {label}
            </option>
          ))}
        </select>
      </div>
      {field('targetId', 'Target id')}
      {targetType !== 'post' && field('contextId', contextLabel)}
      <div className={styles.choice}>
        <label className={styles.choiceLabel} htmlFor={`${id}-remedy`}>
          Remedy
        </label>
        <select
          key={targetType}
          id={`${id}-remedy`}
          className={styles.select}
          value={remedy}
          disabled={busy}
          onChange={(e) => {
            setRemedy(e.target.value === 'muteAudio' ? 'muteAudio' : 'remove');
          }}
        >
          <option value="remove">Remove the content</option>
          {targetType === 'post' && <option value="muteAudio">Remove audio only</option>}
        </select>
      </div>
      {remedy === 'muteAudio' && (
        <div className={styles.choice}>
          {field('mediaIndex', 'Video item index', { keyboardType: 'datetime' })}
          <p className={styles.note}>Media positions start at 0. Enter the video&apos;s position in the media list.</p>
        </div>
      )}
      {failure !== null && <InlineError message={failure} />}
    </div>
  );

  return (
    <KeloDialog
      title="Log a notice"
      message="Logging a notice applies the selected remedy and records a copyright strike."
      icon={<Icon name="copyright" size={24} />}
      content={content}
      confirmLabel="Log notice"
      onConfirm={() => void submit()}
      cancelLabel="Cancel"
      onCancel={() => {
        // False tells the opener that nothing was saved.
        onClose(false);
      }}
      busy={busy}
      maxWidth={520}
    />
  );
}
