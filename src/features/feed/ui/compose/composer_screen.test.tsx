/*
 * Renders the composer inside a real Navigator, PageStack and overlay host, and drives it as a
 * member would, through roles and visible text. The setup function replaces the picker, the
 * decoder and the repository with fakes and pushes "/compose" over the home route. Each test then
 * acts on the page and checks the screen, the createPost mock or the promise that push returned.
 * That promise is how a caller learns the outcome: true after a publish, undefined otherwise.
 * Files must be queued before the add button is clicked, which the pick helper takes care of.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { StrictMode } from 'react';
import { Blob as NodeBlob } from 'node:buffer';

import { type MediaUpload } from '../../../../services/media_storage';
import { ValidationException } from '../../../../services/social_exceptions';
import { deferred } from '../../../../test/deferred';
import { fakeAnimate } from '../../../../test/fake_animate';
import { JPEG, MP4 } from '../../../../test/media_fixtures';
import { Navigator } from '../../../../ui/navigation/navigator';
import { HOME_ROUTE } from '../../../../ui/navigation/route_map';
import { PageStack } from '../../../../ui/navigation/page_stack';
import { KeloOverlayHost } from '../../../../ui/overlays/kelo_overlay_host';
import { keloOverlays, keloToasts } from '../../../../ui/presenters';
import { ViewerScope } from '../../../../ui/shell/viewer_scope';
import { type DraftFile } from '../../logic/draft_attachment';
import { type ComposerDeps } from '../../logic/post_composer';
import { ComposerScreen } from './composer_screen';

// jsdom's Blob has no arrayBuffer; Node's reads as a browser's does.
const video = (name: string): DraftFile => ({
  name,
  contentType: 'video/mp4',
  blob: new NodeBlob([MP4]) as unknown as Blob,
});
const photo = (name: string): DraftFile => ({
  name,
  contentType: 'image/jpeg',
  blob: new NodeBlob([JPEG]) as unknown as Blob,
});

/**
 * Mounts the app pieces the composer needs and opens it as the second page, so back has a home
 * page to return to. With viewer set, the scope gets a callback instead of null, which makes it
 * treat the member as one who has not passed the test.
 */
function setup({ viewer = false } = {}) {
  // Each entry answers one opening of the picker, in the order queued.
  const picks: (readonly DraftFile[])[] = [];
  // Resolves by default, so a test only sets up the outcome of a publish when it wants a failure
  // or a delay.
  const createPost = vi.fn<(text: string, media: readonly MediaUpload[]) => Promise<unknown>>(() =>
    Promise.resolve({}),
  );
  const deps: ComposerDeps = {
    posts: { createPost },
    // An empty queue gives an empty list, so a picker opened without queued files adds nothing
    // instead of failing.
    pickFiles: () => Promise.resolve(picks.shift() ?? []),
    // Measuring fails in every test here, so the attachments have to be accepted without a known
    // size.
    measure: () => Promise.reject(new Error('no decoder here')),
  };
  const nav = new Navigator(keloOverlays, '/');
  nav.reset([HOME_ROUTE]);
  render(
    // As the app renders it: effects run, are cleaned up, and run again.
    <StrictMode>
      <ViewerScope onTakeTest={viewer ? () => undefined : null}>
        <PageStack
          navigator={nav}
          pageFor={(e) =>
            e.name === '/compose'
              ? { title: 'New post', page: <ComposerScreen deps={deps} /> }
              : { title: 'Home', page: <p>Home</p> }
          }
        />
        <KeloOverlayHost />
      </ViewerScope>
    </StrictMode>,
  );
  // The assertion mark is sound because act runs its callback synchronously, so the promise is
  // assigned before setup goes on. It stays pending while the composer is open, and must therefore
  // not be awaited here.
  let result!: Promise<boolean | undefined>;
  act(() => {
    result = nav.push('/compose', { me: null });
  });
  const user = userEvent.setup();
  // Queues the files first and then clicks, because the click is what makes the fake picker take
  // the next entry.
  const pick = async (...files: DraftFile[]) => {
    picks.push(files);
    await user.click(screen.getByRole('button', { name: 'Add photo or video' }));
  };
  // Goes through the navigator and not through a button, so that the composer's back rule is what
  // decides.
  const back = () => {
    act(() => {
      nav.back();
    });
  };
  return { nav, result, createPost, user, pick, back };
}

/**
 * Matches only the start of the name, so a longer label that begins with Publish is found too.
 */
const publishButton = () => screen.getByRole('button', { name: /^Publish/ });
const field = () => screen.getByRole('textbox', { name: 'Post text' });

beforeEach(() => {
  // Put in place before each render, so the animations of pages and dialogs run on the fake.
  fakeAnimate();
});
afterEach(() => {
  // Also undoes the spies set inside single tests, such as those on the toasts and on the media
  // element's play method.
  vi.restoreAllMocks();
});

describe('ComposerScreen', () => {
  it('fills an empty draft with a starter, selects its first gap, and holds Publish until the gaps are gone', async () => {
    const { user } = setup();
    await user.click(screen.getByRole('button', { name: 'Ask for feedback' }));
    expect(field()).toHaveValue("I'd value feedback on …\n\nWhat I'm unsure about: …");
    const el = field() as HTMLTextAreaElement;
    expect([el.selectionStart, el.selectionEnd]).toEqual([22, 23]);
    expect(screen.getByText('Replace the … with your own words before posting.')).toBeVisible();
    // The starters are offered for an empty draft only, so filling in one hides the others;
    // clearing the field below brings them back.
    expect(screen.queryByRole('button', { name: 'Share work' })).toBeNull();
    expect(publishButton()).toBeDisabled();
    await user.clear(field());
    expect(screen.getByRole('button', { name: 'Share work' })).toBeVisible();
  });

  // The warning begins at exactly 2900 characters, so 2899 is the last length without it. At the
  // limit of 3000 the draft still counts as publishable.
  it.each([
    [2899, false],
    [2900, true],
    [3000, true],
  ])('counts %i characters, warning: %s, and still publishes', async (length, warns) => {
    const { user } = setup();
    await user.click(field());
    // Pasting puts the whole text in with one input event; typing would send thousands of key
    // presses.
    await user.paste('a'.repeat(length));
    const counter = screen.getByText(`${String(length)} of 3000 characters`).parentElement;
    expect(counter).toHaveAttribute('data-warn', String(warns));
    expect(publishButton()).toBeEnabled();
  });

  it('stops typing at 3000 characters', async () => {
    const { user } = setup();
    await user.click(field());
    // One character over the limit: the first 3000 are kept and the last is dropped, where
    // refusing the whole paste would leave the field empty.
    await user.paste('a'.repeat(3001));
    expect(field()).toHaveValue('a'.repeat(3000));
  });

  it('leaves an empty draft at once with no result', async () => {
    const { back, result } = setup();
    back();
    // The promise settles without a click on any dialog, which shows that a clean draft is not
    // asked about.
    await expect(result).resolves.toBeUndefined();
  });

  it('asks before a draft is thrown away, and keeps it when the member keeps editing', async () => {
    const { back, user, result, nav } = setup();
    await user.type(field(), 'Half a thought');
    back();
    const dialog = await screen.findByRole('dialog', { name: 'Discard this post?' });
    expect(within(dialog).getByText('Your draft and any attachments will be removed.')).toBeVisible();
    await user.click(within(dialog).getByRole('button', { name: 'Keep editing' }));
    expect(nav.top()?.name).toBe('/compose');
    expect(field()).toHaveValue('Half a thought');
    // Asking a second time, now through the Cancel button, also shows that the first answer
    // released the guard that allows one question at a time.
    await user.click(screen.getByRole('button', { name: 'Cancel' }));
    await user.click(await screen.findByRole('button', { name: 'Discard' }));
    await expect(result).resolves.toBeUndefined();
  });

  it('publishes the trimmed text with the photos, thanks the member and closes with true', async () => {
    const { pick, user, createPost, result } = setup();
    const toast = vi.spyOn(keloToasts, 'show');
    await pick(photo('one.jpg'), photo('two.jpg'));
    expect(screen.getAllByRole('img', { name: /^Attached photo/ })).toHaveLength(2);
    await user.type(field(), '  Two photos ');
    await user.click(publishButton());
    await expect(result).resolves.toBe(true);
    // The spaces typed at both ends are gone from what the repository receives, though nothing
    // trimmed them in the test.
    expect(createPost.mock.calls[0]?.[0]).toBe('Two photos');
    expect(createPost.mock.calls[0]?.[1]).toHaveLength(2);
    expect(toast).toHaveBeenCalledWith('Your post is live. Thanks for sharing!', 'success', null);
  });

  it('keeps the draft after a failed publish and offers Retry only for a failure that is not a refusal', async () => {
    const { pick, user, createPost } = setup();
    await pick(photo('one.jpg'));
    await user.type(field(), 'Hello');
    // Holds for the next call only; the call after it takes the refusal queued further down.
    createPost.mockRejectedValueOnce(new Error('network'));
    await user.click(publishButton());
    expect(await screen.findByText("Your post couldn't be published. Try again.")).toBeVisible();
    expect(screen.getByRole('img', { name: 'Attached photo one.jpg' })).toBeVisible();
    expect(field()).toHaveValue('Hello');
    createPost.mockRejectedValueOnce(new ValidationException('That post breaks the rules.'));
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('That post breaks the rules.')).toBeVisible();
    // A refusal shows its own message, and sending the same draft again would not change the
    // answer, so no Retry appears.
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
    // One call from Publish and one from Retry, so neither click sent the post twice.
    expect(createPost).toHaveBeenCalledTimes(2);
  });

  it('holds removal and back while publishing, and shows what it uploads', async () => {
    const { pick, user, createPost, back, nav } = setup();
    // Keeps the publish in flight until the test resolves it, so the state in between can be
    // checked.
    const running = deferred<unknown>();
    createPost.mockReturnValueOnce(running.promise);
    await pick(photo('one.jpg'), photo('two.jpg'));
    await user.click(publishButton());
    expect(screen.getByRole('progressbar', { name: 'Uploading 2 photos and publishing…' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Remove photo one.jpg' })).toBeDisabled();
    back();
    expect(nav.top()?.name).toBe('/compose');
    // Back is neither obeyed nor answered with the question while a publish runs.
    expect(screen.queryByRole('dialog', { name: 'Discard this post?' })).toBeNull();
    // Lets the publish finish inside act, so the updates that follow from it are applied before
    // the test ends.
    await act(async () => {
      running.resolve({});
      await running.promise;
    });
  });

  it('offers a viewer the test instead of publishing', async () => {
    const { user, createPost } = setup({ viewer: true });
    await user.type(field(), 'Hi');
    await user.click(publishButton());
    expect(await screen.findByText("Pass Kelo's reasoning test to post, comment and message.")).toBeVisible();
    // The draft is ready and the button can be clicked; the permission check stops the publish
    // before the repository is reached.
    expect(createPost).not.toHaveBeenCalled();
  });

  it('keeps a video that cannot be previewed, says so, and offers no more media beside it', async () => {
    const { pick, user } = setup();
    await pick(video('clip.mp4'));
    // One video already fills the post, so the add button is off, although nothing has been
    // published or is running.
    expect(screen.getByRole('button', { name: 'Add photo or video' })).toBeDisabled();
    // A file the web view cannot play.
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockRejectedValue(
      new DOMException('unsupported', 'NotSupportedError'),
    );
    await user.click(screen.getByRole('button', { name: 'Preview video' }));
    const unavailable = 'Preview unavailable. Your video is still attached.';
    expect(await screen.findByText(unavailable)).toBeVisible();
    // The preview button takes over the message as its name and can't be pressed again, while
    // removing and publishing stay possible.
    expect(screen.getByRole('button', { name: unavailable })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Remove video clip.mp4' })).toBeEnabled();
    expect(publishButton()).toBeEnabled();
  });
});
