/*
 * Runs the inbox against repositories held in memory, inside a real page stack and with a fixed
 * clock. The setup function delivers the list at once but leaves profile reads, deletes and
 * mark-all calls as deferred promises, so a test can look at the screen while an operation is
 * still running and then settle it. The tests find things by role and label, and so also check
 * what the rows announce.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';

import { AppNotification } from '../../../models/app_notification';
import { UserProfile } from '../../../models/user_profile';
import { AppServicesProvider } from '../../../services/app_services';
import { type Deferred, deferred } from '../../../test/deferred';
import { fakeAnimate } from '../../../test/fake_animate';
import { installPointerEvent } from '../../../test/pointer_event';
import { FakeClock } from '../../../test/fake_clock';
import { fakeServices } from '../../../test/fake_services';
import { Navigator } from '../../../ui/navigation/navigator';
import { PageStack } from '../../../ui/navigation/page_stack';
import { HOME_ROUTE } from '../../../ui/navigation/route_map';
import { keloOverlays } from '../../../ui/presenters';
import { type InboxRepositories, NotificationsInbox } from './notifications_screen';

/**
 * Noon in local time leaves room on both sides: one hour ago is still today, and 36 hours ago is
 * the midnight that began yesterday, which falls under This week.
 */
const NOW = new Date(2026, 11, 27, 12, 0).getTime();
const hoursAgo = (h: number) => new Date(NOW - h * 3_600_000);

/**
 * The stored fields are spread last, so a test can override the defaults of unread and one hour
 * old.
 */
const note = (id: string, stored: Record<string, unknown>) =>
  AppNotification.fromMap(id, { isRead: false, createdAt: hoursAgo(1), ...stored });

function setup(list: readonly AppNotification[]) {
  // Replaced by the controller's own callback once it subscribes; until then a call does nothing.
  let emit: (l: readonly AppNotification[]) => void = () => undefined;
  const deletes: Deferred<undefined>[] = [];
  const marks: Deferred<undefined>[] = [];
  // A list per member, in the order of the reads: index 0 is the first read and index 1 the one
  // made by Retry.
  const profileReads: Record<string, Deferred<UserProfile | null>[]> = {};
  const repositories: InboxRepositories = {
    notifications: {
      // The list is handed over during the call itself, before the unsubscribe function is
      // returned, so tests see rows right after setup without awaiting anything.
      watchNotifications: (onNext) => {
        emit = onNext;
        onNext(list);
        return () => undefined;
      },
      markRead: () => Promise.resolve(),
      // Left unsettled until a test resolves it, which holds the button in its running state.
      markAllRead: () => {
        const d = deferred<undefined>();
        marks.push(d);
        return d.promise;
      },
      delete: () => {
        const d = deferred<undefined>();
        deletes.push(d);
        return d.promise;
      },
    },
    profiles: {
      getProfile: (uid) => {
        const d = deferred<UserProfile | null>();
        (profileReads[uid] ??= []).push(d);
        return d.promise;
      },
    },
    targets: { resolve: () => Promise.resolve(null) },
  };
  const nav = new Navigator(keloOverlays, '/');
  nav.reset([HOME_ROUTE]);
  render(
    <AppServicesProvider services={fakeServices({ clock: new FakeClock(NOW) })}>
      <PageStack
        navigator={nav}
        pageFor={() => ({ title: 'Notifications', page: <NotificationsInbox embedded repositories={repositories} /> })}
      />
    </AppServicesProvider>,
  );
  // Awaiting the same promise inside act lets the controller's handlers, attached earlier, run and
  // the screen render before the test goes on. A read that was never made has no entry, so
  // answering it throws.
  const answer = async (uid: string, profile: UserProfile | null, at = 0) => {
    await act(async () => {
      profileReads[uid]![at]!.resolve(profile);
      await profileReads[uid]![at]!.promise;
    });
  };
  const failRead = async (uid: string) => {
    await act(async () => {
      profileReads[uid]![0]!.reject(new Error('offline'));
      // The rejection is swallowed here, as it is the expected outcome and would otherwise fail
      // the test.
      await profileReads[uid]![0]!.promise.catch(() => undefined);
    });
  };
  return {
    // Wrapped in act because the new list changes the store and the rows must be rendered before
    // the next assertion.
    emit: (l: readonly AppNotification[]) => act(() => emit(l)),
    deletes,
    marks,
    profileReads,
    answer,
    failRead,
  };
}

beforeEach(() => {
  fakeAnimate();
  installPointerEvent();
});

describe('NotificationsInbox', () => {
  it('groups by day, names the actor once read, and shows no heading for an empty section', async () => {
    const { answer } = setup([
      note('n1', { type: 'like', actorId: 'bo', snippet: '  Nice light  ' }),
      note('n2', { type: 'follow', actorId: '', createdAt: hoursAgo(36) }),
      note('n3', { type: 'moderation', actorId: 'kelo', snippet: 'Your post was restored.', isRead: true }),
    ]);
    // The sections depend on the dates alone, so they are there before any profile has been
    // answered.
    expect(screen.getByRole('heading', { name: 'Today' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'This week' })).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'Earlier' })).toBeNull();
    await answer('bo', UserProfile.fromMap('bo', { handle: 'bo' }));
    // No member is found for this id, yet the row below still says "Kelo", since a notice takes
    // its name from its type.
    await answer('kelo', null);
    const today = within(screen.getByRole('region', { name: 'Today' }));
    expect(today.getByRole('button', { name: '@bo liked your post' })).toBeInTheDocument();
    expect(today.getByText('“Nice light”')).toBeInTheDocument();
    expect(today.getByRole('button', { name: 'Kelo sent you a notice' })).toBeInTheDocument();
    expect(today.getByText('Your post was restored.')).toBeInTheDocument();
    // Two rows stand under Today, but n3 is already read, so only n1 carries the mark.
    expect(today.getAllByText('Unread')).toHaveLength(1);
    // The empty actor id is never read, so there is nothing to answer: the controller supplies a
    // null profile straight away.
    expect(screen.getByRole('button', { name: 'Someone followed you' })).toBeInTheDocument();
  });

  it("offers Retry when a member's details fail, and reads them again", async () => {
    const { failRead, answer, profileReads } = setup([note('n1', { type: 'follow', actorId: 'bo' })]);
    await failRead('bo');
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    // A second entry proves that Retry dropped the failed promise; a shared read that was kept
    // would have been returned again.
    expect(profileReads.bo).toHaveLength(2);
    // Index 1 settles the repeated read, as the first one has already been rejected.
    await answer('bo', UserProfile.fromMap('bo', { handle: 'bo' }), 1);
    expect(screen.getByRole('button', { name: '@bo followed you' })).toBeInTheDocument();
  });

  it("deletes from the row's menu: gone at once, and caught up before the delete ends", async () => {
    const { deletes } = setup([note('n1', { type: 'like', actorId: '' })]);
    await userEvent.click(screen.getByRole('button', { name: 'Notification options' }));
    await userEvent.click(screen.getByRole('menuitem', { name: 'Delete notification' }));
    // The delete is still pending at this point, so the empty page can only come from hiding the
    // row, not from the repository's answer.
    expect(screen.getByText("You're all caught up")).toBeInTheDocument();
    expect(deletes).toHaveLength(1);
  });

  it('marks all read only while something shown is unread, with a spinner while it runs', async () => {
    const { marks, emit } = setup([note('n1', { type: 'like', actorId: '' })]);
    await userEvent.click(screen.getByRole('button', { name: 'Mark all read' }));
    // The label changes while the call runs, so the button has to be found under its other name.
    expect(screen.getByRole('button', { name: 'Marking all read' })).toHaveAttribute('aria-disabled', 'true');
    await act(async () => {
      marks[0]!.resolve(undefined);
      await marks[0]!.promise;
    });
    // Finishing the call does not alter the list by itself. The read state arrives through the
    // live list, and only then is there nothing left to mark.
    emit([note('n1', { type: 'like', actorId: '', isRead: true })]);
    expect(screen.getByRole('button', { name: 'Mark all read' })).toBeDisabled();
  });

  it('deletes by a swipe from the end edge far enough, and not by a short one or one the other way', async () => {
    const { deletes } = setup([note('n1', { type: 'like', actorId: '' })]);
    // The button lies over the card as its direct child; the parent is the element that holds the
    // pointer handlers.
    const card = screen.getByRole('button', { name: 'Someone liked your post' }).parentElement!;
    // Without layout the width would be 0 and so would the threshold. At 300 a swipe must travel
    // 120.
    Object.defineProperty(card, 'clientWidth', { value: 300, configurable: true });
    // The move to the halfway point starts the drag, and the second one takes it to its end before
    // the release.
    const swipe = (to: number) => {
      fireEvent.pointerDown(card, { pointerId: 1, button: 0, clientX: 250, clientY: 10 });
      fireEvent.pointerMove(card, { pointerId: 1, clientX: (250 + to) / 2, clientY: 10 });
      fireEvent.pointerMove(card, { pointerId: 1, clientX: to, clientY: 10 });
      fireEvent.pointerUp(card, { pointerId: 1, clientX: to, clientY: 10 });
    };
    // Travels 50 to the left, short of 120, so the card returns.
    swipe(200);
    // Moves 40 to the right, which never becomes a drag.
    swipe(290);
    expect(deletes).toHaveLength(0);
    // Travels 150 to the left, past the threshold.
    swipe(100);
    expect(deletes).toHaveLength(1);
    expect(await screen.findByText("You're all caught up")).toBeInTheDocument();
  });
});
