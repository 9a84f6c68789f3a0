// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';

import { cleanup, render, screen } from '@testing-library/react';
import { createElement } from 'react';

import { Conversation } from '../../../models/conversation';
import { type PageResult } from '../../../models/page_result';
import { type Message } from '../../../models/message';
import { AppServicesProvider } from '../../../services/app_services';
import { useEmulatorBackend } from '../../../test/emulator/emulator_backend';
import { createPassedMember, secondsIn } from '../../../test/emulator/social';
import { eventually } from '../../../test/eventually';
import { installFakeMatchMedia } from '../../../test/fake_media';
import { fakeServices } from '../../../test/fake_services';
import { Navigator } from '../../../ui/navigation/navigator';
import { PageStack } from '../../../ui/navigation/page_stack';
import { HOME_ROUTE } from '../../../ui/navigation/route_map';
import { keloOverlays } from '../../../ui/presenters';
import { ChatView } from './chat_view';

/**
 * Called at module level, before the suite is declared; the test later seeds its documents through
 * this handle.
 */
const backend = useEmulatorBackend();
installFakeMatchMedia();
// Unmounts the rendered tree, which also runs the effect cleanups inside ChatView.
afterEach(cleanup);
// The simulated browser lays nothing out: the list is 800 pixels high, and its top is always near, so every
// older page is asked for in turn.
Object.defineProperty(HTMLElement.prototype, 'clientHeight', { configurable: true, get: () => 800 });

const passed = { score: 124, verified: true, display: 'exact' };

describe('the chat on the local backend', { timeout: 120_000 }, () => {
  // The newest 30 messages come with the live window and the remaining 35 through
  // `fetchMessagesBefore`, as 30 and then 5.
  it('pages back through 65 messages, 30 and 30 and 5, to the start of the conversation', async () => {
    const bo = await createPassedMember('bo');
    const ada = await createPassedMember('ada');
    const id = Conversation.idFor(ada.uid, bo.uid);
    const docs: Record<string, Record<string, unknown>> = {
      [`users/${bo.uid}`]: { handle: 'bo', displayName: 'Bo', iq: passed },
      [`conversations/${id}`]: { participants: id.split('_'), participantKey: id, updatedAt: secondsIn(65) },
    };
    // Padding the number to three digits makes the ids sort as the numbers do: m009 comes before
    // m010, where m9 would come after m10.
    for (let i = 1; i <= 65; i++) {
      docs[`conversations/${id}/messages/m${String(i).padStart(3, '0')}`] = {
        senderId: bo.uid,
        type: 'text',
        text: `#${String(i)}`,
        createdAt: secondsIn(i * 600),
        readBy: [bo.uid],
      };
    }
    await backend.seedAll(docs);

    const services = fakeServices({ uid: ada.uid });
    const dms = services.repositories.dms.loaded()!;
    const pages: Promise<PageResult<Message>>[] = [];
    // Bound before the spy goes in: the spy then calls the real method with its `this` intact
    // instead of calling itself.
    const fetchOlder = dms.fetchMessagesBefore.bind(dms);
    // The chat receives the same promise that is recorded, so the spy counts the pages without
    // changing what is loaded.
    vi.spyOn(dms, 'fetchMessagesBefore').mockImplementation((...args) => {
      const page = fetchOlder(...args);
      pages.push(page);
      return page;
    });
    const nav = new Navigator(keloOverlays, '/');
    nav.reset([HOME_ROUTE]);
    const chat = createElement(ChatView, {
      conversationId: id,
      name: 'Bo',
      otherUid: bo.uid,
      avatarUrl: null,
      embedded: true,
    });
    // ChatView takes its navigator from the page stack, so it is rendered as a page and not on its
    // own.
    const stack = createElement(PageStack, { navigator: nav, pageFor: () => ({ title: 'Chat', page: chat }) });
    render(createElement(AppServicesProvider, { services, children: stack }));

    expect(
      await screen.findByText('This is the start of your conversation with @bo.', {}, { timeout: 60_000 }),
    ).toBeVisible();
    // `Promise.all` runs again on each try and so takes in pages requested since the last one.
    // Exact equality also rules out a further request made by then, such as an empty third page.
    await eventually(async () => expect((await Promise.all(pages)).map((p) => p.items.length)).toEqual([30, 5]));
    // The list mounts the rows near what it shows: the oldest, under the start line.
    expect(screen.getByText('#1')).toBeInTheDocument();
    // The history edge offers this button while `hasMore` is true, so its absence confirms that
    // the page of 5 ended the paging.
    expect(screen.queryByRole('button', { name: 'Load earlier messages' })).not.toBeInTheDocument();
  });
});
