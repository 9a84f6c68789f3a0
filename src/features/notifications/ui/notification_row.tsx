/*
 * Draws one row of the inbox and turns taps, menu choices and drags on it into calls of the
 * callbacks in its props. The row takes its wording from the notification's type and the actor's
 * read, then hands that read to ActorLine, which shows a skeleton, a Retry or the finished
 * sentence. useSwipeToDelete keeps the state of a drag and returns an offset, a gone flag and
 * pointer handlers, which the row puts on its card. Nothing here changes the inbox itself: the
 * parent does that and passes the result back as new props.
 */
import { type PointerEvent as ReactPointerEvent, useRef, useState } from 'react';

import { type AppNotification, type NotificationType } from '../../../models/app_notification';
import { type UserProfile } from '../../../models/user_profile';
import { Icon } from '../../../ui/icons/icon';
import { type IconName } from '../../../ui/icons/icon_paths';
import { KeloMenuButton, keloMenuItem } from '../../../ui/overlays/kelo_menu';
import { Skeleton } from '../../../ui/primitives/skeleton';
import { Spinner } from '../../../ui/primitives/spinner';
import { MemberName } from '../../../ui/social/member_identity';
import { ProfileAvatar } from '../../../ui/social/profile_avatar';
import { KeloAvatar } from '../../../ui/social/kelo_avatar';
import { relativeTime, relativeTimeLabel } from '../../../ui/social/time_labels';
import { type ActorRead } from '../logic/notifications_controller';
import spoken from '../../../ui/primitives/spoken_text.module.css';
import styles from './notifications.module.css';

interface Kind {
  readonly verb: string;
  readonly icon: IconName;
}

/**
 * The Record type demands an entry for each NotificationType, so a type added to the model does
 * not compile until it has a verb and an icon here.
 */
const KINDS: Readonly<Record<NotificationType, Kind>> = {
  follow: { verb: 'followed you', icon: 'personAdd' },
  like: { verb: 'liked your post', icon: 'heartFilled' },
  comment: { verb: 'commented on your post', icon: 'comment' },
  reply: { verb: 'replied to your comment', icon: 'reply' },
  message: { verb: 'sent you a message', icon: 'mail' },
  moderation: { verb: 'sent you a notice', icon: 'shield' },
  unknown: { verb: 'sent you an update', icon: 'info' },
};

/** How far (a share of the row's width) a swipe must travel to delete. */
const SWIPE_DELETE_SHARE = 0.4;

/** Who a notification is from, by name: the handle or username, "Kelo" for a notice of the staff. */
export function actorName(notification: AppNotification, profile: UserProfile | null): string {
  // Decided by type before the profile is looked at, so a notice is signed "Kelo" even when its
  // actor's read is pending, failed or found no member.
  if (notification.type === 'moderation') return 'Kelo';
  const handle = profile?.handle ?? profile?.username ?? null;
  return handle === null ? 'Someone' : `@${handle}`;
}

export interface NotificationRowProps {
  notification: AppNotification;
  /**
   * Also decides the text line of the card; the open button and the menu work whatever state this
   * read is in.
   */
  actor: ActorRead;
  /** The current time, taken once for the whole list. */
  now: number;
  opening: boolean;
  onOpen: () => void;
  onDelete: () => void;
  onRetryActor: () => void;
}

/**
 * One notification: who did what, an excerpt, unread or not and how long ago. The card opens it; a swipe from
 * the end edge or the options menu deletes it; neither while it opens.
 */
export function NotificationRow({
  notification,
  actor,
  now,
  opening,
  onOpen,
  onDelete,
  onRetryActor,
}: NotificationRowProps) {
  const kind = KINDS[notification.type];
  // Pending, failed and nonexistent members all become null here; ActorLine gets the full read as
  // well, because it must tell these cases apart.
  const profile = actor.kind === 'ready' ? actor.profile : null;
  const name = actorName(notification, profile);
  const unread = !notification.isRead;
  // A missing snippet and one of spaces only both become an empty string, which leaves the
  // excerpt's paragraph out. "  Nice light  " is shown as “Nice light”, while a notice's text
  // stays unquoted and unclamped.
  const snippet = notification.snippet?.trim() ?? '';
  const moderation = notification.type === 'moderation';
  // While the row is opening no new drag can begin; the open button is disabled and the menu gives
  // way to a spinner at the same time.
  const swipe = useSwipeToDelete(!opening, onDelete);
  // Lets ProfileAvatar be drawn only for a profile with a handle or username; otherwise a
  // KeloAvatar with an empty name takes its place.
  const named = profile !== null && (profile.handle ?? profile.username) !== null;
  return (
    <div className={styles.swipe} data-gone={swipe.gone}>
      <div className={styles.behind} aria-hidden="true">
        <Icon name="trash" size={20} />
        <span>Delete</span>
      </div>
      <div
        className={styles.card}
        data-unread={unread}
        style={swipe.offset === 0 ? undefined : { transform: `translateX(${String(swipe.offset)}px)` }}
        {...swipe.handlers}
      >
        <button
          type="button"
          className={styles.open}
          aria-label={`${name} ${kind.verb}`}
          disabled={opening}
          onClick={onOpen}
        />
        <span className={styles.avatar} aria-hidden="true">
          {named ? <ProfileAvatar profile={profile} size={46} /> : <KeloAvatar name="" size={46} />}
          <span className={styles.badge} data-type={notification.type}>
            <Icon name={kind.icon} size={13} />
          </span>
        </span>
        <div className={styles.text}>
          <ActorLine
            actor={actor}
            name={name}
            verb={kind.verb}
            unread={unread}
            onRetry={onRetryActor}
            profile={profile}
          />
          {snippet !== '' && (
            <p className={styles.snippet} data-clamped={!moderation}>
              {moderation ? snippet : `“${snippet}”`}
            </p>
          )}
          <p className={styles.meta}>
            {unread && (
              <span className={styles.unread}>
                <span className={styles.dot} aria-hidden="true" />
                Unread
              </span>
            )}
            <span className={styles.age}>
              <span aria-hidden="true">{relativeTime(notification.createdAt, now)}</span>
              <span className={spoken.spoken}>{relativeTimeLabel(notification.createdAt, now)}</span>
            </span>
          </p>
        </div>
        <span className={styles.end}>
          {opening ? (
            <span className={styles.spinnerBox} role="status" aria-label="Opening">
              <Spinner size={18} />
            </span>
          ) : (
            <KeloMenuButton
              label="Notification options"
              icon={<Icon name="more" size={20} />}
              items={[
                keloMenuItem(<Icon name="trash" size={18} />, 'Delete notification', 'delete', { destructive: true }),
              ]}
              onSelect={onDelete}
            />
          )}
        </span>
      </div>
    </div>
  );
}

interface ActorLineProps {
  actor: ActorRead;
  profile: UserProfile | null;
  name: string;
  verb: string;
  unread: boolean;
  onRetry: () => void;
}

/**
 * Switches on the read and not on the notification's type, so a staff notice also waits for its
 * actor's read before its sentence appears. The switch covers each kind of ActorRead, so no
 * default is needed.
 */
function ActorLine({ actor, profile, name, verb, unread, onRetry }: ActorLineProps) {
  switch (actor.kind) {
    case 'pending':
      return (
        <span className={styles.actorPending} role="status" aria-label="Loading member details">
          <Skeleton width={180} height={16} radius={8} />
        </span>
      );
    case 'failed':
      return (
        <p className={styles.actorFailed}>
          Member details couldn&apos;t load
          <button type="button" className={styles.retry} onClick={onRetry}>
            Retry
          </button>
        </p>
      );
    case 'ready':
      // A null profile is a ready answer too: the optional chaining sends it to the plain line,
      // where the name is already "Someone" or "Kelo".
      return profile?.demo === true ? (
        <div className={styles.line} data-unread={unread}>
          <MemberName demo>
            <strong className={styles.name}>{name}</strong>
          </MemberName>
          <span className={styles.verb}>{verb}</span>
        </div>
      ) : (
        <p className={styles.line} data-unread={unread}>
          <strong className={styles.name}>{name}</strong> <span className={styles.verb}>{verb}</span>
        </p>
      );
  }
}

/**
 * Dragging the card toward the start edge; let go past the threshold and it slides off and collapses, then
 * `onDelete` runs. Pointer events only: a tap still reaches the card's button.
 */
function useSwipeToDelete(enabled: boolean, onDelete: () => void) {
  const [offset, setOffset] = useState(0);
  // Only ever set to true. A row whose delete failed returns because the parent gives it a new
  // key, which mounts a fresh row with offset 0 and gone false.
  const [gone, setGone] = useState(false);
  // Refs and not state, so that a move arriving before the next render still sees where the
  // pointer went down and whether the drag has begun.
  const start = useRef<{ x: number; y: number; width: number; id: number } | null>(null);
  const dragging = useRef(false);
  const end = (e: ReactPointerEvent<HTMLDivElement>) => {
    const from = start.current;
    start.current = null;
    // With no press recorded the left side is undefined, which equals no pointer id, so a release
    // without a start does nothing.
    if (from?.id !== e.pointerId) return;
    // Negated so that travel to the left counts as positive: from 250 to 100 is 150.
    const travelled = -(e.clientX - from.x);
    // On a card 300 wide the threshold is 300 × 0.4 = 120, so 150 deletes and 50 springs back. The
    // dragging flag keeps out a movement that never qualified as a swipe, however far it went.
    if (dragging.current && travelled >= from.width * SWIPE_DELETE_SHARE) {
      setOffset(-from.width);
      setGone(true);
      onDelete();
    } else {
      setOffset(0);
    }
    dragging.current = false;
  };
  const handlers = {
    onPointerDown: (e: ReactPointerEvent<HTMLDivElement>) => {
      // Only the primary button or a touch starts a drag; a right click must not move the card.
      if (!enabled || e.button !== 0) return;
      // The width is taken at the press, so the threshold and the slide-off distance stay the same
      // for the whole drag.
      start.current = { x: e.clientX, y: e.clientY, width: e.currentTarget.clientWidth, id: e.pointerId };
    },
    onPointerMove: (e: ReactPointerEvent<HTMLDivElement>) => {
      const from = start.current;
      if (from?.id !== e.pointerId) return;
      const dx = e.clientX - from.x;
      // This gate is passed once per drag. From (250, 10) to (225, 10) dx is -25, at least 8 and
      // larger than the vertical 0, so the drag begins; later vertical drift no longer stops it.
      if (!dragging.current) {
        // Only a mostly sideways drag toward the start edge swipes; anything else scrolls or taps.
        if (Math.abs(dx) < 8 || Math.abs(dx) < Math.abs(e.clientY - from.y) || dx > 0) return;
        dragging.current = true;
        // Capture keeps the moves and the release coming to the card after the pointer has left
        // it. Taken only now, so that a plain tap is not redirected away from the button.
        e.currentTarget.setPointerCapture(e.pointerId);
      }
      // Capped at 0, so dragging back past the starting point leaves the card at rest and never
      // pushes it to the right.
      setOffset(Math.min(0, dx));
    },
    onPointerUp: end,
    // The browser cancels the pointer when it takes the gesture over, for instance to scroll. The
    // card goes back without deleting, however far it had moved.
    onPointerCancel: () => {
      start.current = null;
      dragging.current = false;
      setOffset(0);
    },
    onClickCapture: (e: React.MouseEvent) => {
      // The click that ends a drag is not a tap.
      if (offset !== 0) e.stopPropagation();
    },
  };
  return { offset, gone, handlers };
}
