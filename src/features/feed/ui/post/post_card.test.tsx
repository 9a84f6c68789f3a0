/*
 * Renders a post card over fake feed services and drives it as a member would, by role and visible
 * text. A helper builds the fakes, the navigator and both overlay hosts, then hands back the fakes
 * so a test can read what the card wrote to them. Most interactions first wait for the author's
 * row, because the author arrives asynchronously. The cases cover counts, menu rows by viewer,
 * delete and block through their dialogs, the like toggle and a photo that fails to load.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';

import { Post, PostMedia } from '../../../../models/post';
import { UserProfile } from '../../../../models/user_profile';
import { AppServicesProvider } from '../../../../services/app_services';
import { fakeAnimate } from '../../../../test/fake_animate';
import { fakeFeed } from '../../../../test/fake_feed';
import { Navigator } from '../../../../ui/navigation/navigator';
import { HOME_ROUTE } from '../../../../ui/navigation/route_map';
import { PageStack } from '../../../../ui/navigation/page_stack';
import { KeloOverlayHost } from '../../../../ui/overlays/kelo_overlay_host';
import { keloOverlays, keloToasts } from '../../../../ui/presenters';
import { KeloToastHost } from '../../../../ui/toasts/kelo_toast_host';
import { PostCard } from './post_card';

const bo = UserProfile.fromMap('bo', { handle: 'bo.k', displayName: 'Bo K', showName: true });

/**
 * The overrides are spread last, so a test names just the fields it is about: postOf({ likeCount:
 * 1 }) is still bo's "Hello" post with no comments.
 */
const postOf = (fields: Partial<Post> = {}) =>
  Post.of({
    id: 'p1',
    authorId: 'bo',
    text: 'Hello',
    media: [],
    createdAt: null,
    likeCount: 0,
    commentCount: 0,
    ...fields,
  });

const photo = (url: string) =>
  PostMedia.of({ url, type: 'image', w: 1080, h: 1350, path: null, thumbUrl: null, audioRemoved: false });

/**
 * The default viewer 'me' is not the author 'bo', so the card is another member's unless a test
 * passes viewer 'bo'. The same post goes to the card as its prop and into the fake's list.
 */
function renderCard(post: Post, { viewer = 'me' }: { viewer?: string } = {}) {
  const feed = fakeFeed({ currentUid: viewer, authors: [bo] });
  feed.posts.posts = [post];
  const removed: string[] = [];
  const nav = new Navigator(keloOverlays, '/');
  nav.reset([HOME_ROUTE]);
  const page = (
    <PostCard
      post={post}
      dependencies={feed.record}
      onRemoved={() => {
        // Collects ids instead of setting a flag, so a test can also prove that the callback ran
        // once.
        removed.push(post.id);
      }}
    />
  );
  // The dialogs and toasts opened from the card's menu are drawn by the two hosts beside the page
  // stack, so tests look for them on the whole screen and not inside the card.
  render(
    <AppServicesProvider services={feed.services}>
      <PageStack navigator={nav} pageFor={() => ({ title: 'Home', page })} />
      <KeloOverlayHost />
      <KeloToastHost />
    </AppServicesProvider>,
  );
  return { ...feed, removed, nav };
}

beforeEach(() => {
  fakeAnimate();
});

describe('PostCard', () => {
  // Zero counts are left out, 1 takes the singular and larger numbers the plural. With 3 likes and
  // 1 comment the card reads "3 likes" and offers "1 comment"; with 0 and 2 it offers "2 comments"
  // alone.
  it.each([
    { likes: 0, comments: 0, spoken: null, button: null },
    { likes: 1, comments: 0, spoken: '1 like', button: null },
    { likes: 3, comments: 1, spoken: '3 likes', button: '1 comment' },
    { likes: 0, comments: 2, spoken: null, button: '2 comments' },
  ])('with $likes likes and $comments comments reads $spoken and offers $button', async (row) => {
    renderCard(postOf({ likeCount: row.likes, commentCount: row.comments }));
    // The button exists once the author lookup has answered, so this wait lets the card settle
    // before absences are asserted.
    await screen.findByRole('button', { name: 'Open Bo K profile' });
    if (row.spoken === null) expect(screen.queryByText(/\d+ likes?$/)).not.toBeInTheDocument();
    else expect(screen.getByText(row.spoken)).toBeInTheDocument();
    // The pattern is case-sensitive, so the "Comment" action, which is on the card whatever the
    // count, does not match; the count button "1 comment" or "2 comments" does.
    if (row.button === null) expect(screen.queryByRole('button', { name: /comments?$/ })).not.toBeInTheDocument();
    else expect(screen.getByRole('button', { name: row.button })).toBeInTheDocument();
  });

  // The post belongs to 'bo', so viewer 'bo' takes the menu's own-post branch and 'me' the other.
  // Comparing the whole array checks the order of the rows and that there are no further ones.
  it.each([
    { who: 'the viewer', viewer: 'bo', rows: ['Delete post'] },
    { who: 'another member', viewer: 'me', rows: ['Report post', 'Block @bo.k'] },
  ])('offers $rows on a post by $who', async ({ viewer, rows }) => {
    renderCard(postOf(), { viewer });
    await screen.findByRole('button', { name: 'Open Bo K profile' });
    await userEvent.click(screen.getByRole('button', { name: 'Post options' }));
    expect(screen.getAllByRole('menuitem').map((r) => r.textContent)).toEqual(rows);
  });

  it('names the author "this member" while their profile is unknown', async () => {
    const feed = renderCard(postOf({ authorId: 'nobody' }));
    await screen.findByText('Member unavailable');
    await userEvent.click(screen.getByRole('button', { name: 'Post options' }));
    expect(screen.getByRole('menuitem', { name: 'Block this member' })).toBeInTheDocument();
    // One entry also shows that the missing profile was asked for once and not read again by the
    // menu.
    expect(feed.profiles.reads).toEqual(['nobody']);
  });

  it('keeps everything when the member cancels the delete, and deletes, tells and turns unavailable on Delete', async () => {
    const feed = renderCard(postOf(), { viewer: 'bo' });
    await screen.findByRole('button', { name: 'Open Bo K profile' });
    await userEvent.click(screen.getByRole('button', { name: 'Post options' }));
    await userEvent.click(screen.getByRole('menuitem', { name: 'Delete post' }));
    const dialog = await screen.findByRole('dialog', { name: 'Delete this post?' });
    await userEvent.click(within(dialog).getByRole('button', { name: 'Keep it' }));
    // Cancelling ends the flow before its write, so neither the fake's list of deletions nor the
    // toast store has changed. The menu then opens again for the second half.
    expect(feed.posts.deleted).toEqual([]);
    expect(keloToasts.getSnapshot()).toBeNull();

    await userEvent.click(screen.getByRole('button', { name: 'Post options' }));
    await userEvent.click(screen.getByRole('menuitem', { name: 'Delete post' }));
    await userEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Delete' }));
    await screen.findByText('This content is no longer available.');
    expect(feed.posts.deleted).toEqual(['p1']);
    // The card turns unavailable by its own state and tells its owner as well; both effects of a
    // successful delete are checked, along with the write itself.
    expect(feed.removed).toEqual(['p1']);
    expect(keloToasts.getSnapshot()).toMatchObject({ message: 'Post deleted.', kind: 'success' });
  });

  it('blocks the author from the menu and tells the member', async () => {
    const feed = renderCard(postOf());
    await screen.findByRole('button', { name: 'Open Bo K profile' });
    await userEvent.click(screen.getByRole('button', { name: 'Post options' }));
    await userEvent.click(screen.getByRole('menuitem', { name: 'Block @bo.k' }));
    await userEvent.click(
      within(await screen.findByRole('dialog', { name: 'Block @bo.k?' })).getByRole('button', { name: 'Block' }),
    );
    await screen.findByText('This content is no longer available.');
    expect(feed.safety.blocks).toEqual(['bo']);
    expect(keloToasts.getSnapshot()).toMatchObject({ message: "You've blocked @bo.k." });
  });

  // The count comes from the post, which the fake does not change here, so the name goes from
  // "Like, 1 like" to "Liked, 1 like": the pressed state flips while the number stays.
  it('speaks the like with its count and shows the choice at once', async () => {
    renderCard(postOf({ likeCount: 1 }));
    const like = await screen.findByRole('button', { name: 'Like, 1 like' });
    expect(like).toHaveAttribute('aria-pressed', 'false');
    await userEvent.click(like);
    expect(screen.getByRole('button', { name: 'Liked, 1 like' })).toHaveAttribute('aria-pressed', 'true');
  });

  it('shows "Photo unavailable" in place of a photo whose address fails, never a broken image', async () => {
    renderCard(postOf({ text: '', media: [photo('http://127.0.0.1:1/gone.jpg'), photo('http://127.0.0.1:1/ok.jpg')] }));
    const [first] = await screen.findAllByRole('button', { name: /Photo 1 of 2/ });
    const img = first!.querySelector('img')!;
    // The error event is fired by hand, so the outcome does not depend on a real request. The
    // second photo gets no such event and must keep its image, which shows that the failure is
    // held per photo.
    act(() => {
      fireEvent.error(img);
    });
    expect(within(first!).getByRole('img', { name: 'Photo unavailable' })).toBeInTheDocument();
    expect(first!.querySelector('img')).toBeNull();
    expect(screen.getByRole('button', { name: 'Photo 2 of 2. Open full size' }).querySelector('img')).not.toBeNull();
  });
});
