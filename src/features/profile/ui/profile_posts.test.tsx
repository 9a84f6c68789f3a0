/*
 * Drives the posts section of a profile through a stubbed live read and checks paging, the empty
 * and failed states, and the opening of a post. Each subscription is recorded with its limit and
 * callbacks, and the test answers the newest one with a list or an error. The recorded limits show
 * when the section reads again and how much it asks for.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';

import { Post } from '../../../models/post';
import { UserProfile } from '../../../models/user_profile';
import { AppServicesProvider } from '../../../services/app_services';
import { FollowRepository } from '../../../services/follow_repository';
import { PostRepository } from '../../../services/post_repository';
import { ProfileRepository } from '../../../services/profile_repository';
import { SafetyRepository } from '../../../services/safety_repository';
import { FakeClock } from '../../../test/fake_clock';
import { fakeServices } from '../../../test/fake_services';
import { Navigator } from '../../../ui/navigation/navigator';
import { PageStack } from '../../../ui/navigation/page_stack';
import { keloOverlays } from '../../../ui/presenters';
import { ProfilePosts } from './profile_posts';
import { type ProfileServices } from './profile_services';

/**
 * Serves as both the clock's time and the creation time of the posts, so their age is zero and
 * their stamp does not depend on when the test runs.
 */
const NOW = Date.UTC(2026, 11, 27, 12);

/**
 * The ids and texts are numbered from 0, so a list of 20 ends with "Post number 19" and its length
 * can be counted by the shared beginning of the texts.
 */
const postsOf = (count: number): Post[] =>
  Array.from({ length: count }, (_, i) =>
    Post.fromMap(`p${String(i)}`, { authorId: 'bo', text: `Post number ${String(i)}`, createdAt: new Date(NOW) }),
  );

/** The posts section of @bo's profile over a live read the test answers; each read is one subscription. */
function setup({ own = false } = {}) {
  const posts = new PostRepository();
  // Each entry is one subscription, oldest first. Nothing is answered on subscribing, so the
  // section stays in its loading state until deliver or fail is called.
  const reads: { limit: number; next: (posts: readonly Post[]) => void; fail: (error: unknown) => void }[] = [];
  const watch = vi.spyOn(posts, 'watchUserPosts').mockImplementation((_uid, limit, onNext, onError) => {
    reads.push({ limit, next: onNext, fail: onError });
    return () => undefined;
  });
  const services: ProfileServices = {
    profiles: new ProfileRepository(),
    posts,
    follows: new FollowRepository(),
    safety: new SafetyRepository(),
    clock: new FakeClock(NOW),
    // The profile is always that of "bo", so the signed-in uid has to be "bo" as well for the own
    // case.
    uid: () => (own ? 'bo' : 'me'),
  };
  const profile = UserProfile.fromMap('bo', { handle: 'bo' });
  const nav = new Navigator(keloOverlays, '/');
  nav.reset([{ name: '/profile', argument: 'bo' }]);
  render(
    <AppServicesProvider services={fakeServices({ uid: own ? 'bo' : 'me' })}>
      <PageStack
        navigator={nav}
        pageFor={(entry) =>
          entry.name === '/profile'
            ? { title: 'Profile', page: <ProfilePosts profile={profile} own={own} showTitle services={services} /> }
            : { title: entry.name, page: <p>Page {entry.name}</p> }
        }
      />
    </AppServicesProvider>,
  );
  // Answers go to the newest read, because after a tap on "Show more posts" or Retry the earlier
  // one is out of date.
  const last = () => {
    const read = reads.at(-1);
    if (read === undefined) throw new Error('Nothing is read yet.');
    return read;
  };
  // The callback sets state outside any React event, so act is needed to have the list drawn
  // before the test looks.
  const deliver = (list: readonly Post[]) => {
    act(() => {
      last().next(list);
    });
  };
  const fail = (error: unknown) => {
    act(() => {
      last().fail(error);
    });
  };
  return { watch, reads, deliver, fail, nav };
}

/**
 * Gives null instead of throwing when the button is missing, so the same helper serves checks for
 * presence and absence.
 */
const showMore = () => screen.queryByRole('button', { name: 'Show more posts' });

describe('ProfilePosts', () => {
  // The two sides of the boundary: a full 20 from a limit of 20 means more may follow, while 19
  // proves the list has ended.
  it.each([
    [19, false],
    [20, true],
  ])('with %s posts back from a limit of 20, "Show more posts" shows: %s', (count, shown) => {
    const { deliver, watch } = setup();
    expect(watch).toHaveBeenCalledWith('bo', 20, expect.any(Function), expect.any(Function));
    deliver(postsOf(count));
    expect(screen.getAllByText(/^Post number/)).toHaveLength(count);
    expect(showMore() !== null).toBe(shown);
  });

  it('reads 20 more on "Show more posts", with the placeholder until they come, and stops when fewer come', async () => {
    const { deliver, reads } = setup();
    deliver(postsOf(20));
    await userEvent.click(screen.getByRole('button', { name: 'Show more posts' }));
    // The second read asks for 40 from the start, not for the next 20, so its answer replaces the
    // whole list.
    expect(reads.map((r) => r.limit)).toEqual([20, 40]);
    expect(screen.getByRole('status', { name: 'Loading posts' })).toBeInTheDocument();
    // Only 20 posts from a limit of 40 means there are no more, so the button goes although the
    // same number would have kept it after the first read.
    deliver(postsOf(20));
    expect(screen.getAllByText(/^Post number/)).toHaveLength(20);
    expect(showMore()).toBeNull();
  });

  // One's own empty section invites to post, while another member's names them by handle.
  it.each([
    [true, 'Share your first post', 'Posts you publish appear here.'],
    [false, 'No posts yet', "@bo hasn't posted yet."],
  ])('without posts (own: %s) says %j', (own, title, body) => {
    const { deliver } = setup({ own });
    deliver([]);
    expect(screen.getByText(title)).toBeVisible();
    expect(screen.getByText(body)).toBeVisible();
  });

  it('tells a failed read under the title and reads again with the same limit on Retry', async () => {
    const { fail, reads, deliver } = setup();
    fail(new Error('offline'));
    expect(screen.getByRole('heading', { name: 'Posts' })).toBeVisible();
    expect(screen.getByText("Couldn't connect. Check your connection and try again.")).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    // Retry makes a new subscription but leaves the limit at 20; only "Show more posts" raises it.
    expect(reads.map((r) => r.limit)).toEqual([20, 20]);
    deliver(postsOf(1));
    expect(screen.getByText('Post number 0')).toBeVisible();
  });

  it('shows a post of no text and no media by its stamp and counts, and opens its page', async () => {
    const { deliver, nav } = setup();
    // With neither text nor media, the stamp and the counts are all that is left to recognise the
    // post by.
    deliver([
      Post.fromMap('bare', { authorId: 'bo', text: '', createdAt: new Date(NOW), likeCount: 1, commentCount: 3 }),
    ]);
    expect(screen.getByText('Just now')).toBeVisible();
    const counts = screen.getByRole('img', { name: '1 like, 3 comments' });
    // The counts lie inside the button that forms the whole card, so the card is found by going up
    // from them.
    const card = counts.closest('button');
    expect(card).not.toBeNull();
    // The check above already fails on null; this return only narrows the type for the lines
    // below.
    if (card === null) return;
    // The visible text runs together without separators: "Just now", then 1 like, then 3 comments.
    // Any further text in the card would break the match.
    expect(card.textContent).toBe('Just now13');
    await userEvent.click(card);
    // The post page is given the id of the post, not the post itself.
    expect(nav.top()).toMatchObject({ name: '/post', argument: 'bare' });
  });
});
