/*
 * Checks a comment row inside a real page stack with overlays, so that menus, dialogs and
 * navigation have their hosts. Backend calls are replaced by stubs, and the author's profile is
 * held back until a test releases it, which lets the states before and after loading be told
 * apart. The cases cover who may delete or report, the warning before a deletion, the name used
 * for a reply, the like count, the age and a missing author.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';

import { Comment } from '../../../../models/comment';
import { UserProfile } from '../../../../models/user_profile';
import { systemClock } from '../../../../platform/clock';
import { AppServicesProvider } from '../../../../services/app_services';
import { deferred } from '../../../../test/deferred';
import { fakeAnimate } from '../../../../test/fake_animate';
import { FakeClock } from '../../../../test/fake_clock';
import { fakeServices } from '../../../../test/fake_services';
import { Navigator } from '../../../../ui/navigation/navigator';
import { HOME_ROUTE } from '../../../../ui/navigation/route_map';
import { PageStack } from '../../../../ui/navigation/page_stack';
import { KeloOverlayHost } from '../../../../ui/overlays/kelo_overlay_host';
import { keloOverlays, keloToasts } from '../../../../ui/presenters';
import { ViewerScope } from '../../../../ui/shell/viewer_scope';
import { FeedDependencies, type FeedFields } from '../../data/feed_dependencies';
import { CommentRow } from './comment_row';

/**
 * A root comment by bo with no likes and no time; each test names just the fields it depends on.
 */
const comment = (fields: Partial<Comment> = {}) =>
  Comment.of({
    id: 'c1',
    postId: 'p1',
    authorId: 'bo',
    text: 'Nice one',
    parentId: null,
    createdAt: null,
    likeCount: 0,
    ...fields,
  });

/**
 * By default the viewer is me, the post belongs to ada and the comment to bo, so the viewer owns
 * neither unless a test says otherwise.
 */
function setup(
  c: Comment,
  { viewer = 'me', postAuthorId = 'ada', isReply = false, profile = true, clock = systemClock } = {},
) {
  const deleteComment = vi.fn(() => Promise.resolve());
  const setCommentLiked = vi.fn(() => Promise.resolve());
  // Stays pending until loadAuthor runs, so a test that never calls it sees the row without a
  // profile. Each getProfile call shares this one promise.
  const author = deferred<UserProfile | null>();
  // The cast lets the stub carry just the few fields these tests need; a row that starts using
  // another one needs it added here.
  const feed = new FeedDependencies({
    profiles: { getProfile: () => author.promise },
    comments: { deleteComment },
    likes: {
      // Answers "not liked" during the call itself, so the like state is known without waiting.
      watchCommentLiked: (_p: string, _c: string, onNext: (v: boolean) => void) => {
        onNext(false);
        return () => undefined;
      },
      setCommentLiked,
    },
    safety: { report: vi.fn(() => Promise.resolve({})) },
    currentUid: viewer,
  } as unknown as FeedFields);
  const onReply = vi.fn();
  const nav = new Navigator(keloOverlays, '/');
  // Puts a page on the stack before rendering; pageFor ignores the route and returns the comment
  // row for whichever page is asked for.
  nav.reset([HOME_ROUTE]);
  const services = fakeServices({ clock });
  render(
    <AppServicesProvider services={services}>
      <ViewerScope onTakeTest={null}>
        <PageStack
          navigator={nav}
          pageFor={() => ({
            title: 'Post',
            page: (
              <CommentRow comment={c} feed={feed} onReply={onReply} isReply={isReply} postAuthorId={postAuthorId} />
            ),
          })}
        />
        <KeloOverlayHost />
      </ViewerScope>
    </AppServicesProvider>,
  );
  // Resolving and awaiting inside act lets React apply the updates that follow the profile before
  // the test looks at the screen. With profile set to false the answer is null, as for an author
  // without one.
  const loadAuthor = async () => {
    await act(async () => {
      author.resolve(profile ? UserProfile.fromMap('bo', { handle: 'bo.demo' }) : null);
      await author.promise;
    });
  };
  return { deleteComment, onReply, loadAuthor, user: userEvent.setup() };
}

/**
 * Opens the menu and reads its rows in order. A missing options button counts as an empty menu, so
 * a test can compare against an empty list instead of failing in the query.
 */
const menuRows = async (user: ReturnType<typeof userEvent.setup>) => {
  const button = screen.queryByRole('button', { name: 'Comment options' });
  if (button === null) return [];
  await user.click(button);
  return screen.getAllByRole('menuitem').map((m) => m.textContent);
};

beforeEach(() => {
  fakeAnimate();
});

describe('CommentRow', () => {
  // Deleting is open to the comment's author and to the post's author, and reporting to anyone but
  // the comment's author. The middle case gets both because the viewer owns the post but not the
  // comment.
  it.each([
    ["own comment under another member's post", 'me', 'ada', ['Delete comment']],
    ["another member's comment under the own post", 'bo', 'me', ['Delete comment', 'Report comment']],
    ["another member's comment under another member's post", 'bo', 'ada', ['Report comment']],
  ])('offers for the %s: %j', async (_case, authorId, postAuthorId, rows) => {
    const { user } = setup(comment({ authorId }), { postAuthorId });
    expect(await menuRows(user)).toEqual(rows);
  });

  it('offers a signed-out reader only the report', async () => {
    // Null gets past the default because default values replace only undefined; the cast is there
    // because the option's type was inferred as string.
    const { user } = setup(comment(), { viewer: null as unknown as string, postAuthorId: 'bo' });
    expect(await menuRows(user)).toEqual(['Report comment']);
  });

  it.each([
    [false, "This can't be undone. Any replies to it will be removed too."],
    [true, "This can't be undone."],
  ])('warns about replies only for a root (reply: %s), and deletes once confirmed', async (isReply, warning) => {
    // The spy still calls through to the shared presenter, so the toast is recorded without being
    // suppressed.
    const toast = vi.spyOn(keloToasts, 'show');
    const { user, deleteComment } = setup(comment({ authorId: 'me' }), { isReply });
    await user.click(screen.getByRole('button', { name: 'Comment options' }));
    await user.click(screen.getByRole('menuitem', { name: 'Delete comment' }));
    expect(await screen.findByText(warning)).toBeVisible();
    await user.click(screen.getByRole('button', { name: 'Delete' }));
    // The post id comes first, then the comment id, both taken from the comment itself.
    expect(deleteComment).toHaveBeenCalledWith('p1', 'c1');
    expect(toast).toHaveBeenCalledWith('Comment deleted.', 'success', null);
  });

  it('answers with @member before the author has loaded, and with the handle after', async () => {
    const { user, onReply, loadAuthor } = setup(comment());
    await user.click(screen.getByRole('button', { name: 'Reply' }));
    expect(onReply).toHaveBeenLastCalledWith(expect.objectContaining({ id: 'c1' }), '@member');
    await loadAuthor();
    await user.click(screen.getByRole('button', { name: 'Reply' }));
    expect(onReply).toHaveBeenLastCalledWith(expect.objectContaining({ id: 'c1' }), '@bo.demo');
  });

  it.each([
    [0, false],
    [1, true],
  ])('shows the like count only from 1 (%i likes)', (likeCount, shown) => {
    setup(comment({ likeCount }));
    expect(screen.getByRole('button', { name: likeCount === 0 ? 'Like' : 'Like, 1 like' })).toBeVisible();
    // Matches visible text only, so the "1" inside the button's accessible name does not count as
    // a shown number.
    expect(screen.queryByText('1') !== null).toBe(shown);
  });

  it('tells the age by the clock it is given', () => {
    const createdAt = new Date(Date.UTC(2026, 0, 5, 12, 0));
    // The clock stands 5 × 60,000 ms after the comment was created, which reads as "5m" whatever
    // the machine's own time is.
    setup(comment({ createdAt }), { clock: new FakeClock(createdAt.getTime() + 5 * 60_000) });
    expect(screen.getByText('5m')).toBeVisible();
  });

  it('says so when the author has no profile', async () => {
    const { loadAuthor } = setup(comment(), { profile: false });
    // Before this the author is merely pending; the sentence below belongs to a lookup that has
    // finished with null.
    await loadAuthor();
    expect(screen.getByText('Member unavailable')).toBeVisible();
  });
});
