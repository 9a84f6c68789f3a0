/*
 * Tests the photo viewer through `showPhotoViewer` and an overlay host instead of rendering the
 * component directly. Each test goes through `open`, which waits for the dialog; those about
 * closing then tap and ask `closed()` whether the promise has completed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';

import { fakeAnimate } from '../../test/fake_animate';
import { KeloOverlayHost } from '../overlays/kelo_overlay_host';
import { preloadPhotoViewer, showPhotoViewer } from './show_photo_viewer';

/** Opens the viewer over a host; `closed()` tells whether it has completed. */
async function open(...args: Parameters<typeof showPhotoViewer>) {
  render(<KeloOverlayHost />);
  let done = false;
  act(() => {
    // Not awaited, because the promise completes only when the viewer closes and the test would
    // never reach its taps.
    void showPhotoViewer(...args).then(() => {
      done = true;
    });
  });
  await screen.findByRole('dialog', { name: 'Photo viewer' });
  // Lets pending promise callbacks run inside `act` first, then reads `done` as it stands at that
  // moment.
  return { closed: async () => (await act(() => Promise.resolve()), done) };
}

// The viewer comes in a chunk of its own: fetched once, before the viewers open.
beforeAll(() => preloadPhotoViewer());

beforeEach(() => {
  fakeAnimate();
});

afterEach(() => {
  // The image spies sit on the prototype and would otherwise reach the images of later tests.
  vi.restoreAllMocks();
});

describe('showPhotoViewer', () => {
  it('names a lone photo "Photo" and focuses the close button under the words it was given', async () => {
    await open([{ url: 'http://127.0.0.1/a.jpg' }], 0, { closeLabel: 'Close photo' });
    expect(screen.getByRole('img', { name: 'Photo' })).toBeInTheDocument();
    expect(document.activeElement).toHaveAccessibleName('Close photo');
  });

  it('closes on a tap beside the fitted photo and stays open on a tap on it', async () => {
    // A 400 × 200 photo fitted in a 400 × 800 page is drawn from 300 to 500 down.
    vi.spyOn(HTMLImageElement.prototype, 'naturalWidth', 'get').mockReturnValue(400);
    vi.spyOn(HTMLImageElement.prototype, 'naturalHeight', 'get').mockReturnValue(200);
    // The scale is min(400 / 400, 800 / 200) = 1, which leaves bands of (800 − 200) / 2 = 300
    // above and below.
    vi.spyOn(HTMLImageElement.prototype, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, 400, 800));
    const viewer = await open([{ url: 'http://127.0.0.1/a.jpg' }], 0);
    const photo = screen.getByRole('img', { name: 'Photo' });
    const image = photo.querySelector('img');
    if (image === null) throw new Error('The photo has no image.');
    fireEvent.click(image, { clientX: 200, clientY: 400 });
    expect(await viewer.closed()).toBe(false);
    // One pixel above the picture; 300 itself would still count as on it.
    fireEvent.click(image, { clientX: 200, clientY: 299 });
    expect(await viewer.closed()).toBe(true);
  });

  it('closes on a tap on a photo that did not load', async () => {
    const viewer = await open([{ url: 'http://127.0.0.1/broken.jpg' }], 0);
    const image = screen.getByRole('img', { name: 'Photo' }).querySelector('img');
    if (image === null) throw new Error('The photo has no image.');
    fireEvent.error(image);
    // After the error no `img` element is left in the page, so the tap counts as beside the photo.
    fireEvent.click(await screen.findByRole('img', { name: 'Photo unavailable' }));
    expect(await viewer.closed()).toBe(true);
  });
});
