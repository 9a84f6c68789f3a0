/*
 * Runs ChatView inside a real page stack and overlay host, with the live reads replaced by
 * callbacks that the test fires by hand. `LiveChat` keeps the callbacks the chat hands over when
 * it subscribes, and `setup` mounts the view and returns that object. A test then pushes messages,
 * a profile with a block state, or a failure, and checks what the screen shows. Pushes have to
 * come after `setup`, because one made before the chat has subscribed finds no callback and is
 * dropped.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';

import { Message } from '../../../models/message';
import { UserProfile } from '../../../models/user_profile';
import { AppServicesProvider } from '../../../services/app_services';
import { DmRepository } from '../../../services/dm_repository';
import { type DocOrigin, FROM_SERVER } from '../../../services/doc_origin';
import { ProfileRepository } from '../../../services/profile_repository';
import { SafetyRepository } from '../../../services/safety_repository';
import { eventually } from '../../../test/eventually';
import { fakeAnimate } from '../../../test/fake_animate';
import { fakeServices } from '../../../test/fake_services';
import { setWindowWidth } from '../../../test/window_width';
import { Navigator } from '../../../ui/navigation/navigator';
import { PageStack } from '../../../ui/navigation/page_stack';
import { HOME_ROUTE } from '../../../ui/navigation/route_map';
import { KeloOverlayHost } from '../../../ui/overlays/kelo_overlay_host';
import { keloOverlays } from '../../../ui/presenters';
import { ChatView } from './chat_view';

/**
 * The viewer's uid. The chat compares it with `senderId` to tell own messages from the other
 * member's.
 */
const ME = 'me';
const ID = 'bo_me';
const verified = { score: 120, verified: true, display: 'exact' };

/** The chat's live reads, answered by the test. */
class LiveChat {
  /**
   * One entry for each time the messages are subscribed to, so a test can tell a reopened listener
   * from one that is still the first.
   */
  readonly opened: string[] = [];
  /**
   * Null until the chat subscribes. A second subscription replaces the callback, so a push reaches
   * the latest subscriber.
   */
  #messages: ((messages: readonly Message[], origin: DocOrigin) => void) | null = null;
  #messagesFailed: ((error: unknown) => void) | null = null;
  #profile: ((profile: UserProfile | null, origin: DocOrigin) => void) | null = null;
  #blocked: ((blocked: boolean) => void) | null = null;

  /**
   * Object.assign sets these functions on a real repository instance, where they take precedence
   * over the class's methods of the same name; what is not listed stays as the class has it.
   */
  readonly dms = Object.assign(new DmRepository(), {
    watchMessages: (
      _id: string,
      onNext: (messages: readonly Message[], origin: DocOrigin) => void,
      onError: (error: unknown) => void,
    ) => {
      this.opened.push('messages');
      this.#messages = onNext;
      this.#messagesFailed = onError;
      // Unsubscribing leaves the stored callback in place; it goes when the next `watchMessages`
      // call overwrites it.
      return () => undefined;
    },
    watchConversation: () => () => undefined,
    markRead: () => Promise.resolve(),
  });

  readonly profiles = Object.assign(new ProfileRepository(), {
    watchProfile: (_uid: string, onNext: (profile: UserProfile | null, origin: DocOrigin) => void) => {
      this.#profile = onNext;
      return () => undefined;
    },
  });

  readonly safety = Object.assign(new SafetyRepository(), {
    // The block state has a channel of its own, apart from the profile, which is why `member` has
    // to answer both.
    watchIsBlocked: (_uid: string, onNext: (blocked: boolean) => void) => {
      this.#blocked = onNext;
      return () => undefined;
    },
  });

  messages(messages: readonly Message[]): void {
    // `act` flushes the React updates before it returns, so a test can use the synchronous `getBy`
    // queries right after a push.
    act(() => {
      this.#messages?.(messages, FROM_SERVER);
    });
  }

  failMessages(): void {
    act(() => {
      this.#messagesFailed?.(new Error('listen failed'));
    });
  }

  /** The other member's profile (null: none) and whether the viewer blocked them. */
  member(profile: UserProfile | null, blocked = false): void {
    // Both answers go out inside one `act`, so assertions see the profile and the block state
    // together and not the screen between them.
    act(() => {
      this.#profile?.(profile, FROM_SERVER);
      this.#blocked?.(blocked);
    });
  }
}

/**
 * Carries a passed score. The same member without `iq` is the "isn't available" case in the table
 * below.
 */
const bo = UserProfile.fromMap('bo', { handle: 'bo', iq: verified });

/**
 * Builds a text from Bo that nobody has read; `fields` is spread last and so overrides any
 * default. Month 11 is December, since Date counts months from zero.
 */
const message = (id: string, fields: Partial<Message>) =>
  Message.of({
    id,
    conversationId: ID,
    senderId: 'bo',
    type: 'text',
    text: '',
    mediaUrl: null,
    postId: null,
    createdAt: new Date(2026, 11, 27, 9, 0),
    readBy: [],
    postPreview: null,
    pending: false,
    ...fields,
  });

function setup() {
  setWindowWidth(390);
  // jsdom lays nothing out: the list is given room for its items.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(390);
  // jsdom keeps `scrollHeight` at 0, so the list's scroll target comes out as max(0, 0 - 800 - 0)
  // = 0 and the view stays at the top.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800);
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(800);
  const live = new LiveChat();
  const nav = new Navigator(keloOverlays, '/');
  nav.reset([HOME_ROUTE]);
  const services = fakeServices({
    uid: ME,
    repositories: { dms: live.dms, profiles: live.profiles, safety: live.safety },
  });
  render(
    <AppServicesProvider services={services}>
      <PageStack
        navigator={nav}
        pageFor={() => ({
          title: 'Chat',
          page: <ChatView conversationId={ID} name="Bo Kim" otherUid="bo" avatarUrl={null} embedded />,
        })}
      />
      <KeloOverlayHost />
    </AppServicesProvider>,
  );
  return { live };
}

beforeEach(() => {
  fakeAnimate();
});

afterEach(() => {
  // Puts back the prototype getters spied on in `setup`, which would otherwise stay replaced for
  // later tests.
  vi.restoreAllMocks();
});

describe('ChatView', () => {
  it('loads, greets the member by the given name and then by their handle, and writes once access is open', async () => {
    const { live } = setup();
    expect(await screen.findByRole('status', { name: 'Loading messages' })).toBeInTheDocument();
    live.messages([]);
    expect(screen.getByText('Say hello to Bo Kim')).toBeVisible();
    expect(screen.getByText('Send a message or a photo to start the conversation.')).toBeVisible();
    expect(screen.getByRole('textbox', { name: 'Message' })).toBeDisabled();
    live.member(bo);
    expect(screen.getByText('Say hello to @bo')).toBeVisible();
    expect(screen.getByRole('textbox', { name: 'Message' })).toBeEnabled();
  });

  // Each row pairs a profile and block state with the notice they lead to. The last two rows
  // differ in their cause but share one notice, and only the blocked row has something for the
  // viewer to press.
  it.each([
    {
      who: 'a member the viewer blocked',
      profile: bo,
      blocked: true,
      title: 'You blocked @bo',
      message: 'Unblock them to send messages.',
      action: 'Unblock',
    },
    {
      who: 'a member without a passed test',
      profile: UserProfile.fromMap('bo', { handle: 'bo' }),
      blocked: false,
      title: "This member isn't available",
      message: "You can read your conversation, but new messages can't be sent.",
      action: null,
    },
    {
      who: 'a member whose profile is gone',
      profile: null,
      blocked: false,
      title: "This member isn't available",
      message: "You can read your conversation, but new messages can't be sent.",
      action: null,
    },
  ])('with $who the composer gives way to "$title"', async ({ profile, blocked, title, message: text, action }) => {
    const { live } = setup();
    live.messages([message('m1', { text: 'Hi there' })]);
    live.member(profile, blocked);
    expect(await screen.findByText(title)).toBeVisible();
    expect(screen.getByText(text)).toBeVisible();
    expect(screen.queryByRole('textbox', { name: 'Message' })).not.toBeInTheDocument();
    // Rows without an action check that Unblock is missing, so the notice for an unavailable
    // member can't offer it by mistake.
    if (action === null) expect(screen.queryByRole('button', { name: 'Unblock' })).not.toBeInTheDocument();
    else expect(screen.getByRole('button', { name: action })).toBeVisible();
    // Losing the composer must not cost the viewer the history, so the message has to stay visible
    // in all three cases.
    expect(screen.getByText('Hi there')).toBeVisible();
  });

  it('a live failure with nothing to show offers Retry, which opens the messages again', async () => {
    const { live } = setup();
    live.failMessages();
    await userEvent.click(await screen.findByRole('button', { name: 'Retry' }));
    // The first entry is the subscription made on start, the second the one made by Retry. The
    // loading status checked next shows that the failed window was replaced.
    expect(live.opened).toEqual(['messages', 'messages']);
    expect(screen.getByRole('status', { name: 'Loading messages' })).toBeInTheDocument();
  });

  // Copy depends on the text and Report on the sender. m1 has text and is the viewer's, which
  // leaves Copy; m2 has an empty text and is Bo's, which leaves Report.
  it("offers Copy for the viewer's own text and only Report for the other member's photo without text", async () => {
    const { live } = setup();
    live.member(bo);
    live.messages([
      message('m1', { senderId: ME, text: 'On my way', readBy: [ME] }),
      message('m2', { type: 'image', mediaUrl: 'https://example.test/p.jpg', createdAt: new Date(2026, 11, 27, 9, 1) }),
    ]);
    fireEvent.contextMenu(await screen.findByRole('group', { name: 'You' }));
    expect(await screen.findByRole('button', { name: 'Copy' })).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Report message' })).not.toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    // The first menu has to be gone before the second opens, or its Copy button could still be
    // found by the last check.
    await eventually(() => expect(screen.queryByRole('dialog', { name: 'Message options' })).toBeNull());

    fireEvent.contextMenu(screen.getByRole('group', { name: '@bo' }));
    expect(await screen.findByRole('button', { name: 'Report message' })).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Copy' })).not.toBeInTheDocument();
  });
});
