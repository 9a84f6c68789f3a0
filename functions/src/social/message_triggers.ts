import { FieldValue, type DocumentData, Timestamp } from 'firebase-admin/firestore';

import { paths } from '#common/paths';

import { adminErrorCode } from '../admin_errors';
import { filterNewMessage } from '../moderation/content_filter';
import { applyOnceInTransaction, eventKey } from './applied_once';
import { deliverNotification } from './notifications';
import { storedText, storedTime } from './stored_values';
import { onCreated, onDeleted, type TriggerContext } from '../trigger/trigger_frame';

interface MessageParams {
  readonly conversationId: string;
  readonly messageId: string;
}

/** The two members of a conversation, from its id ("a_b"); null for an id that names no two members. */
function membersOf(conversationId: string): readonly [string, string] | null {
  const [first, second, ...rest] = conversationId.split('_');
  return first && second && rest.length === 0 ? [first, second] : null;
}

function summaryOf(message: DocumentData, at: Timestamp) {
  return {
    text: typeof message.text === 'string' ? message.text : '',
    senderId: storedText(message.senderId) ?? '',
    type: storedText(message.type) ?? 'text',
    at,
  };
}

/**
 * A new message: the conversation's last message (when it is the newest), `updatedAt`, `createdAt` on the first
 * one, and one more unread for the recipient unless the recipient has already read past it; once per event.
 */
export async function handleMessageCreated(ctx: TriggerContext, params: MessageParams, message: DocumentData) {
  // The filter first: a message it withholds is neither the last message nor news.
  await filterNewMessage(ctx, params, message);
  const { db } = ctx;
  const members = membersOf(params.conversationId);
  const sender = storedText(message.senderId);
  if (members === null || sender === null || !members.includes(sender)) return;
  const recipient = members[0] === sender ? members[1] : members[0];
  const at = storedTime(message.createdAt) ?? Timestamp.fromMillis(ctx.now);
  const ref = db.doc(paths.conversation(params.conversationId));
  const messageRef = db.doc(paths.message(params.conversationId, params.messageId));
  await applyOnceInTransaction(db, eventKey(ctx.eventId, 'summary'), ctx.now, async (tx) => {
    const [conversation, stillThere] = await Promise.all([tx.get(ref), tx.get(messageRef)]);
    // Withheld meanwhile (the filter acts on new messages): it is neither the last message nor news.
    if (!conversation.exists || !stillThere.exists) return;
    const lastAt = storedTime(conversation.get('lastMessage.at'));
    const updatedAt = storedTime(conversation.get('updatedAt'));
    // Events may come in any order: the conversation began with its earliest message.
    const createdAt = storedTime(conversation.get('createdAt'));
    const readAt = storedTime(conversation.get(`lastReadAt.${recipient}`));
    tx.set(
      ref,
      {
        ...(lastAt === null || at.toMillis() >= lastAt.toMillis() ? { lastMessage: summaryOf(message, at) } : {}),
        ...(updatedAt === null || at.toMillis() > updatedAt.toMillis() ? { updatedAt: at } : {}),
        ...(createdAt === null || at.toMillis() < createdAt.toMillis() ? { createdAt: at } : {}),
        ...(readAt !== null && readAt.toMillis() >= at.toMillis()
          ? {}
          : { unread: { [recipient]: FieldValue.increment(1) } }),
      },
      { merge: true },
    );
  });
  if (!(await messageRef.get()).exists) return;
  await deliverNotification(
    db,
    {
      type: 'message',
      recipient,
      actor: sender,
      id: `message_${params.conversationId}`,
      once: [params.conversationId, params.messageId],
      conversationId: params.conversationId,
      snippet: storedText(message.text),
      createdAt: at,
    },
    ctx.now,
  );
}

/**
 * A removed message: the last message and each member's unread count are worked out again from the messages
 * that remain (unread: the other member's messages after the member's read time).
 */
export async function handleMessageDeleted(ctx: TriggerContext, params: MessageParams) {
  const { db } = ctx;
  const members = membersOf(params.conversationId);
  const ref = db.doc(paths.conversation(params.conversationId));
  const conversation = await ref.get();
  if (members === null || !conversation.exists) return;
  const messages = db.collection(paths.messagesOf(params.conversationId));
  const newest = (await messages.orderBy('createdAt', 'desc').limit(1).get()).docs[0];
  const unread: Record<string, number> = {};
  for (const member of members) {
    const other = member === members[0] ? members[1] : members[0];
    const readAt = storedTime(conversation.get(`lastReadAt.${member}`));
    const fromOther = messages.where('senderId', '==', other);
    const query = readAt === null ? fromOther : fromOther.where('createdAt', '>', readAt);
    unread[member] = (await query.count().get()).data().count;
  }
  const newestAt = storedTime(newest?.get('createdAt'));
  try {
    await ref.update({
      lastMessage: newest === undefined || newestAt === null ? FieldValue.delete() : summaryOf(newest.data(), newestAt),
      unread,
    });
  } catch (error) {
    // The whole conversation went meanwhile (an account deletion): nothing is left to summarise.
    if (adminErrorCode(error) !== 'not-found') throw error;
  }
}

const MESSAGE_DOC = 'conversations/{conversationId}/messages/{messageId}';

export const onMessageCreated = onCreated<MessageParams>(MESSAGE_DOC, (ctx, { params, data }) =>
  handleMessageCreated(ctx, params, data),
);

export const onMessageDeleted = onDeleted<MessageParams>(MESSAGE_DOC, (ctx, { params }) =>
  handleMessageDeleted(ctx, params),
);
