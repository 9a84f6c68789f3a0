/*
 * Exercises AvatarPicker with an injected pick function in place of a real gallery. Each test
 * presses "Add photo", lets the pick return a photo, nothing, or an answer that comes late, and
 * then checks what reached onPicked and onBusy.
 */
import { fireEvent, render, screen } from '@testing-library/react';

import { type MediaUpload, type PickedFile } from '../../services/media_storage';
import { deferred } from '../../test/deferred';
import { AvatarPicker } from './avatar_picker';
import { eventually } from '../../test/eventually';

/**
 * Carries no size field, so the length shows only once the bytes are read.
 */
const photo = (size: number) => ({
  name: 'me.jpg',
  type: 'image/jpeg',
  arrayBuffer: () => Promise.resolve(new ArrayBuffer(size)),
});

/**
 * A size of null stands for a gallery closed without a choice. The button is already pressed when
 * this returns, but the pick is still under way, so callers must wait for the outcome.
 */
function setup(size: number | null) {
  const picked = vi.fn<(upload: MediaUpload | null) => void>();
  const busy = vi.fn<(busy: boolean) => void>();
  render(
    <AvatarPicker
      name="Ada"
      avatarUrl={null}
      onAvatarUrlChanged={() => undefined}
      onBusy={busy}
      enabled
      pendingUpload={null}
      onPicked={picked}
      pick={() => Promise.resolve(size === null ? null : photo(size))}
    />,
  );
  fireEvent.click(screen.getByRole('button', { name: 'Add photo' }));
  return { picked, busy };
}

describe('AvatarPicker', () => {
  // The limit is 5 × 1024 × 1024 bytes and is inclusive.
  it('accepts a photo of exactly 5,242,880 bytes', async () => {
    const { picked, busy } = setup(5_242_880);
    await eventually(() => {
      expect(busy).toHaveBeenLastCalledWith(false);
    });
    expect(picked.mock.lastCall?.[0]?.bytes.length).toBe(5_242_880);
  });

  it('refuses one byte more, passing nothing on', async () => {
    const { picked } = setup(5_242_881);
    expect(await screen.findByText('Choose a photo smaller than 5 MB.')).toBeInTheDocument();
    expect(picked).not.toHaveBeenCalled();
  });

  it('hands a pick that comes back after the picker left the screen to nobody', async () => {
    const gallery = deferred<PickedFile | null>();
    const picked = vi.fn<(upload: MediaUpload | null) => void>();
    const busy = vi.fn<(busy: boolean) => void>();
    const view = render(
      <AvatarPicker
        name="Ada"
        avatarUrl={null}
        onAvatarUrlChanged={() => undefined}
        onBusy={busy}
        enabled
        pendingUpload={null}
        onPicked={picked}
        pick={() => gallery.promise}
      />,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Add photo' }));
    // Unmounting before the gallery answers is the point of the test: the late photo must be
    // dropped, yet onBusy(false) must still arrive so the parent is not left busy.
    view.unmount();
    gallery.resolve(photo(1000));
    await eventually(() => {
      expect(busy).toHaveBeenLastCalledWith(false);
    });
    expect(picked).not.toHaveBeenCalled();
  });

  it('changes nothing when the picker is closed', async () => {
    const { picked, busy } = setup(null);
    await eventually(() => {
      // Compares the whole call list, so a repeated or missing busy report fails too.
      expect(busy.mock.calls).toEqual([[true], [false]]);
    });
    expect(picked).not.toHaveBeenCalled();
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
