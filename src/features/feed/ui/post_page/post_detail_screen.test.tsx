/*
 * Checks how the post page decides between loading, the post, an error and the "no longer
 * available" notice. That decision rests on two streams, the post and the viewer's blocked ids,
 * and each test feeds them in its own order through handles returned by the setup. The origin sent
 * with a post matters: an absence from the server settles the matter, one from the cache does not.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';

import { Post } from '../../../../models/post';
import { AppServicesProvider } from '../../../../services/app_services';
import { type DocOrigin, FROM_CACHE, FROM_SERVER } from '../../../../services/doc_origin';
import { fakeAnimate } from '../../../../test/fake_animate';
import { fakeServices } from '../../../../test/fake_services';
import { Navigator } from '../../../../ui/navigation/navigator';
import { HOME_ROUTE } from '../../../../ui/navigation/route_map';
import { PageStack } from '../../../../ui/navigation/page_stack';
import { keloOverlays } from '../../../../ui/presenters';
import { FeedDependencies, type FeedFields } from '../../data/feed_dependencies';
import { FeedScope } from '../../data/feed_scope';
import { PostDetailScreen } from './post_detail_screen';

const post = Post.of({
  id: 'p1',
  authorId: 'bo',
  text: 'The post text',
  media: [],
  createdAt: null,
  likeCount: 0,
  commentCount: 0,
});

/**
 * A watch that subscribes, never emits and returns a do-nothing unsubscribe, so comments and likes
 * stay waiting and cannot affect the outcome.
 */
const never = () => () => undefined;

/** The post and blocked-ids streams answer when the test says; nothing else ever answers. */
function setup() {
  // These start as no-ops and are replaced when the page subscribes, so an emit before any
  // subscription would be lost silently.
  let emitPost: (p: Post | null, origin: DocOrigin) => void = () => undefined;
  let emitBlocked: (ids: ReadonlySet<string>) => void = () => undefined;
  let failPost: (error: unknown) => void = () => undefined;
  let postReads = 0;
  const feed = new FeedDependencies({
    posts: {
      // Each subscription overwrites the captured handlers. After a Retry the test's emits
      // therefore reach the new subscription, and the counter shows how often the page has
      // subscribed.
      watchPost: (_id: string, onNext: (p: Post | null, origin: DocOrigin) => void, onError: (e: unknown) => void) => {
        emitPost = onNext;
        failPost = onError;
        postReads += 1;
        return () => undefined;
      },
    },
    safety: {
      watchBlockedIds: (onNext: (ids: ReadonlySet<string>) => void) => {
        emitBlocked = onNext;
        return () => undefined;
      },
    },
    profiles: { getProfile: () => new Promise(() => undefined) },
    comments: { watchThreads: never },
    likes: { watchPostLiked: never },
    currentUid: 'me',
  } as unknown as FeedFields);
  const nav = new Navigator(keloOverlays, '/');
  nav.reset([HOME_ROUTE]);
  render(
    <AppServicesProvider services={fakeServices({ uid: 'me' })}>
      <FeedScope value={feed}>
        <PageStack navigator={nav} pageFor={() => ({ title: 'Post', page: <PostDetailScreen postId="p1" /> })} />
      </FeedScope>
    </AppServicesProvider>,
  );
  // The wrappers look up the captured handler at the moment of the call, not when setup returns,
  // which is what lets them follow a resubscription. Running inside act applies the resulting
  // React updates before the next assertion.
  return {
    emitPost: (p: Post | null, origin: DocOrigin) => {
      act(() => {
        emitPost(p, origin);
      });
    },
    emitBlocked: (ids: readonly string[]) => {
      act(() => {
        // Tests pass a plain array; the page receives the set that the stream's type promises.
        emitBlocked(new Set(ids));
      });
    },
    failPost: () => {
      act(() => {
        failPost(new Error('offline'));
      });
    },
    postReads: () => postReads,
  };
}

const NOTICE = 'This content is no longer available.';

beforeEach(() => {
  fakeAnimate();
});

describe('PostDetailScreen', () => {
  it('shows the post loading under its title, with Back', () => {
    setup();
    expect(screen.getByRole('heading', { level: 1, name: 'Post' })).toBeInTheDocument();
    expect(screen.getByRole('status', { name: 'Loading the post' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Back' })).toBeInTheDocument();
  });

  it('a failed read says so, and Retry reads the post again', async () => {
    const { failPost, emitPost, emitBlocked, postReads } = setup();
    // The empty blocked list is sent first, so that once the retried read delivers the post
    // nothing else is left to wait for.
    emitBlocked([]);
    failPost();
    expect(screen.getByRole('alert')).toHaveTextContent("This post couldn't be loaded.");
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    // Two subscriptions: the one on opening the page and the one made by Retry.
    expect(postReads()).toBe(2);
    emitPost(post, FROM_SERVER);
    expect(screen.getByText('The post text')).toBeVisible();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('says a missing post is gone as soon as the server says so, without the blocked list', async () => {
    const { emitPost } = setup();
    // No blocked ids are ever emitted here, so the notice must follow from the server's null
    // alone; a page that waited for both streams would keep loading and time out.
    emitPost(null, FROM_SERVER);
    expect(await screen.findByText(NOTICE, {}, { timeout: 2000 })).toBeVisible();
  });

  it('says a post by a blocked member is gone once both are known', () => {
    const { emitPost, emitBlocked } = setup();
    emitPost(post, FROM_CACHE);
    // With the blocked list still unknown, the page must not claim the post is gone. The notice
    // comes only after the list names 'bo', the author.
    expect(screen.queryByText(NOTICE)).toBeNull();
    emitBlocked(['bo']);
    expect(screen.getByText(NOTICE)).toBeVisible();
  });

  it('waits through an empty answer of the cache, then shows the post the server has', () => {
    const { emitPost, emitBlocked } = setup();
    emitBlocked([]);
    // The same null as in the server case, differing only in origin. The cache may simply not hold
    // the post yet, so the notice would be premature; the server's copy then shows the text.
    emitPost(null, FROM_CACHE);
    expect(screen.queryByText(NOTICE)).toBeNull();
    emitPost(post, FROM_SERVER);
    expect(screen.getByText('The post text')).toBeVisible();
    expect(screen.queryByText(NOTICE)).toBeNull();
  });
});
