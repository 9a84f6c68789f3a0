import { type Ref, useEffect, useImperativeHandle, useLayoutEffect, useRef, useState } from 'react';

import { Message } from '../../../models/message';
import { Icon } from '../../../ui/icons/icon';
import { useReducedMotion } from '../../../ui/motion/use_reduced_motion';
import { KeloButton } from '../../../ui/primitives/kelo_button';
import { Spinner } from '../../../ui/primitives/spinner';
import { useWindowedList } from '../../../ui/primitives/use_windowed_list';
import { useElementWidth } from '../../../ui/shell/use_element_width';
import { InlineError } from '../../../ui/social/inline_error';
import { type ChatController, type ChatWindow } from '../logic/chat_controller';
import { type ChatEntry } from '../logic/chat_entries';
import { type OutgoingMessage } from '../logic/outgoing_message';
import { type ActionPoint } from './bubble_shell';
import styles from './chat.module.css';
import { MessageBubble, OutboxBubble } from './message_bubble';

/** What the chat view asks of its list: back to the newest message. */
export interface ChatListHandle {
  toLatest(): void;
}

type ReadyWindow = Extract<ChatWindow, { kind: 'ready' }>;

export interface ChatMessageListProps {
  ref: Ref<ChatListHandle>;
  chat: ChatController;
  window: ReadyWindow;
  /** How the other member is named: "@bo". */
  otherLabel: string;
  onMessageActions: (message: Message, at: ActionPoint) => void;
  onOutboxActions: (message: OutgoingMessage, at: ActionPoint) => void;
}

/** Further from the newest end than this, a new message from the other member shows the pill. */
const AWAY_PX = 120;
/** Closer than this, the pill goes. */
const BACK_PX = 60;
/** Closer than this to the oldest end, the next older page is asked for. */
const LOAD_AHEAD_PX = 400;
const TO_LATEST_MS = 280;
const SIDE_PX = 16;
/** The space above the first row and below the last (the rows' padding in chat.module.css). */
const LIST_PADDING_PX = 12;

const easeOutCubic = (t: number) => 1 - (1 - t) ** 3;

/**
 * The messages, oldest at the top and kept at the newest end: every change holds the distance from the
 * bottom, so a page merged above keeps the reader's place and a message added below shows when at the end.
 * Only the items near the screen are mounted.
 */
export function ChatMessageList(props: ChatMessageListProps) {
  const { ref, chat, window, otherLabel, onMessageActions, onOutboxActions } = props;
  const [scrollerRef, width] = useElementWidth<HTMLDivElement>();
  const fromBottom = useRef(0);
  const lastId = useRef<string | null>(null);
  const animation = useRef<number | null>(null);
  const [pill, setPill] = useState(false);
  const reducedMotion = useReducedMotion();
  const entries = chat.entries();

  // Row 0 is the history's edge, the entries follow. The list does its own part of keeping the view in place
  // (an item above it that changes height); the effect below then holds the distance from the newest end.
  const windowed = useWindowedList({
    count: entries.length + 1,
    keyAt: (index) => (index === 0 ? 'history-edge' : (entries[index - 1]?.key ?? String(index))),
    scroller: scrollerRef,
    offset: LIST_PADDING_PX,
    estimateSize: 64,
    overscan: 6,
    gap: 0,
  });

  // Whatever changed, the distance from the newest end stays.
  useLayoutEffect(() => {
    const element = scrollerRef.current;
    if (element === null) return;
    const target = Math.max(0, element.scrollHeight - element.clientHeight - fromBottom.current);
    if (Math.abs(element.scrollTop - target) > 1) element.scrollTop = target;
    if (element.scrollTop < LOAD_AHEAD_PX) void chat.loadOlder();
  });

  const toLatest = () => {
    setPill(false);
    const element = scrollerRef.current;
    if (element === null) return;
    if (animation.current !== null) cancelAnimationFrame(animation.current);
    const from = element.scrollTop;
    if (reducedMotion || typeof requestAnimationFrame === 'undefined') {
      fromBottom.current = 0;
      element.scrollTop = element.scrollHeight;
      return;
    }
    const started = performance.now();
    const step = (time: number) => {
      const t = Math.min(1, (time - started) / TO_LATEST_MS);
      const end = element.scrollHeight - element.clientHeight;
      element.scrollTop = from + (end - from) * easeOutCubic(t);
      if (t < 1) {
        animation.current = requestAnimationFrame(step);
      } else {
        animation.current = null;
        fromBottom.current = 0;
      }
    };
    animation.current = requestAnimationFrame(step);
  };
  useImperativeHandle(ref, () => ({ toLatest }));
  useEffect(
    () => () => {
      if (animation.current !== null) cancelAnimationFrame(animation.current);
    },
    [],
  );

  // A new last message: the viewer's own brings the list back down; the other member's, read from afar, the pill.
  const latest = useRef(toLatest);
  useLayoutEffect(() => {
    latest.current = toLatest;
  });
  useEffect(() => {
    const follow = () => {
      const { window: shown } = chat.getSnapshot();
      const last = shown.kind === 'ready' ? shown.messages.at(-1) : undefined;
      if (last === undefined) return;
      const isNew = lastId.current !== null && last.id !== lastId.current;
      lastId.current = last.id;
      if (!isNew) return;
      if (Message.isFrom(last, chat.me)) latest.current();
      else if (fromBottom.current > AWAY_PX) setPill(true);
    };
    follow();
    return chat.subscribe(follow);
  }, [chat]);

  const onScroll = () => {
    const element = scrollerRef.current;
    if (element === null) return;
    fromBottom.current = Math.max(0, element.scrollHeight - element.scrollTop - element.clientHeight);
    if (pill && fromBottom.current < BACK_PX) setPill(false);
    if (element.scrollTop < LOAD_AHEAD_PX) void chat.loadOlder();
  };

  const bubbleWidth = Math.min(0.78 * Math.max(0, width - 2 * SIDE_PX), 480);
  const item = (entry: ChatEntry) => {
    switch (entry.kind) {
      case 'day':
        return (
          <p className={styles.day} role="heading" aria-level={3}>
            <span>{entry.label}</span>
          </p>
        );
      case 'message':
        return (
          <div className={entry.groupedWithPrevious ? styles.grouped : styles.spaced}>
            <MessageBubble
              entry={entry}
              maxWidth={bubbleWidth}
              senderLabel={entry.mine ? 'You' : otherLabel}
              onActions={(at) => {
                onMessageActions(entry.message, at);
              }}
            />
          </div>
        );
      case 'outbox':
        return (
          <div className={styles.spaced}>
            <OutboxBubble
              message={entry.message}
              maxWidth={bubbleWidth}
              onRetry={() => void chat.retrySend(entry.message.localId)}
              onActions={(at) => {
                onOutboxActions(entry.message, at);
              }}
            />
          </div>
        );
    }
  };

  return (
    <div className={styles.listArea}>
      <div ref={scrollerRef} className={styles.scroller} onScroll={onScroll} data-testid="chat-scroller">
        <div className={styles.rows} style={{ height: windowed.totalSize }}>
          {windowed.items.map((row) => {
            const entry = row.index === 0 ? null : entries[row.index - 1];
            return (
              <div
                key={row.key}
                ref={windowed.measure(row.key)}
                data-chat-item={entry === null || entry === undefined ? undefined : entry.kind}
                className={styles.row}
                style={{ transform: `translateY(${String(row.start)}px)` }}
              >
                {entry === null ? (
                  <HistoryEdge chat={chat} window={window} otherLabel={otherLabel} />
                ) : (
                  entry !== undefined && item(entry)
                )}
              </div>
            );
          })}
        </div>
      </div>
      {pill && (
        <button type="button" className={styles.pill} aria-live="polite" onClick={toLatest}>
          <Icon name="arrowDown" size={18} />
          New messages
        </button>
      )}
    </div>
  );
}

function HistoryEdge({ chat, window, otherLabel }: { chat: ChatController; window: ReadyWindow; otherLabel: string }) {
  const retry = () => void chat.loadOlder();
  let edge = null;
  if (window.older.kind === 'loading') {
    edge = (
      <span role="status" aria-label="Loading earlier messages">
        <Spinner size={20} />
      </span>
    );
  } else if (window.older.kind === 'failed') {
    edge = <InlineError message={window.older.error} onRetry={retry} />;
  } else if (window.hasMore) {
    edge = <KeloButton variant="text" label="Load earlier messages" onPressed={retry} />;
  } else if (window.messages.length > 0) {
    edge = <p className={styles.start}>This is the start of your conversation with {otherLabel}.</p>;
  }
  return <div className={styles.edge}>{edge}</div>;
}
