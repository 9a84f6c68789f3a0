/*
 * Drives the whole inbox screen through fake repositories, with a real Navigator and overlay host
 * around it. setup() fixes the element sizes and renders the page, then a test hands over
 * conversations with dms.list() and acts as the member would. Nothing appears in the list before
 * that call, and the rows are awaited because their profiles come from a promise. Outcomes are
 * read from the screen, from the navigator's top route and from the limits the screen asked to
 * watch.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';

import { Conversation } from '../../../models/conversation';
import { UserProfile } from '../../../models/user_profile';
import { AppServicesProvider } from '../../../services/app_services';
import { DmRepository } from '../../../services/dm_repository';
import { ProfileRepository } from '../../../services/profile_repository';
import { SafetyRepository } from '../../../services/safety_repository';
import { fakeAnimate } from '../../../test/fake_animate';
import { fakeServices } from '../../../test/fake_services';
import { Navigator } from '../../../ui/navigation/navigator';
import { PageStack } from '../../../ui/navigation/page_stack';
import { HOME_ROUTE } from '../../../ui/navigation/route_map';
import { KeloOverlayHost } from '../../../ui/overlays/kelo_overlay_host';
import { keloOverlays } from '../../../ui/presenters';
import { ViewerScope } from '../../../ui/shell/viewer_scope';
import { ConversationsScreen, listPaneWidth } from './conversations_screen';

const ME = 'me';

/** The viewer's conversations as the test hands them over, and the limits asked for. */
class ListedDms extends DmRepository {
  /**
   * One entry for each subscription, in order, so a test can tell that loading older conversations
   * watches again with a larger limit.
   */
  readonly limits: number[] = [];
  #onNext: ((conversations: readonly Conversation[]) => void) | null = null;
  /**
   * Keeps only the latest listener and calls nothing back itself, so the screen goes on loading
   * until the test calls list().
   */
  override watchConversations(limit: number, onNext: (conversations: readonly Conversation[]) => void): () => void {
    this.limits.push(limit);
    this.#onNext = onNext;
    return () => undefined;
  }
  override conversationIdWith(uid: string): string {
    return Conversation.idFor(ME, uid);
  }
  // A chat opened beside the list waits for its messages.
  override watchMessages(): () => void {
    // No messages ever arrive, which keeps an opened chat on the "Loading messages" status that
    // the two-pane test looks for.
    return () => undefined;
  }
  override watchConversation(): () => void {
    return () => undefined;
  }
  list(conversations: readonly Conversation[]): void {
    // The listener updates React state from outside an event, so it runs inside act to have the
    // screen rendered before the test goes on. Before the first subscription the call does
    // nothing.
    act(() => {
      this.#onNext?.(conversations);
    });
  }
}

class KnownProfiles extends ProfileRepository {
  override getProfiles(ids: Iterable<string>): Promise<readonly UserProfile[]> {
    return Promise.resolve([...ids].map((uid) => UserProfile.fromMap(uid, { handle: uid })));
  }
  override watchProfile(): () => void {
    return () => undefined;
  }
}

class NoBlocks extends SafetyRepository {
  override watchBlockedIds(onNext: (ids: ReadonlySet<string>) => void): () => void {
    // Answers during the subscribing call itself, with nobody blocked, so no test has to wait for
    // the block list.
    onNext(new Set());
    return () => undefined;
  }
  override watchIsBlocked(): () => void {
    return () => undefined;
  }
}

/**
 * The other member is the sender, so previews carry no "You: " prefix. The minute sets the update
 * time: minute 2 is newer than minute 1.
 */
const conversation = (uid: string, text: string, minute = 0) =>
  Conversation.fromMap(Conversation.idFor(ME, uid), {
    participants: [ME, uid],
    lastMessage: { text, senderId: uid },
    updatedAt: new Date(2026, 11, 27, 9, minute),
  });

function setup({ width = 390, viewer = false } = {}) {
  // jsdom lays nothing out: the inbox is given its width, the page 800 pixels of height and each row 84.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(width);
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800);
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(84);
  const dms = new ListedDms();
  // The page builder gives the inbox for every route, so opening a chat page changes no content
  // here and is checked on nav.top() instead.
  const nav = new Navigator(keloOverlays, '/');
  nav.reset([HOME_ROUTE]);
  const services = fakeServices({
    uid: ME,
    repositories: { dms, profiles: new KnownProfiles(), safety: new NoBlocks() },
  });
  render(
    <AppServicesProvider services={services}>
      <ViewerScope onTakeTest={viewer ? () => undefined : null}>
        <PageStack navigator={nav} pageFor={() => ({ title: 'Messages', page: <ConversationsScreen /> })} />
        <KeloOverlayHost />
      </ViewerScope>
    </AppServicesProvider>,
  );
  // A function rather than a stored element, so each use finds the field that is on the screen at
  // that moment.
  const search = () => screen.getByRole('textbox', { name: 'Search messages' });
  return { dms, nav, search };
}

const row = (name: RegExp) => screen.findByRole('button', { name });

beforeEach(() => {
  fakeAnimate();
});

afterEach(() => {
  // Puts back the size getters that setup() replaced on HTMLElement.prototype. They are shared by
  // all elements, so one test's width would otherwise carry over into the next.
  vi.restoreAllMocks();
});

describe('ConversationsScreen', () => {
  it('searches the rows by name, handle and last message, says when none match, and clears', async () => {
    const { dms, search } = setup();
    dms.list([conversation('ada', 'See you at noon', 2), conversation('bo', 'Fog again', 1)]);
    await row(/^@ada, /);

    // The query is trimmed and lower-cased before matching, so this searches for "noon" and finds
    // it in ada's last message.
    await userEvent.type(search(), '  NOON ');
    expect(screen.getByRole('button', { name: /^@ada, / })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /^@bo, / })).not.toBeInTheDocument();

    await userEvent.clear(search());
    // Only the handle can match here, as no message contains an "@".
    await userEvent.type(search(), '@b');
    expect(await row(/^@bo, /)).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /^@ada, / })).not.toBeInTheDocument();

    await userEvent.clear(search());
    await userEvent.type(search(), 'Zed Q');
    // The notice repeats the search as typed, capitals included, not the lower-cased query used
    // for matching.
    expect(screen.getByText('No conversations match “Zed Q”')).toBeVisible();
    expect(screen.getByText('Try a name, a handle or words from a message.')).toBeVisible();
    // The empty state's action, after the field's own button.
    const [, clear] = screen.getAllByRole('button', { name: 'Clear search' });
    await userEvent.click(clear!);
    expect(search()).toHaveValue('');
    expect(await row(/^@ada, /)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: /^@bo, / })).toBeInTheDocument();
  });

  it('offers older conversations at 50, not at 49 nor while a search is typed, and then watches 100', async () => {
    const { dms, search } = setup();
    // Padding the number gives handles of equal length, m00 to m49, so the pattern for one row
    // can't match another.
    const fifty = Array.from({ length: 50 }, (_, i) =>
      conversation(`m${String(i).padStart(2, '0')}`, `hi ${String(i)}`),
    );
    // 49 is one short of the first limit of 50, so the list is known to be complete and nothing
    // older is offered.
    dms.list(fifty.slice(0, 49));
    await row(/^@m00, /);
    expect(screen.queryByRole('button', { name: 'Show older conversations' })).not.toBeInTheDocument();

    dms.list(fifty);
    const more = await screen.findByRole('button', { name: 'Show older conversations' });
    await userEvent.type(search(), 'hi');
    expect(screen.queryByRole('button', { name: 'Show older conversations' })).not.toBeInTheDocument();
    await userEvent.clear(search());
    await userEvent.click(await screen.findByRole('button', { name: 'Show older conversations' }));
    expect(more).not.toBeInTheDocument();
    // Typing and clearing the search caused no new subscription: the only two are the first and
    // the one after the button.
    expect(dms.limits).toEqual([50, 100]);
  });

  it.each([
    { width: 759, panes: 1 },
    { width: 760, panes: 2 },
  ])('at $width pixels of its own shows $panes pane(s); a narrow row opens the chat page', async ({ width, panes }) => {
    const { dms, nav } = setup({ width });
    dms.list([conversation('ada', 'See you at noon')]);
    // This heading exists only in the right pane, so its count is one less than the panes: 0 at
    // 759 and 1 at 760.
    expect(screen.queryAllByText('Choose a conversation')).toHaveLength(panes - 1);
    await userEvent.click(await row(/^@ada, /));
    if (panes === 2) {
      // With two panes the chat opens beside the list, so the route stays and the row is marked as
      // current.
      expect(nav.top()?.name).toBe('/');
      expect(await screen.findByRole('status', { name: 'Loading messages' })).toBeInTheDocument();
      expect(screen.getByRole('button', { name: /^@ada, / })).toHaveAttribute('aria-current', 'true');
    } else {
      // A single pane pushes the chat page, with the conversation id made of both uids and the
      // other member's uid.
      expect(nav.top()).toMatchObject({ name: '/chat', argument: { conversationId: 'ada_me', otherUid: 'ada' } });
    }
  });

  // 34% of 760 is 258.4, raised to 320; of 1000 it is 340, kept as it is; of 1500 it is 510, cut
  // to 400.
  it.each([
    [760, 320],
    [1000, 340],
    [1500, 400],
  ])('a two-pane inbox %i wide gives its list %i', (width, list) => {
    expect(listPaneWidth(width)).toBe(list);
  });

  it('a viewer is offered the test by "New message" and "Find people", and no picker opens', async () => {
    const { dms } = setup({ viewer: true });
    dms.list([]);
    // An empty inbox is needed for this button, which belongs to the empty state and runs the same
    // action as the pencil in the header.
    await userEvent.click(await screen.findByRole('button', { name: 'Find people' }));
    expect(await screen.findByRole('dialog', { name: 'Take the test' })).toBeVisible();
    // The first dialog is closed before the second button is tried, so that the next check depends
    // on that button alone.
    await userEvent.keyboard('{Escape}');
    await userEvent.click(screen.getByRole('button', { name: 'New message' }));
    expect(await screen.findByRole('dialog', { name: 'Take the test' })).toBeVisible();
    expect(screen.queryByRole('dialog', { name: 'New message' })).not.toBeInTheDocument();
  });
});
