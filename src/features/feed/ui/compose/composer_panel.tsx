/*
 * Lays out the post composer and keeps no draft of its own: texts, flags and callbacks come in as
 * props, and a null callback means that the action isn't available. The panel stacks a header, a
 * progress line, a scrolling body and a toolbar, and takes most of these as ready-made nodes. The
 * other exported components are pieces for those slots, wired up by the owner. The error banner
 * and the attachment tray are drawn by the panel itself, from plain values.
 */
import { type ReactNode, type Ref } from 'react';

import { type UserProfile } from '../../../../models/user_profile';
import { usePrefetchedTextFilter } from '../../../../services/app_services';
import { dismissKeyboard } from '../../../../ui/fields/dismiss_keyboard';
import { KeloAvatar } from '../../../../ui/social/kelo_avatar';
import { KeloButton } from '../../../../ui/primitives/kelo_button';
import { KeloPill } from '../../../../ui/primitives/kelo_pill';
import spoken from '../../../../ui/primitives/spoken_text.module.css';
import { avatarImage, publicName } from '../../../../ui/social/profile_avatar';
import { type DraftAttachment } from '../../logic/draft_attachment';
import { POST_TEXT_LIMIT, POST_TEXT_WARNING, STARTERS } from '../../logic/post_draft';
import { AttachmentPreview } from './attachment_preview';
import { Icon } from '../../../../ui/icons/icon';
import styles from './composer.module.css';

export interface ComposerPanelProps {
  header: ReactNode;
  author: ReactNode;
  field: ReactNode;
  attachments: readonly DraftAttachment[];
  /**
   * Null locks the whole tray: the tiles are disabled, which also pauses a playing video.
   */
  onRemove: ((attachment: DraftAttachment) => void) | null;
  toolbar: ReactNode;
  error: string | null;
  /**
   * Null leaves the Retry button out of the error banner.
   */
  onRetry: (() => void) | null;
  /**
   * Null when nothing is under way, in which case a plain divider takes the place of the progress
   * bar.
   */
  progress: string | null;
  starters: ReactNode;
  notice: string | null;
}

/** The whole composer: header, progress, the scrolling draft and the toolbar at the bottom. */
export function ComposerPanel(p: ComposerPanelProps) {
  usePrefetchedTextFilter();
  // The progress text is used twice: as the accessible name of the bar, and as a visible paragraph
  // hidden from screen readers so that it isn't read out a second time.
  return (
    <div className={styles.panel}>
      {p.header}
      {p.progress === null ? (
        <hr className={styles.divider} />
      ) : (
        <div className={styles.progress} role="progressbar" aria-label={p.progress} aria-live="polite" />
      )}
      <div className={styles.body} onTouchMove={dismissKeyboard}>
        {p.author}
        {p.field}
        {p.starters}
        {p.notice !== null && (
          <p className={styles.notice} aria-live="polite">
            {p.notice}
          </p>
        )}
        {p.progress !== null && (
          <p className={styles.progressText} aria-hidden="true">
            {p.progress}
          </p>
        )}
        {p.error !== null && <ErrorBanner message={p.error} onRetry={p.onRetry} />}
        {p.attachments.length > 0 && <Tray attachments={p.attachments} onRemove={p.onRemove} />}
      </div>
      {p.toolbar}
    </div>
  );
}

export interface ComposerHeaderProps {
  busy: boolean;
  publishing: boolean;
  canPublish: boolean;
  onCancel: () => void;
  onPublish: () => void;
}

/**
 * Cancel depends on busy alone. Publish keeps its handler while publishing even if canPublish has
 * turned false, and shows as loading; with neither flag set, the handler is undefined.
 */
export function ComposerHeader({ busy, publishing, canPublish, onCancel, onPublish }: ComposerHeaderProps) {
  return (
    <div className={styles.header}>
      <button type="button" className={styles.cancel} disabled={busy} onClick={onCancel}>
        Cancel
      </button>
      <h1 className={styles.heading}>New post</h1>
      <div className={styles.publish}>
        <KeloButton
          variant="primary"
          label="Publish"
          loading={publishing}
          onPressed={canPublish || publishing ? onPublish : undefined}
        />
      </div>
    </div>
  );
}

/** The viewer's avatar and name, and who will see the post. */
export function ComposerAuthor({ profile }: { profile: UserProfile | null }) {
  // Empty without a profile. The name line is then left out, while the line about the audience
  // stays.
  const name = profile === null ? '' : publicName(profile);
  return (
    <div className={styles.author}>
      <KeloAvatar name={name} image={profile === null ? null : avatarImage(profile)} size={44} />
      <div className={styles.authorText}>
        {name !== '' && <span className={styles.authorName}>{name}</span>}
        <span className={styles.audience}>Visible to all Kelo Social members</span>
      </div>
    </div>
  );
}

export interface ComposerFieldProps {
  value: string;
  onChange: (text: string) => void;
  enabled: boolean;
  /**
   * Put on the textarea itself, so that the owner can move the focus there.
   */
  ref: Ref<HTMLTextAreaElement>;
}

/**
 * A locked field is read-only rather than disabled, so its text can still be focused and selected.
 * The maxLength limit holds for what the member types or pastes; a value set from code isn't cut
 * by it, so the owner has to keep such text within the limit.
 */
export function ComposerField({ value, onChange, enabled, ref }: ComposerFieldProps) {
  return (
    <textarea
      ref={ref}
      className={styles.field}
      aria-label="Post text"
      placeholder="Share an idea…"
      value={value}
      maxLength={POST_TEXT_LIMIT}
      rows={5}
      autoCapitalize="sentences"
      readOnly={!enabled}
      // eslint-disable-next-line jsx-a11y/no-autofocus -- the composer opens for writing: the field is where it starts
      autoFocus
      onChange={(e) => {
        onChange(e.target.value);
      }}
    />
  );
}

/**
 * Hands over the template, not the label on the pill. What happens to text already written is for
 * the owner to decide.
 */
export function ComposerStarters({ onSelect, enabled }: { onSelect: (template: string) => void; enabled: boolean }) {
  return (
    <div className={styles.starters}>
      {STARTERS.map((s) => (
        <KeloPill
          key={s.label}
          label={s.label}
          enabled={enabled}
          onSelected={() => {
            onSelect(s.template);
          }}
        />
      ))}
    </div>
  );
}

export interface ComposerToolbarProps {
  /**
   * Must be counted like the field's maxLength, in UTF-16 units, or the counter and the limit
   * drift apart: many emoji take two units or more.
   */
  length: number;
  /**
   * Swaps the photo icon for a spinner. It doesn't disable the button; a null onAdd does.
   */
  picking: boolean;
  onAdd: (() => void) | null;
}

/** The add-media button (with its label from 520 pixels of text-scaled width) and the character counter. */
export function ComposerToolbar({ length, picking, onAdd }: ComposerToolbarProps) {
  // The counter is written twice, in a short form for the eye and as a phrase for screen readers.
  // The warning begins at the threshold itself, not one character after it.
  return (
    <div className={styles.toolbar}>
      <button
        type="button"
        className={styles.tool}
        title="Add photo or video"
        disabled={onAdd === null}
        onClick={() => onAdd?.()}
      >
        {picking ? <span className={styles.toolSpinner} aria-hidden="true" /> : <Icon name="photo" size={22} />}
        <span className={styles.toolLabel}>Add photo or video</span>
      </button>
      <span className={styles.counter} data-warn={length >= POST_TEXT_WARNING}>
        <span aria-hidden="true">
          {length}/{POST_TEXT_LIMIT}
        </span>
        <span className={spoken.spoken}>
          {length} of {POST_TEXT_LIMIT} characters
        </span>
      </span>
    </div>
  );
}

function ErrorBanner({ message, onRetry }: { message: string; onRetry: (() => void) | null }) {
  return (
    <div className={styles.errorBanner}>
      <span className={styles.errorIcon}>
        <Icon name="error" />
      </span>
      <p className={styles.errorText} role="status" aria-live="polite">
        {message}
      </p>
      {onRetry !== null && <KeloButton variant="text" label="Retry" onPressed={onRetry} />}
    </div>
  );
}

function Tray({
  attachments,
  onRemove,
}: {
  attachments: readonly DraftAttachment[];
  onRemove: ((a: DraftAttachment) => void) | null;
}) {
  // The data-count mark lets the stylesheet treat a single attachment differently from several.
  // Each tile gets a callback bound to its own attachment, so the tile needn't know about the
  // list.
  return (
    <ul className={styles.tray} data-count={attachments.length === 1 ? 'one' : 'several'} aria-label="Attachments">
      {attachments.map((a) => (
        // Keyed by the picked file, so that a tile keeps its state when its photo is measured.
        <li key={keyOf(a)} className={styles.trayItem}>
          <AttachmentPreview
            attachment={a}
            enabled={onRemove !== null}
            onRemove={
              onRemove === null
                ? null
                : () => {
                    onRemove(a);
                  }
            }
          />
        </li>
      ))}
    </ul>
  );
}

/**
 * Maps a picked file object to its key. The map is weak, so an entry can go once the file is no
 * longer held elsewhere, and removing an attachment needs no cleanup here.
 */
const keys = new WeakMap<object, string>();
/**
 * Shared by the whole module and only counted up, so a key isn't given to a second file.
 */
let nextKey = 0;
/**
 * Creates the key the first time a file is seen and returns the stored one afterwards, so
 * rendering again gives the same answer. Identity counts, not content: the same photo picked twice
 * as two objects gets two keys, such as file-0 and file-1. A changed copy of an attachment keeps
 * its key as long as it carries the same file object.
 */
function keyOf(a: DraftAttachment): string {
  let key = keys.get(a.file);
  if (key === undefined) {
    key = `file-${String(nextKey++)}`;
    keys.set(a.file, key);
  }
  return key;
}
