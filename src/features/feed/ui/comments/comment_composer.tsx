/*
 * Draws the bar in which a comment or reply is written, and passes each action to its owner. Text,
 * sending state, error and reply target come in as props; typing, sending and cancelling go out as
 * callbacks, so nothing changes here until the owner passes new props. While a send runs the field
 * is read-only and a spinner takes the button's place. After a failure the same button reads Retry
 * and calls the same onSend.
 */
import { type KeyboardEvent, type Ref } from 'react';

import { type UserProfile } from '../../../../models/user_profile';
import { usePrefetchedTextFilter } from '../../../../services/app_services';
import { KeloAvatar } from '../../../../ui/social/kelo_avatar';
import { OutlineIcon } from '../../../../ui/icons/outline_icon';
import { useCanWrite, useIsViewer } from '../../../../ui/shell/viewer_scope';
import { avatarImage, publicName } from '../../../../ui/social/profile_avatar';
import styles from './comments.module.css';

/**
 * Passed to the textarea's maxLength, which counts UTF-16 code units and limits what a person
 * types or pastes, not a value set through the text prop.
 */
const MAX_COMMENT = 1000;

export interface CommentComposerProps {
  text: string;
  /**
   * Receives the whole new text on each change. The owner must hand it back as the text prop, or
   * the field stays at its old value.
   */
  onText: (text: string) => void;
  /** The field, owned by the post page so that the card's Comment action can focus it. */
  fieldRef: Ref<HTMLTextAreaElement>;
  /**
   * Called without the text, for a first send and a retry alike; the owner already holds what is
   * to be sent.
   */
  onSend: () => void;
  onCancelReply: () => void;
  /** The viewer's profile, for the avatar; null while unknown or when signed out. */
  me: UserProfile | null;
  /**
   * Also disables Cancel, so the reply target cannot be dropped from here during a send.
   */
  sending: boolean;
  /**
   * Shown above the field, and any non-null value turns Send into Retry; the owner sets it back to
   * null to restore Send.
   */
  error: string | null;
  /** The member being answered, or null for a root comment. */
  replyName: string | null;
}

/** The bar under a post's comments: the viewer's avatar, the comment field and its send button. */
export function CommentComposer({ fieldRef, ...p }: CommentComposerProps) {
  usePrefetchedTextFilter();
  const canWrite = useCanWrite();
  // A viewer's field is read-only and not disabled, because a disabled field would not receive the
  // click that leads to the offer of the test.
  const viewer = useIsViewer();
  // Spaces and line breaks alone do not count as text: "  \n" trims to an empty string and leaves
  // the button disabled.
  const canSend = p.text.trim() !== '';

  // Enter alone sends; with a modifier held it is left to the field, which breaks the line.
  const onKeyDown = (e: KeyboardEvent<HTMLTextAreaElement>) => {
    // During composition with an input method, Enter confirms the suggested characters, so it must
    // not send a half-written comment.
    if (e.key !== 'Enter' || e.nativeEvent.isComposing) return;
    if (e.shiftKey || e.ctrlKey || e.altKey || e.metaKey) return;
    // Without this the browser would also insert a line break into the text being sent.
    e.preventDefault();
    p.onSend();
  };

  const name = p.me === null ? '' : publicName(p.me);
  return (
    <div className={styles.composer}>
      {p.replyName !== null && (
        <div className={styles.replyBanner}>
          <ReplyIcon />
          <span className={styles.replyingTo}>Replying to {p.replyName}</span>
          <button type="button" className={styles.textButton} disabled={p.sending} onClick={p.onCancelReply}>
            Cancel
          </button>
        </div>
      )}
      {p.error !== null && (
        <p className={styles.composerError} role="status" aria-live="polite">
          {p.error}
        </p>
      )}
      <div className={styles.composerRow}>
        <KeloAvatar name={name} image={p.me === null ? null : avatarImage(p.me)} size={36} />
        <textarea
          ref={fieldRef}
          className={styles.commentField}
          aria-label={p.replyName === null ? 'Add a comment' : 'Write a reply'}
          placeholder={p.replyName === null ? 'Add a comment…' : 'Write a reply…'}
          value={p.text}
          rows={1}
          maxLength={MAX_COMMENT}
          autoCapitalize="sentences"
          readOnly={p.sending || viewer}
          onClick={() => {
            // Called for its effect, with the result unused: for a viewer the tap brings up the
            // offer to take the test.
            canWrite();
          }}
          onKeyDown={onKeyDown}
          onChange={(e) => {
            p.onText(e.target.value);
          }}
        />
        {p.sending ? (
          <span className={styles.sendBox}>
            <span className={styles.spinner} role="progressbar" aria-label="Sending comment" />
          </span>
        ) : (
          <button
            type="button"
            className={styles.send}
            title={p.error === null ? 'Send' : 'Retry'}
            aria-label={p.error === null ? 'Send' : 'Retry'}
            disabled={!canSend}
            onClick={p.onSend}
          >
            {p.error === null ? <SendArrowIcon /> : <RetryIcon />}
          </button>
        )}
      </div>
    </div>
  );
}

const ReplyIcon = () => (
  <OutlineIcon size={16}>
    <path d="M10 8L5 12l5 4M5 12h9a5 5 0 0 1 5 5v1" />
  </OutlineIcon>
);

/**
 * The disc takes the button's text colour through currentColor while the arrow stays white. It is
 * hidden from assistive technology because the button carries its own label.
 */
const SendArrowIcon = () => (
  <svg width="32" height="32" viewBox="0 0 32 32" aria-hidden="true" focusable="false">
    <circle cx="16" cy="16" r="16" fill="currentColor" />
    <path d="M16 23V10M10.5 15.5L16 10l5.5 5.5" stroke="white" strokeWidth="2.4" fill="none" strokeLinecap="round" />
  </svg>
);

const RetryIcon = () => (
  <svg width="32" height="32" viewBox="0 0 32 32" aria-hidden="true" focusable="false">
    <circle cx="16" cy="16" r="16" fill="currentColor" />
    <path
      d="M22 16a6 6 0 1 1-1.8-4.3M22 9.5v3.5h-3.5"
      stroke="white"
      strokeWidth="2.2"
      fill="none"
      strokeLinecap="round"
      strokeLinejoin="round"
    />
  </svg>
);
