import { Message } from '../../../models/message';
import { clockTime, dayLabel, daysBetween } from '../../../ui/social/time_labels';
import { OutgoingMessage } from './outgoing_message';

/** A day separator. */
export interface DayEntry {
  readonly kind: 'day';
  /** The list key: the local date it heads, so two days never share one even when both read "Today". */
  readonly key: string;
  readonly label: string;
}

/** One stored message with how it sits among its neighbours. */
export interface MessageEntry {
  readonly kind: 'message';
  readonly key: string;
  readonly message: Message;
  readonly mine: boolean;
  readonly groupedWithPrevious: boolean;
  readonly groupedWithNext: boolean;
  /** Only the last message of a group that is not pending carries its time. */
  readonly timeLabel: string | null;
  /** "Sending…", "Seen" or "Sent", on the viewer's last message only. */
  readonly statusLabel: string | null;
}

/** An outbox entry the list draws, after every stored message. */
export interface OutboxEntry {
  readonly kind: 'outbox';
  readonly key: string;
  readonly message: OutgoingMessage;
}

export type ChatEntry = DayEntry | MessageEntry | OutboxEntry;

/** Messages of one sender closer than this, on one day, form a group. */
const GROUP_SPAN_MS = 300_000;

const sameDay = (a: Date, b: Date): boolean =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

const dayKey = (d: Date): string =>
  `day:${String(d.getFullYear())}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;

function sameGroup(a: Message, b: Message, now: () => Date): boolean {
  const at = Message.sentAt(a, now);
  const bt = Message.sentAt(b, now);
  return a.senderId === b.senderId && sameDay(at, bt) && Math.abs(bt.getTime() - at.getTime()) < GROUP_SPAN_MS;
}

const dayEntry = (day: Date, now: Date): DayEntry =>
  Object.freeze({ kind: 'day', key: dayKey(day), label: dayLabel(day, now) });

/**
 * The display list of a chat: a separator before each new local day, each message with its grouping, time and
 * status, then the outbox entries the list draws, oldest first, under a "Today" separator when the last day
 * shown is not today. `messages` are sorted as the chat keeps them.
 */
export function buildChatEntries(
  me: string,
  messages: readonly Message[],
  nowMs: number,
  outbox: readonly OutgoingMessage[],
  seen: (message: Message) => boolean,
): readonly ChatEntry[] {
  const now = new Date(nowMs);
  const clock = () => now;
  const entries: ChatEntry[] = [];
  const lastMine = messages.findLast((m) => m.senderId === me);
  let lastDay: Date | null = null;
  for (const [i, message] of messages.entries()) {
    const t = Message.sentAt(message, clock);
    if (lastDay === null || !sameDay(t, lastDay)) {
      entries.push(dayEntry(t, now));
      lastDay = t;
    }
    const next = messages[i + 1];
    const previous = i > 0 ? messages[i - 1] : undefined;
    const groupedWithNext = next !== undefined && sameGroup(message, next, clock);
    const groupedWithPrevious = previous !== undefined && sameGroup(previous, message, clock);
    let statusLabel: string | null = null;
    if (message === lastMine) statusLabel = message.pending ? 'Sending…' : seen(message) ? 'Seen' : 'Sent';
    entries.push(
      Object.freeze({
        kind: 'message',
        key: `m:${message.id}`,
        message,
        mine: message.senderId === me,
        groupedWithPrevious,
        groupedWithNext,
        timeLabel: groupedWithNext || message.pending ? null : clockTime(t),
        statusLabel,
      }),
    );
  }
  const shown = outbox.filter(OutgoingMessage.visible).sort((a, b) => a.startedAt - b.startedAt);
  if (shown.length > 0) {
    // Not after a later day either, which a server clock ahead of the device's can date a message to.
    if (lastDay === null || daysBetween(lastDay, now) > 0) entries.push(dayEntry(now, now));
    for (const m of shown) entries.push(Object.freeze({ kind: 'outbox', key: `o:${m.localId}`, message: m }));
  }
  return Object.freeze(entries);
}
