/*
 * Draws the bubbles of a chat: MessageBubble for stored messages, OutboxBubble for those still on
 * their way. Both choose their media and text, wrap them in BubbleShell, which receives the action
 * handler, and pass the result to BubbleLayout with a footer underneath. They share mediaWidth, so
 * a photo keeps the same width when its outbox bubble gives way to the stored one.
 */
import { type ReactNode } from 'react';

import { useObjectUrl } from '../../../kit/use_object_url';
import { Icon } from '../../../ui/icons/icon';
import { type MessageEntry } from '../logic/chat_entries';
import { type OutgoingMessage } from '../logic/outgoing_message';
import { type ActionPoint, BubbleShell } from './bubble_shell';
import styles from './bubbles.module.css';
import { MessagePhoto, SharedPostCard, SharedPostPreview } from './message_content';

/** The width of a photo or shared post in a bubble: a little inside the bubble's, between 120 and 280. */
export const mediaWidth = (maxWidth: number): number => Math.min(280, Math.max(120, maxWidth - 8));

export interface MessageBubbleProps {
  entry: MessageEntry;
  maxWidth: number;
  /** "You", or how the other member is named. */
  senderLabel: string;
  onActions: (at: ActionPoint) => void;
}

/** A stored message: its photo, shared post or video note, then its text, with its time and status below. */
export function MessageBubble({ entry, maxWidth, senderLabel, onActions }: MessageBubbleProps) {
  const { message } = entry;
  // A bubble of 200 gives media of 192; one of 300 would give 292 and is held to 280; one of 100
  // would give 92 and is raised to 120.
  const width = mediaWidth(maxWidth);
  const preview = message.postPreview;
  // Decides the padding and the spacing of the text after media. The video note isn't counted, so
  // its bubble is padded like a text.
  const hasMedia = message.type === 'image' || message.type === 'post' || preview !== null;
  // The order of the cases matters: a photo or a post with its id comes first, and the preview
  // stored in the message is the fallback. A video that carries a preview therefore shows the
  // preview, not the note.
  let media: ReactNode = null;
  if (message.type === 'image' && message.mediaUrl !== null) {
    media = <MessagePhoto src={message.mediaUrl} width={width} />;
  } else if (message.type === 'post' && message.postId !== null) {
    media = <SharedPostCard postId={message.postId} width={width} />;
  } else if (preview !== null) {
    // The preview's fields have no guaranteed type, so each is checked: a caption that isn't a
    // string becomes empty, and such an image address becomes null.
    const caption = typeof preview.caption === 'string' ? preview.caption : '';
    const imageUrl = typeof preview.imageUrl === 'string' ? preview.imageUrl : null;
    media = (
      <div style={{ width }}>
        <SharedPostPreview caption={caption} media={null} imageUrl={imageUrl} onOpen={null} />
      </div>
    );
  } else if (message.type === 'video') {
    media = <p className={styles.videoNote}>This video can&apos;t be played in this version.</p>;
  }
  // The sending state is spoken through the label, as in "You, sending", since the footer lies
  // outside the bubble.
  return (
    <BubbleLayout
      mine={entry.mine}
      footer={<Footer timeLabel={entry.timeLabel} statusLabel={entry.statusLabel} />}
      bubble={
        <BubbleShell
          mine={entry.mine}
          maxWidth={maxWidth}
          label={message.pending ? `${senderLabel}, sending` : senderLabel}
          onActions={onActions}
          groupedWithPrevious={entry.groupedWithPrevious}
          groupedWithNext={entry.groupedWithNext}
          padded={!hasMedia}
          pending={message.pending}
        >
          {media}
          {message.text !== '' && (
            <p className={styles.text} data-after-media={hasMedia}>
              {message.text}
            </p>
          )}
        </BubbleShell>
      }
    />
  );
}

export interface OutboxBubbleProps {
  message: OutgoingMessage;
  maxWidth: number;
  onRetry: () => void;
  onActions: (at: ActionPoint) => void;
}

/** A message the viewer is sending or failed to send; a failed one retries on a tap. */
export function OutboxBubble({ message, maxWidth, onRetry, onActions }: OutboxBubbleProps) {
  // Any status other than failed is shown as sending.
  const failed = message.status === 'failed';
  // Called even without an upload, because hooks must run in the same order on every render. While
  // it gives null for an existing upload, a placeholder icon takes the photo's place.
  const photo = useObjectUrl(message.upload);
  const width = mediaWidth(maxWidth);
  // After a failure the footer itself is a button, so retrying doesn't depend on tapping the
  // bubble; aria-live announces the change.
  const footer = failed ? (
    <button type="button" className={styles.notSent} aria-live="polite" onClick={onRetry}>
      <Icon name="error" size={16} />
      Not sent. Tap to retry.
    </button>
  ) : (
    <Footer timeLabel={null} statusLabel="Sending photo…" />
  );
  // An outbox bubble is never grouped with its neighbours. It gets a tap handler only after
  // failing, so tapping a photo that is still being sent can't start a second attempt.
  return (
    <BubbleLayout
      mine
      footer={footer}
      bubble={
        <BubbleShell
          mine
          maxWidth={maxWidth}
          label={failed ? 'You, not sent' : 'You, sending photo'}
          onActions={onActions}
          groupedWithPrevious={false}
          groupedWithNext={false}
          padded={message.upload === null}
          pending
          onTap={failed ? onRetry : undefined}
        >
          {message.upload !== null &&
            (photo === null ? (
              <span className={styles.photoMissing} style={{ width: 200, height: 120 }}>
                <Icon name="photo" size={28} />
              </span>
            ) : (
              <img className={styles.outboxPhoto} src={photo} alt="" style={{ width, height: 200 }} />
            ))}
          {message.text !== '' && (
            <p className={styles.text} data-after-media={message.upload !== null}>
              {message.text}
            </p>
          )}
        </BubbleShell>
      }
    />
  );
}

/**
 * The footer is a sibling of the bubble, not its child, so tapping the retry button doesn't also
 * reach the bubble's own tap handler.
 */
function BubbleLayout({ mine, bubble, footer }: { mine: boolean; bubble: ReactNode; footer: ReactNode }) {
  return (
    <div className={styles.layout} data-mine={mine}>
      {bubble}
      {footer}
    </div>
  );
}

function Footer({ timeLabel, statusLabel }: { timeLabel: string | null; statusLabel: string | null }) {
  // With neither label there is no paragraph at all, so no empty line is left under the bubble.
  if (timeLabel === null && statusLabel === null) return null;
  return (
    <p className={styles.footer}>
      {timeLabel !== null && <span>{timeLabel}</span>}
      {statusLabel !== null && (
        <span className={styles.status} data-seen={statusLabel === 'Seen'}>
          {statusLabel}
        </span>
      )}
    </p>
  );
}
