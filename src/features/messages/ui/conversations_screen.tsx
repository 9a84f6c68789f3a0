/*
 * Shows the viewer's conversations and opens the one chosen, either in a pane beside the list or
 * on a page of its own. ConversationsController supplies the list state, while the screen itself
 * holds the typed search and the chosen member. Tapped rows and people picked for a new message
 * both go through open(), which decides by the inbox's measured width. The same list pane is used
 * in both layouts, and EmbeddedChat fills the right-hand one once a member is chosen.
 */
import { useEffect, useRef, useState } from 'react';

import { GroupedSliverList } from '../../../kit/people/grouped_sliver_list';
import { useOpenChatWith } from '../../../kit/social/use_open_chat_with';
import { type UserProfile } from '../../../models/user_profile';
import { useSnapshot } from '../../../state/use_snapshot';
import { useStore } from '../../../state/use_store';
import { SearchField } from '../../../ui/fields/search_field';
import { Icon } from '../../../ui/icons/icon';
import { EmptyState } from '../../../ui/primitives/empty_state';
import { GlassCard } from '../../../ui/primitives/glass_card';
import { KeloButton } from '../../../ui/primitives/kelo_button';
import { MessagesIcon } from '../../../ui/shell/navigation_icons';
import { ScreenFrame } from '../../../ui/shell/screen_frame';
import { useElementWidth } from '../../../ui/shell/use_element_width';
import { useCanWrite } from '../../../ui/shell/viewer_scope';
import { InlineError } from '../../../ui/social/inline_error';
import { avatarImage, publicName } from '../../../ui/social/profile_avatar';
import { ConversationItem, ConversationsController } from '../logic/conversations_controller';
import { ChatView } from './chat_view';
import { ChooseConversation, ConversationSkeleton, ConversationTile } from './conversation_tile';
import controls from './controls.module.css';
import styles from './inbox.module.css';
import { showPeoplePicker } from './people_picker';
import { useMessaging } from './use_messaging';

/** From this width of its own the inbox shows the chat beside the list. */
export const TWO_PANES_MIN_WIDTH = 760;

/** The list's share of a two-pane inbox, within 320 and 400 pixels. */
export const listPaneWidth = (width: number): number => Math.min(400, Math.max(320, width * 0.34));

/** The Messages tab: the conversations, newest first, and beside them on wide windows the chat chosen. */
export function ConversationsScreen() {
  const services = useMessaging();
  const canWrite = useCanWrite();
  const openChatWith = useOpenChatWith();
  const inbox = useStore(
    () => new ConversationsController(services),
    (c) => {
      c.start();
    },
  );
  const state = useSnapshot(inbox);
  const [frame, width] = useElementWidth<HTMLDivElement>();
  const [typed, setTyped] = useState('');
  // Holds the member rather than a conversation, because someone taken from the people picker may
  // have no conversation in the list yet. It outlasts a change of width: a narrow inbox ignores
  // it, and a wide one shows that chat again.
  const [selected, setSelected] = useState<UserProfile | null>(null);
  // Tells newMessage, once its picker has closed, whether the screen is still mounted.
  const shown = useRef(true);
  useEffect(() => {
    // Set again here and not only at creation, since React's strict mode runs the cleanup and then
    // the effect once more on mounting, which would leave it false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const wide = width >= TWO_PANES_MIN_WIDTH;
  const me = services.uid();
  // Used for matching only; the notice for no matches shows the typed text in its own case.
  const query = typed.trim().toLowerCase();

  const open = (profile: UserProfile) => {
    if (wide) setSelected(profile);
    else openChatWith(profile);
  };
  const newMessage = async () => {
    // Checked before the picker opens, so a viewer who can't write is never asked to choose
    // somebody.
    if (!canWrite()) return;
    const picked = await showPeoplePicker(services);
    // Null means nobody was picked. The mounted check keeps a late answer from opening a chat
    // after the member has left the inbox.
    if (picked !== null && shown.current) open(picked);
  };

  const content = () => {
    // Comes before the list state, so an ended session asks for sign-in whatever the controller
    // holds. It also makes the uid a plain string for the rows below.
    if (me === null) {
      return (
        <EmptyState
          icon={<Icon name="lock" size={36} />}
          title="Sign in to see your messages"
          message="Your session has ended. Sign in again to continue."
        />
      );
    }
    switch (state.kind) {
      case 'failed':
        return <InlineError message={state.error} onRetry={inbox.retry} />;
      case 'loading':
        return (
          <GlassCard>
            <ConversationSkeleton rows={6} />
          </GlassCard>
        );
      case 'ready': {
        const rows = state.items.filter((item) => ConversationItem.matches(item, query));
        // An empty result has two meanings, told apart by the query: with no search there are no
        // conversations at all, otherwise none match and the way out is to clear the field.
        if (rows.length === 0) {
          return (
            <GlassCard insets={16}>
              {query === '' ? (
                <EmptyState
                  icon={<MessagesIcon size={36} />}
                  title="Start a conversation"
                  message="Message someone from their profile, or find people to talk to."
                  actionLabel="Find people"
                  onAction={() => void newMessage()}
                />
              ) : (
                <EmptyState
                  icon={<Icon name="search" size={36} />}
                  title={`No conversations match “${typed.trim()}”`}
                  message="Try a name, a handle or words from a message."
                  actionLabel="Clear search"
                  onAction={() => {
                    setTyped('');
                  }}
                />
              )}
            </GlassCard>
          );
        }
        // Read once for each rendering of the content, so all rows measure their stamps against
        // the same moment.
        const now = services.clock.now();
        // An error in the ready state goes under the rows instead of replacing them. Older
        // conversations are offered only without a search, so the button never stands under a
        // filtered list.
        return (
          <>
            <GroupedSliverList
              count={rows.length}
              itemKey={(i) => rows[i]?.conversation.id ?? String(i)}
              estimateSize={84}
              itemBuilder={(i) => {
                // An index past the end gives undefined, for instance after a search has shortened
                // the rows; such a slot stays empty.
                const row = rows[i];
                if (row === undefined) return null;
                // Kept in a constant so that the null check still holds inside the tap handler,
                // which runs later. A member without a profile gets no handler, as open() needs
                // the profile.
                const profile = row.profile;
                return (
                  <ConversationTile
                    item={row}
                    me={me}
                    now={now}
                    selected={wide && selected?.uid === row.otherUid}
                    onTap={
                      profile === null
                        ? null
                        : () => {
                            open(profile);
                          }
                    }
                  />
                );
              }}
            />
            {state.error !== null && <InlineError message={state.error} onRetry={inbox.retry} />}
            {state.hasMore && query === '' && (
              <div className={styles.more}>
                <KeloButton variant="text" label="Show older conversations" onPressed={inbox.loadMore} />
              </div>
            )}
          </>
        );
      }
    }
  };

  // Built once and placed in either layout. The pencil is disabled when signed out, and the search
  // field stays above the content in every state, so the typed text survives loading and errors.
  const listPane = (
    <div className={styles.listPane}>
      <ScreenFrame.Header
        asTab
        trailing={
          <button
            type="button"
            className={controls.iconButton}
            aria-label="New message"
            title="New message"
            disabled={me === null}
            onClick={() => void newMessage()}
          >
            <Icon name="pencil" size={26} />
          </button>
        }
      />
      <div className={styles.listBody}>
        <SearchField
          label="Search messages"
          value={typed}
          onChanged={setTyped}
          onClear={() => {
            setTyped('');
          }}
        />
        {content()}
      </div>
    </div>
  );

  // The room the tab gives the inbox decides its layout, not the window's.
  return (
    <div ref={frame} className={styles.inbox}>
      <ScreenFrame title="Messages" maxWidth={wide ? Number.MAX_SAFE_INTEGER : 640}>
        {wide ? (
          <div className={styles.panes}>
            <div className={styles.listColumn} style={{ width: listPaneWidth(width) }}>
              {listPane}
            </div>
            <div className={styles.chatPane}>
              <GlassCard radius={28}>
                <div className={styles.chatCard}>
                  {selected === null || me === null ? (
                    <ChooseConversation onNew={() => void newMessage()} />
                  ) : (
                    <EmbeddedChat key={selected.uid} profile={selected} />
                  )}
                </div>
              </GlassCard>
            </div>
          </div>
        ) : (
          listPane
        )}
      </ScreenFrame>
    </div>
  );
}

/**
 * The caller keys this by uid, so choosing another member mounts a new chat instead of handing new
 * props to the old one, and no state of one conversation reaches the next.
 */
function EmbeddedChat({ profile }: { profile: UserProfile }) {
  const { dms } = useMessaging();
  let conversationId: string;
  // Getting the id can throw. Catching it here keeps the failure inside the chat pane, with the
  // list beside it still usable, and returning from the catch guarantees that the id is set below.
  try {
    conversationId = dms.conversationIdWith(profile.uid);
  } catch {
    return <InlineError message="This conversation can't be opened." />;
  }
  return (
    <ChatView
      conversationId={conversationId}
      name={publicName(profile)}
      otherUid={profile.uid}
      avatarUrl={avatarImage(profile)}
      embedded
    />
  );
}
