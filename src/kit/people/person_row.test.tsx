/*
 * Drives PersonRow through a follow repository whose stream and writes move only when the test
 * says so, which lets each state between tap and answer be checked. The tests emit a follow value,
 * tap the pill, then settle the recorded write and look at the pill's accessible name and whether
 * it is enabled. A separate group checks the width rule for stacking, first as a plain function
 * and then through a fake ResizeObserver.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';

import { UserProfile } from '../../models/user_profile';
import { FollowRepository } from '../../services/follow_repository';
import { ValidationException } from '../../services/social_exceptions';
import { type Deferred, deferred } from '../../test/deferred';
import { fakeAnimate } from '../../test/fake_animate';
import { PersonRow, stacksFollow } from './person_row';

/** The follow flag of each member as the test emits it; each write waits for the test to settle it. */
class DrivenFollows extends FollowRepository {
  /**
   * Filled together by setFollowing: the write at an index is settled through the answer at the
   * same index.
   */
  readonly writes: [string, boolean][] = [];
  readonly answers: Deferred<undefined>[] = [];
  /**
   * Does nothing until a row subscribes; each subscription then replaces it, so it reaches the
   * latest subscriber only.
   */
  emit: (following: boolean) => void = () => undefined;

  override watchIsFollowing(_uid: string, onNext: (following: boolean) => void): () => void {
    this.emit = onNext;
    return () => undefined;
  }

  /**
   * Records the call and returns a promise that stays pending until the test resolves or rejects
   * its answer, which holds the row in its busy state.
   */
  override setFollowing(uid: string, follow: boolean): Promise<void> {
    this.writes.push([uid, follow]);
    const answer = deferred<undefined>();
    this.answers.push(answer);
    return answer.promise;
  }
}

const bo = UserProfile.fromMap('bo', { handle: 'bo.k', displayName: 'Bo K', showName: true });

// jsdom does not implement element animations, so they are faked before each test.
beforeEach(() => {
  fakeAnimate();
});

describe('PersonRow', () => {
  it('writes at the tap, spins until the write ends, and changes only with the stream', async () => {
    const follows = new DrivenFollows();
    render(<PersonRow profile={bo} follows={follows} showFollow compact onTap={() => undefined} />);
    // Nothing has been emitted yet, so the toggle is still waiting and the pill cannot be pressed.
    expect(screen.getByRole('button', { name: 'Follow Bo K' })).toBeDisabled();
    act(() => {
      follows.emit(false);
    });
    await userEvent.click(screen.getByRole('button', { name: 'Follow Bo K' }));
    expect(follows.writes).toEqual([['bo', true]]);
    // Still the stream's value, and a second tap cannot start another write.
    expect(screen.getByRole('button', { name: 'Follow Bo K' })).toBeDisabled();
    // The stream reports the new value before the write ends, so the pill is already "Following"
    // when the spinner goes. Awaiting the promise inside act lets the toggle's own reaction to it
    // run before the checks.
    await act(async () => {
      follows.emit(true);
      follows.answers[0]!.resolve(undefined);
      await follows.answers[0]!.promise;
    });
    expect(screen.getByRole('button', { name: 'Following Bo K. Unfollow' })).toBeEnabled();
    expect(follows.writes).toEqual([['bo', true]]);
  });

  it("says why a write failed under the row and keeps the stream's value", async () => {
    const follows = new DrivenFollows();
    render(<PersonRow profile={bo} follows={follows} showFollow compact onTap={() => undefined} />);
    act(() => {
      follows.emit(false);
    });
    await userEvent.click(screen.getByRole('button', { name: 'Follow Bo K' }));
    await act(async () => {
      // The exception's own message is expected under the row, not the general "Couldn't update
      // follow" text that other errors get.
      follows.answers[0]!.reject(new ValidationException("You can't follow this member."));
      // The rejection is swallowed here only so that awaiting it does not fail the test; the row
      // still receives it through its own promise.
      await follows.answers[0]!.promise.catch(() => undefined);
    });
    expect(screen.getByRole('status')).toHaveTextContent("You can't follow this member.");
    expect(screen.getByRole('button', { name: 'Follow Bo K' })).toBeEnabled();
  });

  it("follows the stream's failure with a Retry pill that reads the state again", () => {
    let subscriptions = 0;
    let fail: (error: unknown) => void = () => undefined;
    const follows = new (class extends DrivenFollows {
      override watchIsFollowing(uid: string, onNext: (f: boolean) => void, onError?: (e: unknown) => void) {
        subscriptions += 1;
        // Keeps the row's error callback so the test can break the stream at will; the base class
        // takes no such callback.
        if (onError !== undefined) fail = onError;
        return super.watchIsFollowing(uid, onNext);
      }
    })();
    render(<PersonRow profile={bo} follows={follows} showFollow compact={false} onTap={() => undefined} />);
    act(() => {
      fail(new Error('permission-denied'));
    });
    act(() => {
      screen.getByRole('button', { name: 'Follow status unavailable. Retry' }).click();
    });
    // One subscription came from mounting and the second from Retry, which hands the toggle a
    // fresh source. The emit below therefore goes to the second one.
    expect(subscriptions).toBe(2);
    act(() => {
      follows.emit(true);
    });
    expect(screen.getByRole('button', { name: 'Following Bo K. Unfollow' })).toBeEnabled();
  });

  // The handle shows once: as the name, or on its own line under a shown name.
  it.each<readonly [string, Record<string, unknown>, string]>([
    ['a shown name other than the handle', { handle: 'bo.k', displayName: 'Bo K', showName: true }, '@bo.k'],
    ['the name not shown', { handle: 'bo.k', displayName: 'Bo K', showName: false }, '@bo.k'],
    ['a name that is the handle', { username: 'bo', showName: true }, '@bo'],
  ])('the handle once for %s', (_what, stored, at) => {
    render(
      <PersonRow
        profile={UserProfile.fromMap('bo', stored)}
        follows={new DrivenFollows()}
        showFollow={false}
        compact={false}
        onTap={() => undefined}
      />,
    );
    expect(screen.getAllByText(at)).toHaveLength(1);
    expect(screen.queryByRole('button', { name: /^Follow/ })).toBeNull();
  });

  it('is announced as a demo account when it is one', () => {
    const demo = UserProfile.fromMap('d', { handle: 'demo.one', demo: true });
    render(<PersonRow profile={demo} follows={new DrivenFollows()} showFollow compact onTap={() => undefined} />);
    expect(
      screen.getByRole('button', { name: 'Open @demo.one profile, Demo account, not a real member' }),
    ).toBeInTheDocument();
  });
});

describe('stacksFollow', () => {
  // The limit is 440 times the text scale and is exclusive: at 1.5 it is 660, so 659 stacks and
  // 660 does not. Compact stacks even at 2000, and an unmeasured width of null stays side by side.
  it.each<readonly [boolean, number | null, number, boolean]>([
    [false, 439, 1, true],
    [false, 440, 1, false],
    [false, 659, 1.5, true],
    [false, 660, 1.5, false],
    [true, 2000, 1, true],
    [false, null, 1, false],
  ])('compact %s, %s wide at scale %s: stacked %s', (compact, width, scale, stacked) => {
    expect(stacksFollow(compact, width, scale)).toBe(stacked);
  });

  it('measures the row it is drawn in', () => {
    // Holds each observed element with its callback, so the test can play the part of the
    // browser's layout.
    const observed: { callback: ResizeObserverCallback; element: Element }[] = [];
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(private readonly callback: ResizeObserverCallback) {}
        observe(element: Element) {
          observed.push({ callback: this.callback, element });
        }
        disconnect() {
          observed.length = 0;
        }
      },
    );
    const { container } = render(
      <PersonRow profile={bo} follows={new DrivenFollows()} showFollow compact={false} onTap={() => undefined} />,
    );
    const resize = (width: number) => {
      act(() => {
        for (const o of observed) {
          // The callback is given no entries, so the new width can reach the row only through the
          // element's clientWidth, which is redefined for each resize.
          Object.defineProperty(o.element, 'clientWidth', { value: width, configurable: true });
          o.callback([], {} as ResizeObserver);
        }
      });
    };
    // Reads the attribute afresh at each call, because it changes with every resize.
    const body = () => container.querySelector('[data-stacked]')?.getAttribute('data-stacked');
    resize(439);
    expect(body()).toBe('true');
    resize(440);
    expect(body()).toBe('false');
    vi.unstubAllGlobals();
  });
});
