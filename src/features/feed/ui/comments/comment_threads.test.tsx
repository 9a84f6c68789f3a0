/*
 * Tests the comment threads through a rendered page, with fake sources behind the feed. The setup
 * function answers the watches at once, mounts the threads inside a page stack with an overlay
 * host, and returns what a test acts on. Element heights are faked for all the tests, because the
 * list decides from them which rows to mount. The cases cover an empty post, replying and sending,
 * a long list, a focused row scrolled away, and a viewer who can't write.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createRef } from 'react';

import { Comment, CommentThread } from '../../../../models/comment';
import { AppServicesProvider } from '../../../../services/app_services';
import { fakeAnimate } from '../../../../test/fake_animate';
import { Navigator } from '../../../../ui/navigation/navigator';
import { HOME_ROUTE } from '../../../../ui/navigation/route_map';
import { PageStack } from '../../../../ui/navigation/page_stack';
import { KeloOverlayHost } from '../../../../ui/overlays/kelo_overlay_host';
import { keloOverlays } from '../../../../ui/presenters';
import { ViewerScope } from '../../../../ui/shell/viewer_scope';
import { FeedDependencies, type FeedFields } from '../../data/feed_dependencies';
import { CommentThreads } from './comment_threads';
import { fakeServices } from '../../../../test/fake_services';

/**
 * The author 'bo' is neither the viewer 'me' nor the post's author 'ada', so these rows offer
 * Report but not Delete. Without a parentId the comment stands at the top level.
 */
const comment = (id: string, parentId: string | null = null) =>
  Comment.of({ id, postId: 'p1', authorId: 'bo', text: `text of ${id}`, parentId, createdAt: null, likeCount: 0 });

/**
 * With viewer true the scope gets an onTakeTest callback instead of null, and a reply is then met
 * with the offer of the test.
 */
function setup(comments: readonly Comment[], { viewer = false } = {}) {
  const addComment = vi.fn(() => Promise.resolve(comment('new')));
  const feed = new FeedDependencies({
    profiles: { getProfile: () => new Promise(() => undefined) },
    comments: {
      watchThreads: (_id: string, _limit: number, onNext: (t: readonly CommentThread[]) => void) => {
        // Answers inside the subscribing call, so the rows are there when render returns and tests
        // can query them without waiting.
        onNext(CommentThread.group(comments));
        return () => undefined;
      },
      addComment,
    },
    safety: {
      watchBlockedIds: (onNext: (ids: ReadonlySet<string>) => void) => {
        onNext(new Set());
        return () => undefined;
      },
    },
    likes: {
      watchCommentLiked: (_p: string, _c: string, onNext: (v: boolean) => void) => {
        onNext(false);
        return () => undefined;
      },
    },
    currentUid: 'me',
  } as unknown as FeedFields);
  const nav = new Navigator(keloOverlays, '/');
  // Puts a single route on the stack; pageFor returns the threads whatever the route is.
  nav.reset([HOME_ROUTE]);
  const services = fakeServices();
  // Created here in the role of the page that owns the field, so that a test can check where the
  // focus went.
  const field = createRef<HTMLTextAreaElement>();
  render(
    <AppServicesProvider services={services}>
      <ViewerScope onTakeTest={viewer ? () => undefined : null}>
        <PageStack
          navigator={nav}
          pageFor={() => ({
            title: 'Post',
            page: (
              <CommentThreads
                postId="p1"
                feed={feed}
                postCard={<p>The post</p>}
                leading={<h1>Post</h1>}
                postAuthorId="ada"
                fieldRef={field}
              />
            ),
          })}
        />
        <KeloOverlayHost />
      </ViewerScope>
    </AppServicesProvider>,
  );
  return { addComment, field, user: userEvent.setup() };
}

beforeEach(() => {
  fakeAnimate();
});

// The simulated browser lays nothing out: a viewport of 800 pixels and rows of 100 let the list mount the rows
// it would show.
const clientHeight = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'clientHeight');
/**
 * Read before the fakes are installed, so that afterAll has the earlier descriptor to put back.
 */
const offsetHeight = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetHeight');
beforeAll(() => {
  // Configurable, because defining the property again later would otherwise throw.
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', { configurable: true, get: () => 800 });
  Object.defineProperty(HTMLElement.prototype, 'offsetHeight', { configurable: true, get: () => 100 });
});
afterAll(() => {
  if (clientHeight !== undefined) Object.defineProperty(HTMLElement.prototype, 'clientHeight', clientHeight);
  if (offsetHeight !== undefined) Object.defineProperty(HTMLElement.prototype, 'offsetHeight', offsetHeight);
});

describe('CommentThreads', () => {
  it('invites the first comment on a post without any, and offers no more to load', () => {
    setup([]);
    expect(screen.getByRole('heading', { name: 'Comments' })).toBeVisible();
    expect(screen.getByText('Start the conversation')).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Load more comments' })).toBeNull();
  });

  it('answers a reply in the field, then sends it to the thread with the target', async () => {
    const { user, addComment, field } = setup([comment('r1')]);
    await user.click(screen.getByRole('button', { name: 'Reply' }));
    expect(screen.getByText('Replying to @member')).toBeVisible();
    expect(field.current).toHaveFocus();
    await user.keyboard('Agreed{Enter}');
    // The third argument is the comment being answered, not just its id.
    expect(addComment).toHaveBeenCalledWith('p1', 'Agreed', expect.objectContaining({ id: 'r1' }));
    // Awaited because the send finishes asynchronously. The empty value shows that the draft is
    // cleared after a successful send.
    expect(await screen.findByRole('textbox', { name: 'Add a comment' })).toHaveValue('');
  });

  it('mounts only the rows near the screen of 200 comments, in the order of the thread', () => {
    // The ids run from c000 to c199, padded so that they sort alike as text and as numbers.
    const comments = Array.from({ length: 200 }, (_, i) => comment(`c${String(i).padStart(3, '0')}`));
    setup(comments);
    const rows = screen.getAllByRole('listitem');
    // An 800-pixel screen holds seven rows of 100 pixels and their gaps; six more wait below it.
    expect(rows.length).toBeGreaterThanOrEqual(8);
    // A row of 100 pixels and its gap of 12 take 112, and 800 / 112 is about 7.1, so an eighth row
    // is partly in view. With the six beyond it that makes 14, inside the bounds.
    expect(rows.length).toBeLessThanOrEqual(15);
    // Positions must run 1, 2, 3 without a hole from the first mounted row.
    expect(rows.map((row) => row.getAttribute('aria-posinset'))).toEqual(rows.map((_, i) => String(i + 1)));
    expect(rows[0]).toHaveAttribute('aria-setsize', '200');
    expect(rows[0]).toHaveTextContent('text of c000');
    expect(screen.queryByText('text of c199')).toBeNull();
  });

  it('keeps the row that holds the focus mounted, in its place, while it is scrolled away', () => {
    const comments = Array.from({ length: 200 }, (_, i) => comment(`c${String(i).padStart(3, '0')}`));
    setup(comments);
    const [first] = screen.getAllByRole('listitem');
    const list = first?.parentElement;
    const scroller = list?.parentElement;
    // A throw narrows the three values for the type checker, which an expect wouldn't do.
    if (first === undefined || !list || !scroller) throw new Error('no list');
    // Setting scrollTop sends no event in the simulated browser, so the scroll event is fired by
    // hand.
    const scrollTo = (top: number) => {
      scroller.scrollTop = top;
      fireEvent.scroll(scroller);
    };
    act(() => {
      within(first).getByRole('button', { name: 'Reply' }).focus();
    });
    // At 96 to 100 pixels a row plus the gap of 12, this lands between about row 134 and row 139.
    // Even with six more rows mounted above the screen, the second mounted row is well past
    // position 100.
    scrollTo(15_000);
    const rows = within(list).getAllByRole('listitem');
    // Compares the element itself, since a row mounted afresh would look the same but would have
    // lost the focus.
    expect(rows[0]).toBe(first);
    expect(rows[0]).toHaveAttribute('aria-posinset', '1');
    expect(Number(rows[1]?.getAttribute('aria-posinset'))).toBeGreaterThan(100);
    expect(within(first).getByRole('button', { name: 'Reply' })).toHaveFocus();
    // Focus gone elsewhere, the row is let go.
    act(() => {
      screen.getByRole('textbox', { name: 'Add a comment' }).focus();
    });
    expect(screen.queryByText('text of c000')).toBeNull();
    scrollTo(0);
    expect(screen.getByText('text of c000')).toBeInTheDocument();
  });

  it('offers a viewer the test instead of a reply, and sends nothing', async () => {
    // The refusal comes before the store is touched, so there is neither a reply target on screen
    // nor a call to addComment.
    const { user, addComment } = setup([comment('r1')], { viewer: true });
    await user.click(screen.getByRole('button', { name: 'Reply' }));
    expect(await screen.findByText("Pass Kelo's reasoning test to post, comment and message.")).toBeVisible();
    expect(screen.queryByText(/^Replying to/)).toBeNull();
    expect(addComment).not.toHaveBeenCalled();
  });
});
