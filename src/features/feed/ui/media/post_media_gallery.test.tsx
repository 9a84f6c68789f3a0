/*
 * Renders the gallery and works it by accessible names, as a member would: photo tiles into the
 * full-size viewer, and a video from its poster through loading to failure. The photo tests go
 * through renderGallery, which mounts the overlay host beside the gallery because the viewer opens
 * outside the gallery's own tree. The video test needs no overlay, so it renders the gallery alone
 * and inspects its container.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';

import { PostMedia } from '../../../../models/post';
import { fakeAnimate } from '../../../../test/fake_animate';
import { KeloOverlayHost } from '../../../../ui/overlays/kelo_overlay_host';
import { PostMediaGallery } from './post_media_gallery';

/**
 * Sizes default to null, so shapes come from fallbacks; extra is spread last, so a test's own
 * values win.
 */
const medium = (url: string, type: 'image' | 'video', extra: Partial<PostMedia> = {}) =>
  PostMedia.of({ url, type, w: null, h: null, path: null, thumbUrl: null, audioRemoved: false, ...extra });

function renderGallery(media: readonly PostMedia[]) {
  render(
    <>
      <PostMediaGallery media={media} />
      <KeloOverlayHost />
    </>,
  );
}

beforeEach(() => {
  fakeAnimate();
  // jsdom plays no media; releasing a player calls this.
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
});

describe('PostMediaGallery', () => {
  it('shows at most four photos and opens the viewer at the tapped one, with its place among all of them', async () => {
    renderGallery(['a', 'b', 'c', 'd', 'e'].map((n) => medium(`http://127.0.0.1/${n}.jpg`, 'image')));
    expect(screen.getAllByRole('button', { name: /Open full size$/ })).toHaveLength(4);
    // The place counts all photos, not the four tiles drawn: index 2 of five reads "3 of 5" even
    // though the fifth has no tile.
    await userEvent.click(screen.getByRole('button', { name: 'Photo 3 of 5. Open full size' }));
    expect(await screen.findByText('3 of 5')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Close' })).toHaveFocus();
  });

  it('turns the viewer by its previous and next buttons and the arrow keys, neither past either end', async () => {
    const turns: unknown[] = [];
    const scrollBy = vi.fn((options?: ScrollToOptions | number) => {
      turns.push(options);
    });
    // The descriptor is undefined when the environment has no scrollBy of its own; the cleanup
    // then deletes the property instead of putting one back.
    const original = Object.getOwnPropertyDescriptor(Element.prototype, 'scrollBy');
    Object.defineProperty(Element.prototype, 'scrollBy', { value: scrollBy, configurable: true, writable: true });
    // jsdom does no layout and reports a width of 0, so a fixed 400 gives each page turn a
    // distance that can be checked.
    const width = vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(400);
    // Runs when an assertion fails too, so the changed prototype can't leak into later tests.
    onTestFinished(() => {
      if (original === undefined) Reflect.deleteProperty(Element.prototype, 'scrollBy');
      else Object.defineProperty(Element.prototype, 'scrollBy', original);
      width.mockRestore();
    });
    renderGallery(['a', 'b', 'c'].map((n) => medium(`http://127.0.0.1/${n}.jpg`, 'image')));
    await userEvent.click(screen.getByRole('button', { name: 'Photo 1 of 3. Open full size' }));
    expect(await screen.findByRole('button', { name: 'Previous photo' })).toBeDisabled();
    await userEvent.click(screen.getByRole('button', { name: 'Next photo' }));
    // Sent to the document, not to an element of the viewer: the arrow keys must work wherever the
    // focus is.
    fireEvent.keyDown(document, { key: 'ArrowLeft' });
    expect(turns).toEqual([{ left: 400 }, { left: -400 }]);
  });

  it('gives a single photo no counter and no page buttons in the viewer', async () => {
    renderGallery([medium('http://127.0.0.1/a.jpg', 'image')]);
    await userEvent.click(screen.getByRole('button', { name: 'Photo. Open full size' }));
    expect(await screen.findByRole('img', { name: 'Photo' })).toBeInTheDocument();
    expect(screen.queryByText(/ of /)).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Next photo' })).not.toBeInTheDocument();
  });

  it('loads nothing of a video before the tap, and shows the failure with a retry when it cannot play', async () => {
    const { container } = render(
      <PostMediaGallery media={[medium('http://127.0.0.1/v.mp4', 'video', { audioRemoved: true })]} />,
    );
    expect(container.querySelector('video')).toBeNull();
    // Waits, because the player is a lazily fetched chunk and its frame is drawn first.
    expect(await screen.findByText('Audio removed')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Play video' }));
    expect(screen.getByRole('status', { name: 'Loading video' })).toBeInTheDocument();
    act(() => {
      // jsdom fetches no media, so the error is raised by hand. The handler empties the element,
      // then moves to the failed phase, which unmounts it.
      fireEvent.error(container.querySelector('video')!);
    });
    expect(screen.getByText("This video couldn't be played.")).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Retry video' })).toBeInTheDocument();
    expect(container.querySelector('video')).toBeNull();
  });
});
