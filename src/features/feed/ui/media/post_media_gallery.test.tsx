import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';

import { PostMedia } from '../../../../models/post';
import { fakeAnimate } from '../../../../test/fake_animate';
import { KeloOverlayHost } from '../../../../ui/overlays/kelo_overlay_host';
import { PostMediaGallery } from './post_media_gallery';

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
    await userEvent.click(screen.getByRole('button', { name: 'Photo 3 of 5. Open full size' }));
    expect(await screen.findByText('3 of 5')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Close' })).toHaveFocus();
  });

  it('gives a single photo no counter in the viewer', async () => {
    renderGallery([medium('http://127.0.0.1/a.jpg', 'image')]);
    await userEvent.click(screen.getByRole('button', { name: 'Photo. Open full size' }));
    expect(await screen.findByRole('img', { name: 'Photo' })).toBeInTheDocument();
    expect(screen.queryByText(/ of /)).not.toBeInTheDocument();
  });

  it('loads nothing of a video before the tap, and shows the failure with a retry when it cannot play', async () => {
    const { container } = render(
      <PostMediaGallery media={[medium('http://127.0.0.1/v.mp4', 'video', { audioRemoved: true })]} />,
    );
    expect(container.querySelector('video')).toBeNull();
    expect(screen.getByText('Audio removed')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Play video' }));
    expect(screen.getByRole('status', { name: 'Loading video' })).toBeInTheDocument();
    act(() => {
      fireEvent.error(container.querySelector('video')!);
    });
    expect(screen.getByText("This video couldn't be played.")).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Retry video' })).toBeInTheDocument();
    expect(container.querySelector('video')).toBeNull();
  });
});
