import { createHash } from 'node:crypto';

import { type Firestore, Timestamp } from 'firebase-admin/firestore';

import { cutToLength } from '#common/text_length';
import { backendPaths, paths } from '#common/paths';

import { DAY_MS } from '../clock';

/** The kinds of notification a member's activity makes (moderation notices are the staff backend's). */
export type SocialNotificationType = 'follow' | 'like' | 'comment' | 'reply' | 'message';

/** The longest snippet stored with a notification, in UTF-16 code units. */
const SNIPPET_UNITS = 140;

/** A redelivered event is recognised this long after the first one (deliveries are retried for up to a week). */
const ONCE_MS = 8 * DAY_MS;

export interface NotificationSpec {
  readonly type: SocialNotificationType;
  readonly recipient: string;
  readonly actor: string;
  /** The id in the recipient's inbox: the same id for the same subject, so the inbox holds one entry for it. */
  readonly id: string;
  /** What is notified once: the pieces that name the like, follow, comment or message. */
  readonly once: readonly string[];
  /** A second notification for the same `once` comes only after this long (a like removed and given again). */
  readonly againAfterMs?: number;
  readonly postId?: string;
  readonly commentId?: string;
  readonly conversationId?: string;
  readonly snippet?: string | null;
  readonly createdAt: Timestamp | null;
}

function markKey(spec: NotificationSpec): string {
  return createHash('sha256')
    .update([spec.recipient, spec.type, ...spec.once].join('\n'))
    .digest('hex');
}

function snippetOf(text: string | null | undefined): string | null {
  const trimmed = text?.trim() ?? '';
  return trimmed === '' ? null : cutToLength(trimmed, SNIPPET_UNITS);
}

/**
 * Writes one notification into the recipient's inbox, unread, unless it is the member's own action, a block
 * stands between the two (either way), the recipient has no profile (a deleted account), or the same thing
 * was notified within its window. Gives whether it was written.
 */
export async function deliverNotification(db: Firestore, spec: NotificationSpec, now: number): Promise<boolean> {
  if (spec.recipient === spec.actor || spec.actor === '' || spec.recipient === '') return false;
  const mark = db.doc(backendPaths.notificationMark(markKey(spec)));
  const window = spec.againAfterMs ?? ONCE_MS;
  return db.runTransaction(async (tx) => {
    const [recipient, blockedByRecipient, blockedByActor, previous] = await Promise.all([
      tx.get(db.doc(paths.profile(spec.recipient))),
      tx.get(db.doc(paths.blocked(spec.recipient, spec.actor))),
      tx.get(db.doc(paths.blocked(spec.actor, spec.recipient))),
      tx.get(mark),
    ]);
    if (!recipient.exists || blockedByRecipient.exists || blockedByActor.exists) return false;
    const last: unknown = previous.get('at');
    if (last instanceof Timestamp && now - last.toMillis() < window) return false;
    tx.set(mark, {
      at: Timestamp.fromMillis(now),
      expiresAt: Timestamp.fromMillis(now + Math.max(window, ONCE_MS)),
    });
    const snippet = snippetOf(spec.snippet);
    tx.set(db.doc(paths.notification(spec.recipient, spec.id)), {
      type: spec.type,
      actorId: spec.actor,
      ...(spec.postId === undefined ? {} : { postId: spec.postId }),
      ...(spec.commentId === undefined ? {} : { commentId: spec.commentId }),
      ...(spec.conversationId === undefined ? {} : { conversationId: spec.conversationId }),
      ...(snippet === null ? {} : { snippet }),
      createdAt: spec.createdAt ?? Timestamp.fromMillis(now),
      isRead: false,
    });
    return true;
  });
}

/** The once-a-day window of likes and follows. */
export const AGAIN_AFTER_A_DAY = DAY_MS;
