/*
 * Shows one conversation from a ChatController that it creates, starts and re-renders from by
 * snapshot. The body is chosen by `state.window` and the bottom by `state.access`, independently,
 * so messages stay readable when sending is not possible. Actions from the header, the bubbles and
 * the composer come back up to ChatView, which calls the controller or opens a menu, dialog or
 * sheet. In the other direction, the view tells the controller whether it is in front of the
 * member. Handlers that wait for an answer may outlive the view, so several check the `shown` ref
 * before they go on.
 */
import { useEffect, useRef } from 'react';

import { BlockConfirmDialog } from '../../../kit/safety/block_confirm_dialog';
import { ReportSheet } from '../../../kit/safety/report_sheet';
import { Message } from '../../../models/message';
import { UserProfile } from '../../../models/user_profile';
import { writeClipboardText } from '../../../platform/clipboard';
import { appLifecycleState, watchAppLifecycle } from '../../../platform/lifecycle';
import { type MediaUpload } from '../../../services/media_storage';
import { useSnapshot } from '../../../state/use_snapshot';
import { useStore } from '../../../state/use_store';
import { KeloHaptics } from '../../../ui/haptics/kelo_haptics';
import { Icon } from '../../../ui/icons/icon';
import { useNavigator } from '../../../ui/navigation/page_stack';
import { EmptyState } from '../../../ui/primitives/empty_state';
import { GlassCard } from '../../../ui/primitives/glass_card';
import { KeloButton } from '../../../ui/primitives/kelo_button';
import { Skeleton } from '../../../ui/primitives/skeleton';
import { InlineError } from '../../../ui/social/inline_error';
import { showKeloToast } from '../../../ui/toasts/show_kelo_toast';
import { type ChatAccess, ChatController, type ChatState } from '../logic/chat_controller';
import { type OutgoingMessage } from '../logic/outgoing_message';
import { type ActionPoint } from './bubble_shell';
import styles from './chat.module.css';
import { ChatComposer } from './chat_composer';
import { ChatHeader, type ChatMenuAction } from './chat_header';
import { ChatMessageList, type ChatListHandle } from './chat_message_list';
import { MESSAGE_CHOICES, type MessageChoice, showMenuChoices } from './menu_choices';
import { useMessaging } from './use_messaging';

export interface ChatViewProps {
  conversationId: string;
  /** The member's name as the opener knew it, until their profile is read. */
  name: string;
  otherUid: string;
  avatarUrl: string | null;
  /** Beside the inbox, without a back button or a page of its own. */
  embedded: boolean;
  /** The page's back; none when embedded. */
  onBack?: (() => void) | null;
}

// Whether the chat is the page in front of the member: not a hidden tab, not a page under another.
const onActivePage = (element: Element) => element.closest('[inert]') === null && element.closest('[hidden]') === null;

/** One conversation: its header, the messages, and the composer or why the viewer cannot write. */
export function ChatView({ conversationId, name, otherUid, avatarUrl, embedded, onBack = null }: ChatViewProps) {
  const services = useMessaging();
  const navigator = useNavigator();
  // Construction and start are separate: the first function only builds the controller from the
  // ids and services, and the second starts the instance it is given.
  const chat = useStore(
    () => new ChatController(conversationId, otherUid, services),
    (c) => {
      c.start();
    },
  );
  const state = useSnapshot(chat);
  const root = useRef<HTMLDivElement>(null);
  // Null while ChatBody shows the skeleton, an error or the greeting, because the handle exists
  // only with a mounted list.
  const list = useRef<ChatListHandle>(null);
  // A ref and not state: an async handler reads it after its await and needs the value of that
  // moment, not the one from the render that created it.
  const shown = useRef(true);
  useEffect(() => {
    // Set again on mount because React's Strict Mode runs the cleanup and then the effect once
    // more on the same ref; without this line it would stay false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // Read marks are written only while the chat is in front: the app in the foreground, its page on top.
  useEffect(() => {
    // Kept in a local variable so that a page change, which says nothing about the app's state,
    // can be combined with the last known lifecycle value.
    let foreground = appLifecycleState() === 'foreground';
    const update = () => {
      const element = root.current;
      // Both conditions are worked out afresh on each call, so it doesn't matter which of the two
      // sources changed. A root that isn't attached counts as not visible.
      chat.setVisible(foreground && element !== null && onActivePage(element));
    };
    const stopLifecycle = watchAppLifecycle((next) => {
      foreground = next === 'foreground';
      update();
    });
    const observer = new MutationObserver(update);
    // Watches the whole body because the attribute may land on an ancestor outside this component,
    // where no render of ChatView would reveal it. The filter keeps other attribute changes from
    // calling `update`.
    observer.observe(document.body, { attributes: true, attributeFilter: ['inert', 'hidden'], subtree: true });
    // The observer reports later changes only, so the starting state has to be passed on by hand.
    update();
    return () => {
      stopLifecycle();
      observer.disconnect();
      // Comes after both sources are stopped, so no late `update` can turn visibility on again for
      // a view that is gone.
      chat.setVisible(false);
    };
  }, [chat]);

  const label = state.otherProfile === null ? name : UserProfile.atHandle(state.otherProfile);
  const safety = services.safety;

  // Serves both directions, from the header's menu and from the notice's Unblock button. `isShown`
  // is passed as a function so the dialog can ask at any later time whether this view is still
  // mounted.
  const blockAction = async (unblock: boolean) => {
    const answer = BlockConfirmDialog.show(
      { memberName: label, uid: otherUid, safety, unblock },
      { isShown: () => shown.current },
    );
    // Only blocking goes through the warning haptic; unblocking just waits for the answer. The
    // result isn't used here, since the header and the bottom follow `state.blocked` and
    // `state.access`.
    await (unblock ? answer : KeloHaptics.warnIfConfirmed(answer));
  };

  const onMenu = async (action: ChatMenuAction) => {
    switch (action) {
      case 'profile':
        await navigator.push('/profile', otherUid);
        return;
      case 'report':
        // `blockUid` is null for a member who is already blocked. The snapshot is read when the
        // sheet opens, not taken from the last render.
        await ReportSheet.show({
          targetType: 'user',
          targetId: otherUid,
          subtitle: `About ${label}`,
          memberName: label,
          blockUid: chat.getSnapshot().blocked ? null : otherUid,
          safety,
        });
        return;
      case 'block':
      case 'unblock':
        await blockAction(action === 'unblock');
        return;
    }
  };

  const copy = async (text: string) => {
    // Awaited first, so the toast appears only after the write has succeeded, and only if the view
    // is still mounted by then.
    await writeClipboardText(text);
    if (shown.current) showKeloToast('Message copied. Ready to paste.', { kind: 'success' });
  };

  // Builds the menu from the message: another member's text gives Copy and Report, their photo
  // without text gives Report, and the viewer's own text gives Copy.
  const messageActions = async (message: Message, at: ActionPoint) => {
    const choices = [
      ...(message.text === '' ? [] : [MESSAGE_CHOICES.copy]),
      ...(Message.isFrom(message, chat.me) ? [] : [MESSAGE_CHOICES.report]),
    ];
    const chosen = await showMenuChoices<MessageChoice>(choices, at);
    // Null means the menu was closed without a choice. The second test stops a sheet from opening
    // over whatever page replaced the chat while the menu was up.
    if (chosen === null || !shown.current) return;
    if (chosen === 'copy') {
      await copy(message.text);
      return;
    }
    // Report is the only choice left here. The conversation's id goes along as `contextId`,
    // because messages are stored under their conversation.
    await ReportSheet.show({
      targetType: 'message',
      targetId: message.id,
      contextId: conversationId,
      subtitle: `Message from ${label}`,
      memberName: label,
      blockUid: chat.getSnapshot().blocked ? null : otherUid,
      safety,
    });
  };

  // Retry and Discard are offered only for a failed message; one that is still on its way can at
  // most be copied. A failed text gives Retry, Copy and Discard, in that order.
  const outboxActions = async (message: OutgoingMessage, at: ActionPoint) => {
    const failed = message.status === 'failed';
    const choices = [
      ...(failed ? [MESSAGE_CHOICES.retry] : []),
      ...(message.text === '' ? [] : [MESSAGE_CHOICES.copy]),
      ...(failed ? [MESSAGE_CHOICES.discard] : []),
    ];
    // A dismissed menu gives null, which matches none of the branches below, so nothing happens.
    const chosen = await showMenuChoices<MessageChoice>(choices, at);
    if (chosen === 'retry') await chat.retrySend(message.localId);
    else if (chosen === 'copy') await copy(message.text);
    else if (chosen === 'discard') chat.discard(message.localId);
  };

  const send = (text: string, upload: MediaUpload | null) => {
    // Not awaited, so the list starts moving at once and doesn't wait for the upload or the
    // server. For the first message of an empty conversation no list is mounted yet, and the
    // optional call does nothing.
    void chat.send(text, upload);
    list.current?.toLatest();
  };

  return (
    <div ref={root} className={styles.chat} data-embedded={embedded}>
      <ChatHeader
        profile={state.otherProfile}
        name={name}
        avatarUrl={avatarUrl}
        blocked={state.blocked}
        label={label}
        onBack={embedded ? null : onBack}
        onMenu={(action) => void onMenu(action)}
      />
      <div className={styles.body}>
        <ChatBody
          state={state}
          chat={chat}
          label={label}
          listRef={list}
          onMessageActions={(m, at) => void messageActions(m, at)}
          onOutboxActions={(m, at) => void outboxActions(m, at)}
        />
      </div>
      <div className={styles.bottom}>
        <Bottom access={state.access} label={label} onSend={send} onUnblock={() => void blockAction(true)} />
      </div>
    </div>
  );
}

interface ChatBodyProps {
  state: ChatState;
  chat: ChatController;
  label: string;
  /**
   * Handed down as an ordinary prop and attached in the one branch that renders the list.
   */
  listRef: React.RefObject<ChatListHandle | null>;
  onMessageActions: (message: Message, at: ActionPoint) => void;
  onOutboxActions: (message: OutgoingMessage, at: ActionPoint) => void;
}

function ChatBody({ state, chat, label, listRef, onMessageActions, onOutboxActions }: ChatBodyProps) {
  // Shadows the browser's global `window` in this function; here it is the loaded part of the
  // conversation.
  const { window } = state;
  switch (window.kind) {
    case 'loading':
      return <ChatSkeleton />;
    // `chat.retry` is passed as a bare function, so it has to work without being called on `chat`.
    case 'failed':
      return (
        <div className={styles.centred}>
          <InlineError message={window.error} onRetry={chat.retry} />
        </div>
      );
    case 'ready':
      // The outbox counts too: the first message waits there before it shows up among `messages`,
      // and testing `messages` alone would keep the greeting on screen in its place.
      if (window.messages.length === 0 && state.outbox.length === 0) {
        return (
          <div className={styles.centred}>
            <EmptyState
              icon={<Icon name="comment" size={36} />}
              title={`Say hello to ${label}`}
              message="Send a message or a photo to start the conversation."
            />
          </div>
        );
      }
      return (
        <ChatMessageList
          ref={listRef}
          chat={chat}
          window={window}
          otherLabel={label}
          onMessageActions={onMessageActions}
          onOutboxActions={onOutboxActions}
        />
      );
  }
}

/** Four bubbles in the shape of a conversation, from the bottom. */
function ChatSkeleton() {
  // The placeholders carry no text, so the label on the outer status element is what a screen
  // reader gets while the messages load.
  return (
    <div className={styles.skeleton} role="status" aria-live="polite" aria-label="Loading messages">
      <span data-side="left">
        <Skeleton width={200} height={44} radius={20} />
      </span>
      <span data-side="left">
        <Skeleton width={140} height={44} radius={20} />
      </span>
      <span data-side="right">
        <Skeleton width={220} height={44} radius={20} />
      </span>
      <span data-side="left">
        <Skeleton width={180} height={64} radius={20} />
      </span>
    </div>
  );
}

interface BottomProps {
  access: ChatAccess;
  label: string;
  onSend: (text: string, upload: MediaUpload | null) => void;
  onUnblock: () => void;
}

function Bottom({ access, label, onSend, onUnblock }: BottomProps) {
  // A blocked member and an unavailable one both lose the composer, but only a block is the
  // viewer's own to undo, so only that notice has a button.
  switch (access) {
    case 'blocked':
      return (
        <AccessNotice
          icon={<Icon name="block" size={24} />}
          title={`You blocked ${label}`}
          message="Unblock them to send messages."
          action={<KeloButton variant="secondary" label="Unblock" onPressed={onUnblock} />}
        />
      );
    case 'unavailable':
      return (
        <AccessNotice
          icon={<Icon name="personX" size={24} />}
          title="This member isn't available"
          message="You can read your conversation, but new messages can't be sent."
        />
      );
    // Both cases render the same ChatComposer element, so React keeps the instance, and any state
    // in it, when access goes from checking to open. A switch to one of the notices unmounts it.
    case 'checking':
    case 'open':
      return <ChatComposer onSend={onSend} enabled={access === 'open'} />;
  }
}

interface AccessNoticeProps {
  icon: React.ReactNode;
  title: string;
  message: string;
  /**
   * Left out for notices the viewer can do nothing about; React then renders nothing in its place.
   */
  action?: React.ReactNode;
}

/**
 * The status role with a polite live region lets a screen reader announce a notice that takes the
 * composer's place without interrupting what it is reading.
 */
function AccessNotice({ icon, title, message, action }: AccessNoticeProps) {
  return (
    <GlassCard insets={16} radius={28}>
      <div className={styles.notice} role="status" aria-live="polite">
        <span className={styles.noticeIcon}>{icon}</span>
        <span className={styles.noticeText}>
          <span className={styles.noticeTitle}>{title}</span>
          <span className={styles.noticeMessage}>{message}</span>
        </span>
        {action}
      </div>
    </GlassCard>
  );
}
