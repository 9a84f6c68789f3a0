import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';

import { UserProfile } from '../../models/user_profile';
import { FollowRepository } from '../../services/follow_repository';
import { ValidationException } from '../../services/social_exceptions';
import { type Deferred, deferred } from '../../test/deferred';
import { fakeAnimate } from '../../test/fake_animate';
import { PersonRow } from './person_row';

/** The follow flag of each member as the test emits it; each write waits for the test to settle it. */
class DrivenFollows extends FollowRepository {
  readonly writes: [string, boolean][] = [];
  readonly answers: Deferred<undefined>[] = [];
  emit: (following: boolean) => void = () => undefined;

  override watchIsFollowing(_uid: string, onNext: (following: boolean) => void): () => void {
    this.emit = onNext;
    return () => undefined;
  }

  override setFollowing(uid: string, follow: boolean): Promise<void> {
    this.writes.push([uid, follow]);
    const answer = deferred<undefined>();
    this.answers.push(answer);
    return answer.promise;
  }
}

const bo = UserProfile.fromMap('bo', { handle: 'bo.k', displayName: 'Bo K', showName: true });

beforeEach(() => {
  fakeAnimate();
});

describe('PersonRow', () => {
  it('writes at the tap, spins until the write ends, and changes only with the stream', async () => {
    const follows = new DrivenFollows();
    render(<PersonRow profile={bo} follows={follows} onTap={() => undefined} />);
    expect(screen.getByRole('button', { name: 'Follow Bo K' })).toBeDisabled();
    act(() => {
      follows.emit(false);
    });
    await userEvent.click(screen.getByRole('button', { name: 'Follow Bo K' }));
    expect(follows.writes).toEqual([['bo', true]]);
    // Still the stream's value, and a second tap cannot start another write.
    expect(screen.getByRole('button', { name: 'Follow Bo K' })).toBeDisabled();
    await act(async () => {
      follows.emit(true);
      follows.answers[0]!.resolve(undefined);
      await follows.answers[0]!.promise;
    });
    expect(screen.getByRole('button', { name: 'Following Bo K. Unfollow' })).toBeEnabled();
    expect(follows.writes).toEqual([['bo', true]]);
  });

  it('says why a write failed under the row and keeps the stream’s value', async () => {
    const follows = new DrivenFollows();
    render(<PersonRow profile={bo} follows={follows} onTap={() => undefined} />);
    act(() => {
      follows.emit(false);
    });
    await userEvent.click(screen.getByRole('button', { name: 'Follow Bo K' }));
    await act(async () => {
      follows.answers[0]!.reject(new ValidationException('You can’t follow this member.'));
      await follows.answers[0]!.promise.catch(() => undefined);
    });
    expect(screen.getByRole('status')).toHaveTextContent('You can’t follow this member.');
    expect(screen.getByRole('button', { name: 'Follow Bo K' })).toBeEnabled();
  });
});
