import { useState } from 'react';

import { type SafetyRepository } from '../../services/safety_repository';
import { Icon } from '../../ui/icons/icon';
import { KeloDialog, showKeloDialog } from '../../ui/overlays/kelo_dialog';
import { type OverlayControls } from '../../ui/overlays/overlay_store';
import { useShown } from '../../ui/primitives/use_shown';
import { showKeloToast } from '../../ui/toasts/show_kelo_toast';
import { socialError } from '../social/social_error';
import styles from './safety.module.css';

export type BlockWriter = Pick<SafetyRepository, 'block' | 'unblock'>;

export interface BlockQuestion {
  /** The member as the viewer sees them: "@handle", the chat's label, or "this member". */
  readonly memberName: string;
  readonly uid: string;
  readonly safety: BlockWriter;
  /** Asks to lift a block instead of making one. */
  readonly unblock?: boolean;
}

const WORDS = {
  block: {
    title: (name: string) => `Block ${name}?`,
    message:
      "They won't be able to follow you, message you, or like or comment on your posts, and you won't be able to " +
      "interact with theirs. Follows between you are removed. They won't be notified.",
    confirm: 'Block',
    cancel: 'Not now',
    done: (name: string) => `You've blocked ${name}.`,
  },
  unblock: {
    title: (name: string) => `Unblock ${name}?`,
    message: "They'll be able to follow and message you again. Follows removed by the block aren't restored.",
    confirm: 'Unblock',
    cancel: 'Keep blocked',
    done: (name: string) => `You've unblocked ${name}.`,
  },
} as const;

interface CardProps extends BlockQuestion {
  readonly controls: OverlayControls<boolean>;
}

function BlockConfirmCard({ memberName, uid, safety, unblock = false, controls }: CardProps) {
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const shown = useShown();
  const words = unblock ? WORDS.unblock : WORDS.block;

  const confirm = async () => {
    if (busy) return;
    setBusy(true);
    controls.hold(true);
    setError(null);
    try {
      await (unblock ? safety.unblock(uid) : safety.block(uid));
    } catch (e) {
      if (!(e instanceof Error)) throw e;
      if (shown()) {
        setError(socialError(e));
        setBusy(false);
        controls.hold(false);
      }
      return;
    }
    if (shown()) controls.close(true);
  };

  return (
    <KeloDialog
      title={words.title(memberName)}
      message={words.message}
      icon={<Icon name={unblock ? 'lockOpen' : 'block'} size={28} />}
      content={
        error === null ? undefined : (
          <p className={styles.dialogError} role="status" aria-live="polite">
            {error}
          </p>
        )
      }
      confirmLabel={words.confirm}
      onConfirm={() => void confirm()}
      cancelLabel={words.cancel}
      onCancel={() => {
        controls.close(false);
      }}
      destructive={!unblock}
      busy={busy}
      maxWidth={400}
    />
  );
}

/**
 * The one confirmation of a block or an unblock. Resolves true once the write is done, after its toast (shown
 * while the opener's `isShown` holds); false when the member cancels or dismisses it. A failed write stays in
 * the dialog with its reason, so the member can confirm again. Callers that block play the warning cue on true.
 */
export const BlockConfirmDialog = {
  async show(question: BlockQuestion, options: { readonly isShown?: () => boolean } = {}): Promise<boolean> {
    const { isShown = () => true } = options;
    const answer = await showKeloDialog<boolean>((_close, controls) => (
      <BlockConfirmCard {...question} controls={controls} />
    ));
    const done = answer === true;
    if (done && isShown()) {
      const words = question.unblock === true ? WORDS.unblock : WORDS.block;
      showKeloToast(words.done(question.memberName), { kind: 'success' });
    }
    return done;
  },
};
