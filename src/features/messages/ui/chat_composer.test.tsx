/*
 * Drives the composer as a member would, typing, picking photos and pressing Send, and checks what
 * reaches onSend and what the screen says. Picked files come from a queue given to setup, so a
 * test decides beforehand what each press of the photo button yields. Picking is asynchronous, so
 * tests wait for pickPhoto before they assert. The last test renders the composer by itself inside
 * a viewer scope.
 */
import { fireEvent, render, screen } from '@testing-library/react';

import { type MediaUpload, type PickedFile } from '../../../services/media_storage';
import { eventually } from '../../../test/eventually';
import { KeloOverlayHost } from '../../../ui/overlays/kelo_overlay_host';
import { ViewerScope } from '../../../ui/shell/viewer_scope';
import { ChatComposer } from './chat_composer';

/**
 * The buffer really has the given size, because the composer measures the bytes it has read and
 * not a declared size.
 */
const file = (size: number, type = 'image/jpeg', name = 'photo.jpg'): PickedFile => ({
  name,
  type,
  arrayBuffer: () => Promise.resolve(new ArrayBuffer(size)),
});

function setup({ enabled = true, picks = [] as (PickedFile | null)[] } = {}) {
  const sent = vi.fn<(text: string, upload: MediaUpload | null) => void>();
  // A copy, since shift empties it. Once it is empty, a pick resolves to null, as when the member
  // closes the picker.
  const queue = [...picks];
  render(<ChatComposer onSend={sent} enabled={enabled} pick={() => Promise.resolve(queue.shift() ?? null)} />);
  // Matches both labels, because the field's name changes while a photo waits.
  const field = screen.getByRole('textbox', { name: /Message|Add a caption/ });
  const type = (text: string) => {
    fireEvent.change(field, { target: { value: text } });
  };
  const sendButton = () => screen.getByRole('button', { name: 'Send' });
  const pickPhoto = async () => {
    fireEvent.click(screen.getByRole('button', { name: 'Add photo' }));
    // The composer drops aria-busy in its finally step, after the photo or the error has been set,
    // so its absence means the pick is settled.
    await eventually(() => expect(screen.getByRole('button', { name: 'Add photo' })).not.toHaveAttribute('aria-busy'));
  };
  return { sent, field, type, sendButton, pickPhoto };
}

describe('ChatComposer', () => {
  // The counter starts at exactly 1800, so 1799 shows none.
  it.each([
    { length: 1799, counter: null },
    { length: 1800, counter: '1800 / 2000' },
    { length: 2000, counter: '2000 / 2000' },
  ])('$length characters show the counter $counter', ({ length, counter }) => {
    const { type } = setup();
    type('a'.repeat(length));
    if (counter === null) expect(screen.queryByText(/ \/ 2000$/)).toBeNull();
    else expect(screen.getByText(counter)).toBeVisible();
  });

  it('cuts input at 2000 characters, and sends only trimmed text that is not blank', () => {
    const { field, type, sendButton, sent } = setup();
    // The attribute is checked because a change event sets the value directly, and maxLength
    // limits a person's typing, not values set by script.
    expect(field).toHaveAttribute('maxLength', '2000');
    type('   ');
    expect(sendButton()).toBeDisabled();
    type('  hello  ');
    fireEvent.click(sendButton());
    expect(sent).toHaveBeenCalledWith('hello', null);
    expect(field).toHaveValue('');
    // Clicking Send must not leave the member outside the field: the next message can be typed at
    // once.
    expect(field).toHaveFocus();
  });

  // The limit is 10 × 1024 × 1024 = 10,485,760 bytes and is itself allowed; one byte more is
  // refused.
  it.each([
    { what: 'a photo of 10,485,760 bytes is taken', picked: file(10_485_760), error: null },
    {
      what: 'a photo of 10,485,761 bytes is refused',
      picked: file(10_485_761),
      error: 'Choose a photo smaller than 10 MB.',
    },
    {
      what: 'a PDF is refused',
      picked: file(100, 'application/pdf', 'cv.pdf'),
      error: "Choose a photo. Other files can't be sent.",
    },
  ])('$what', async ({ picked, error }) => {
    const { pickPhoto, sendButton, sent } = setup({ picks: [picked] });
    await pickPhoto();
    if (error === null) {
      expect(screen.getByText('Photo ready to send')).toBeVisible();
      fireEvent.click(sendButton());
      // The upload is the second argument of onSend. If nothing was sent, the chain gives
      // undefined and the check fails.
      expect(sent.mock.lastCall?.[1]?.bytes.byteLength).toBe(10_485_760);
    } else {
      expect(screen.getByText(error)).toBeVisible();
      expect(sendButton()).toBeDisabled();
    }
  });

  it('a refused file leaves the photo already waiting in place', async () => {
    const { pickPhoto, sendButton, sent } = setup({ picks: [file(2048), file(10, 'application/pdf', 'x.pdf')] });
    await pickPhoto();
    await pickPhoto();
    expect(screen.getByText("Choose a photo. Other files can't be sent.")).toBeVisible();
    // The caption label is drawn only while a photo waits, so it shows that the 2048-byte one
    // survived the refusal.
    expect(screen.getByRole('textbox', { name: 'Add a caption' })).toBeVisible();
    fireEvent.click(sendButton());
    expect(sent.mock.lastCall?.[1]?.bytes.byteLength).toBe(2048);
  });

  it('while the chat is checking, the field, the photo and the send buttons are disabled', () => {
    const { field, sendButton } = setup({ enabled: false });
    expect(field).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Add photo' })).toBeDisabled();
    expect(sendButton()).toBeDisabled();
  });

  it('for a viewer the field is read-only and a photo offers the test instead of the picker', async () => {
    const pick = vi.fn(() => Promise.resolve(null));
    render(
      <ViewerScope onTakeTest={() => undefined}>
        <ChatComposer onSend={() => undefined} enabled pick={pick} />
        <KeloOverlayHost />
      </ViewerScope>,
    );
    expect(screen.getByRole('textbox', { name: 'Message' })).toHaveAttribute('readonly');
    fireEvent.click(screen.getByRole('button', { name: 'Add photo' }));
    expect(await screen.findByRole('dialog', { name: 'Take the test' })).toBeVisible();
    // The check on writing comes before the picker is called, so a viewer never gets as far as
    // choosing a file.
    expect(pick).not.toHaveBeenCalled();
  });
});
