/*
 * Drives PeoplePicker with a search whose answers are held back, a blocked set the test can change
 * and a clock that moves only when told. Each test calls setup, types, advances the clock to fire
 * the debounce and then resolves the held search by its index. That order matters, since there is
 * no answer to resolve until the debounce has run out.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';

import { UserProfile } from '../../../models/user_profile';
import { SafetyRepository } from '../../../services/safety_repository';
import { SearchRepository } from '../../../services/search_repository';
import { deferred, flushPromises } from '../../../test/deferred';
import { FakeClock } from '../../../test/fake_clock';
import { PeoplePicker } from './people_picker';

/**
 * The picker offers only profiles whose iq is verified, so ada, bo and me pass that check and the
 * one built without an iq does not.
 */
const verified = { score: 120, verified: true, display: 'exact' };
const ada = UserProfile.fromMap('ada', { handle: 'ada', iq: verified });
const bo = UserProfile.fromMap('bo', { handle: 'bo', iq: verified });
const me = UserProfile.fromMap('me', { handle: 'me', iq: verified });
const unscored = UserProfile.fromMap('cy', { handle: 'cy' });

/** Searches answered when the test says, in the order asked. */
class HeldSearch extends SearchRepository {
  readonly asked: string[] = [];
  /**
   * Runs parallel to asked: answers[i] settles the search whose text is asked[i].
   */
  readonly answers: ReturnType<typeof deferred<readonly UserProfile[]>>[] = [];
  override search(text: string): Promise<readonly UserProfile[]> {
    this.asked.push(text);
    const answer = deferred<readonly UserProfile[]>();
    this.answers.push(answer);
    return answer.promise;
  }
}

/** The blocked set, changed by the test while the sheet is open. */
class LiveBlocks extends SafetyRepository {
  #onNext: ((ids: ReadonlySet<string>) => void) | null = null;
  override watchBlockedIds(onNext: (ids: ReadonlySet<string>) => void): () => void {
    this.#onNext = onNext;
    // Reports an empty set on subscribing, so nobody is blocked at the start.
    onNext(new Set());
    return () => undefined;
  }
  blockNow(uid: string): void {
    act(() => {
      // Sends a whole new set, not an addition: blocking 'ada' after 'bo' leaves only 'ada'
      // blocked.
      this.#onNext?.(new Set([uid]));
    });
  }
}

function setup() {
  const search = new HeldSearch();
  const safety = new LiveBlocks();
  const clock = new FakeClock();
  const close = vi.fn();
  render(<PeoplePicker services={{ search, safety, uid: () => 'me', clock }} close={close} />);
  const field = screen.getByRole('textbox', { name: 'To' });
  const type = (text: string) => {
    fireEvent.change(field, { target: { value: text } });
  };
  const wait = (ms: number) => {
    act(() => {
      clock.advance(ms);
    });
  };
  const answer = async (i: number, people: readonly UserProfile[]) => {
    await act(async () => {
      // The promise is resolved and its callbacks flushed inside act, so the state they set is
      // rendered before the test looks.
      search.answers[i]?.resolve(people);
      await flushPromises();
    });
  };
  return { search, safety, close, field, type, wait, answer };
}

describe('PeoplePicker', () => {
  it('searches 300 ms after the last key, and offers only verified members who are not the viewer', async () => {
    const { search, field, type, wait, answer, close } = setup();
    expect(field).toHaveFocus();
    expect(screen.getByText('Find people by handle, name, or headline.')).toBeVisible();
    type('a');
    expect(screen.getByRole('status', { name: 'Searching people' })).toBeInTheDocument();
    wait(200);
    type('ad');
    // The second key came 200 ms after the first and restarted the wait. Now 499 ms have passed
    // since 'a' but only 299 since 'ad', so nothing has been asked yet; one more millisecond sends
    // 'ad' alone.
    wait(299);
    expect(search.asked).toEqual([]);
    wait(1);
    expect(search.asked).toEqual(['ad']);
    // Three come back and one is left: me is the viewer and unscored has no verified iq.
    await answer(0, [me, unscored, ada]);
    expect(screen.getByText('1 person')).toBeVisible();
    fireEvent.click(screen.getByRole('button', { name: /@ada/ }));
    expect(close).toHaveBeenCalledExactlyOnceWith(ada);
  });

  it('drops a member blocked while the sheet is open, and says when nobody is left', async () => {
    const { safety, type, wait, answer } = setup();
    type('  b ');
    wait(300);
    await answer(0, [bo, ada]);
    expect(screen.getByText('2 people')).toBeVisible();
    // No new search runs here; the count falls from 2 to 1 because the results already found are
    // filtered again.
    safety.blockNow('bo');
    expect(screen.getByText('1 person')).toBeVisible();
    expect(screen.queryByRole('button', { name: /@bo/ })).not.toBeInTheDocument();
    safety.blockNow('ada');
    type('zz');
    wait(300);
    // Both drop out for different reasons, ada as blocked and me as the viewer, which leaves an
    // empty list rather than no search.
    await answer(1, [ada, me]);
    expect(screen.getByText('No people match “zz”. Try a handle or a name.')).toBeVisible();
  });

  it('clearing the field goes back to the hint and drops the answer still coming', async () => {
    const { type, wait, answer } = setup();
    type('ada');
    wait(300);
    // The search has already been sent by now, so clearing can't cancel a timer; the late answer
    // has to be ignored when it arrives.
    fireEvent.click(screen.getByRole('button', { name: 'Clear search' }));
    await answer(0, [ada]);
    expect(screen.getByText('Find people by handle, name, or headline.')).toBeVisible();
    expect(screen.queryByText('1 person')).not.toBeInTheDocument();
  });

  it('closes without a choice', () => {
    const { close } = setup();
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(close).toHaveBeenCalledExactlyOnceWith(null);
  });
});
