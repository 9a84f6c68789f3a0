/*
 * Tests the hook through a real `Navigator` and `PageStack`, with a button that calls it. The
 * conversation id comes from a function each test supplies, so one test can return an id and the
 * other can throw. The outcome is read from the top of the page stack and from the toast call.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';

import { UserProfile } from '../../models/user_profile';
import { AppServicesProvider } from '../../services/app_services';
import { DmRepository } from '../../services/dm_repository';
import { ValidationException } from '../../services/social_exceptions';
import { fakeServices } from '../../test/fake_services';
import { Navigator } from '../../ui/navigation/navigator';
import { PageStack } from '../../ui/navigation/page_stack';
import { HOME_ROUTE } from '../../ui/navigation/route_map';
import { keloOverlays, keloToasts } from '../../ui/presenters';
import { useOpenChatWith } from './use_open_chat_with';

/**
 * `showName` is true, and the chat page is expected to carry "Bo Kim", not the handle.
 */
const bo = UserProfile.fromMap('bo', {
  handle: 'bo.k',
  displayName: 'Bo Kim',
  showName: true,
  avatarUrl: 'https://x/b.jpg',
});

/**
 * A hook runs only inside a component, and this one also needs the navigator and services provided
 * above it.
 */
function Opener({ profile }: { profile: UserProfile }) {
  const open = useOpenChatWith();
  return (
    <button
      type="button"
      onClick={() => {
        open(profile);
      }}
    >
      Message
    </button>
  );
}

function renderWith(conversationIdWith: (uid: string) => string) {
  // A real repository with one method replaced, which is the only one the hook calls.
  const dms = Object.assign(new DmRepository(), { conversationIdWith: vi.fn(conversationIdWith) });
  const nav = new Navigator(keloOverlays, '/');
  // Puts the home route on the stack, so that a chat which fails to open leaves "/" on top.
  nav.reset([HOME_ROUTE]);
  render(
    <AppServicesProvider services={fakeServices({ uid: 'me', repositories: { dms } })}>
      <PageStack navigator={nav} pageFor={() => ({ title: 'Page', page: <Opener profile={bo} /> })} />
    </AppServicesProvider>,
  );
  return nav;
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('useOpenChatWith', () => {
  it('opens the chat page with the conversation, the member and their picture', async () => {
    // Gives "bo_me" for "bo" and "bo_x" for another uid, so the expected id proves that the hook
    // passed the profile's uid.
    const nav = renderWith((uid) => `bo_${uid === 'bo' ? 'me' : 'x'}`);
    await userEvent.click(screen.getByRole('button', { name: 'Message' }));
    expect(nav.top()).toMatchObject({
      name: '/chat',
      argument: { conversationId: 'bo_me', otherUid: 'bo', name: 'Bo Kim', avatarUrl: 'https://x/b.jpg' },
    });
  });

  it('says why a chat cannot be opened and stays', async () => {
    // The spy has no replacement body, so the toast is still shown as usual.
    const toast = vi.spyOn(keloToasts, 'show');
    const nav = renderWith(() => {
      throw new ValidationException('You cannot message yourself.');
    });
    await userEvent.click(screen.getByRole('button', { name: 'Message' }));
    expect(toast).toHaveBeenCalledWith('You cannot message yourself.', 'error', null);
    // The top of the stack is unchanged: the hook returned before its push.
    expect(nav.top()?.name).toBe('/');
  });
});
