/*
 * Checks that a follow button reused for another member drops what was pending for the first.
 * `writer` stands in for the follow service: the test sends the follow state by uid and settles
 * each recorded write by its index, in the order the writes were made.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';

import { type Deferred, deferred } from '../../test/deferred';
import { fakeAnimate } from '../../test/fake_animate';
import { keloToasts } from '../../ui/presenters';
import { FollowButton, type FollowWriter } from './follow_button';

/** Follows of members as the test sends them; each write waits until the test settles it. */
function writer() {
  const senders = new Map<string, (following: boolean) => void>();
  const writes: { uid: string; wanted: boolean; done: Deferred<undefined> }[] = [];
  const follows: FollowWriter = {
    watchIsFollowing: (uid, onNext) => {
      senders.set(uid, onNext);
      return () => {
        senders.delete(uid);
      };
    },
    setFollowing: (uid, wanted) => {
      const done = deferred<undefined>();
      writes.push({ uid, wanted, done });
      return done.promise;
    },
  };
  const send = (uid: string, following: boolean) => {
    act(() => {
      // Does nothing when no button is watching that uid.
      senders.get(uid)?.(following);
    });
  };
  const settle = async (index: number, error?: Error) => {
    await act(async () => {
      const write = writes[index];
      if (error === undefined) write?.done.resolve(undefined);
      else write?.done.reject(error);
      // Waiting inside `act` lets the button react before the test goes on; the `catch` keeps the
      // test's own rejection from being thrown here.
      await write?.done.promise.catch(() => undefined);
    });
  };
  return { follows, send, settle, writes };
}

beforeEach(() => {
  fakeAnimate();
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('FollowButton', () => {
  it('starts afresh for another member in its place: nothing pending carries over, no failure of it is told', async () => {
    const toasts = vi.spyOn(keloToasts, 'show');
    const { follows, send, settle, writes } = writer();
    const view = render(<FollowButton uid="bo" label="@bo" follows={follows} />);
    send('bo', false);
    await userEvent.click(screen.getByRole('button', { name: 'Follow' }));
    // The label has already changed although the write is still open.
    expect(screen.getByRole('button', { name: 'Following' })).toBeVisible();

    // Same position, new uid: React would keep the component's state here unless the button itself
    // resets it.
    view.rerender(<FollowButton uid="cy" label="@cy" follows={follows} />);
    send('cy', true);
    await userEvent.click(screen.getByRole('button', { name: 'Following', pressed: true }));
    expect(writes.map((w) => [w.uid, w.wanted])).toEqual([
      ['bo', true],
      ['cy', false],
    ]);
    // Index 0 is the write for "bo", which fails only after "cy" has taken its place.
    await settle(0, new Error('offline'));
    expect(toasts).not.toHaveBeenCalled();
  });
});
