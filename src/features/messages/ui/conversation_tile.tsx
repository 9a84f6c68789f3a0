/*
 * Draws the inbox's conversation rows, their loading placeholder and the pane shown before a chat
 * is chosen. tileTexts is a pure function of the item, the viewer's uid and the current time, and
 * ConversationTile takes its words from there. The visible text is hidden from assistive
 * technology and the joined sentence becomes the row's accessible name, so both come from one
 * result and a change to the wording belongs in tileTexts.
 */
import { Conversation } from '../../../models/conversation';
import { Icon } from '../../../ui/icons/icon';
import { KeloButton } from '../../../ui/primitives/kelo_button';
import { MessagesIcon } from '../../../ui/shell/navigation_icons';
import { KeloAvatar } from '../../../ui/social/kelo_avatar';
import { MemberName } from '../../../ui/social/member_identity';
import { ProfileAvatar, ProfileIq, publicName } from '../../../ui/social/profile_avatar';
import { listStamp } from '../../../ui/social/time_labels';
import { type ConversationItem } from '../logic/conversations_controller';
import styles from './inbox.module.css';

/** What a row says: the member, the last message and its time, the unread count, and all of it spoken. */
export function tileTexts(item: ConversationItem, me: string, now: number) {
  const c = item.conversation;
  const m = c.lastMessage;
  const p = item.profile;
  const unread = Conversation.unreadFor(c, me);
  const name = p === null ? 'Member unavailable' : publicName(p);
  // Text wins over the message type, so a photo sent with words previews as those words.
  let preview = m?.text ?? '';
  // Trimming is only for this test: a text of two spaces counts as blank and falls back to a
  // label, while any other text keeps its own spacing.
  if (preview.trim() === '') {
    if (m === null) preview = 'No messages yet';
    else preview = m.type === 'image' ? 'Photo' : m.type === 'post' ? 'Shared a post' : 'Message';
  }
  // The prefix comes after the fallback, so the viewer's photo reads "You: Photo". Without a last
  // message the sender is undefined and never equals the viewer's uid, which leaves "No messages
  // yet" bare.
  if (m?.senderId === me) preview = `You: ${preview}`;
  // The first time present wins: the conversation's update, then the last message's own time, then
  // the creation. With none of them the row has no stamp.
  const time = c.updatedAt ?? m?.at ?? c.createdAt;
  const stamp = time === null ? null : listStamp(time, now);
  const spoken = [
    name,
    ...(p?.demo === true ? ['Demo account, not a real member'] : []),
    ...(unread === 0 ? [] : [unread === 1 ? '1 unread message' : `${String(unread)} unread messages`]),
    preview,
    ...(stamp === null ? [] : [stamp]),
  ].join(', ');
  return { unread, name, preview, stamp, spoken };
}

export interface ConversationTileProps {
  item: ConversationItem;
  me: string;
  now: number;
  selected: boolean;
  /**
   * Null makes the row a labelled group that can't be pressed; the inbox passes it for a member
   * without a profile.
   */
  onTap: (() => void) | null;
}

/** One conversation of the inbox. */
export function ConversationTile({ item, me, now, selected, onTap }: ConversationTileProps) {
  const { unread, name, preview, stamp, spoken } = tileTexts(item, me, now);
  const p = item.profile;
  // Shared by the button and the group below. The text part is aria-hidden because the wrapper's
  // label already says all of it, the unread count uncapped.
  const body = (
    <>
      {p === null ? <KeloAvatar name="" size={52} /> : <ProfileAvatar profile={p} size={52} />}
      <span className={styles.tileText} aria-hidden="true">
        <span className={styles.tileTop}>
          <span className={styles.tileName} data-unread={unread > 0} data-missing={p === null}>
            <MemberName demo={p?.demo === true}>{name}</MemberName>
          </span>
          {stamp !== null && (
            <span className={styles.tileStamp} data-unread={unread > 0}>
              {stamp}
            </span>
          )}
        </span>
        {p?.iq?.verified === true && (
          <span className={styles.tileIq}>
            <ProfileIq profile={p} size="sm" />
          </span>
        )}
        <span className={styles.tileBottom}>
          <span className={styles.tilePreview} data-unread={unread > 0}>
            {preview}
          </span>
          {unread > 0 && <span className={styles.unread}>{unread < 100 ? String(unread) : '99+'}</span>}
        </span>
      </span>
    </>
  );
  if (onTap === null) {
    return (
      <div className={styles.tile} role="group" aria-label={spoken}>
        {body}
      </div>
    );
  }
  // The attribute aria-current is left off an unselected row: false becomes undefined, which React
  // doesn't render.
  return (
    <button
      type="button"
      className={styles.tile}
      data-selected={selected}
      aria-label={spoken}
      aria-current={selected || undefined}
      onClick={onTap}
    >
      {body}
    </button>
  );
}

/** The inbox's loading rows. */
export function ConversationSkeleton({ rows }: { rows: number }) {
  // The status region carries the one label that is announced; the placeholder rows inside it are
  // hidden, so their number is never read out.
  return (
    <div role="status" aria-live="polite" aria-label="Loading conversations">
      {Array.from({ length: rows }, (_, i) => (
        <div key={i} className={styles.skeletonRow} aria-hidden="true">
          <span className={styles.skeletonCircle} />
          <span className={styles.skeletonBars}>
            <span className={styles.bar} style={{ width: 140 }} />
            <span className={styles.bar} />
          </span>
        </div>
      ))}
    </div>
  );
}

/** The right pane of the two-pane inbox before a conversation is chosen. */
export function ChooseConversation({ onNew }: { onNew: () => void }) {
  return (
    <div className={styles.choose}>
      <span className={styles.chooseIcon}>
        <MessagesIcon size={44} />
      </span>
      <h2 className={styles.chooseTitle}>Choose a conversation</h2>
      <p className={styles.chooseText}>Pick someone from the list, or start a new message.</p>
      <KeloButton variant="text" label="New message" icon={<Icon name="pencil" size={20} />} onPressed={onNew} />
    </div>
  );
}
