/*
 * Exercises the comment bar through what a person sees and does: typing, the Enter keys, the
 * button states and the read-only cases. The bar keeps no text of its own, so a small stateful
 * wrapper plays the owner, and the overlay host beside it gives messages a place to appear. The
 * viewer scope decides whether the person may write.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';

import { fakeAnimate } from '../../../../test/fake_animate';
import { KeloOverlayHost } from '../../../../ui/overlays/kelo_overlay_host';
import { ViewerScope } from '../../../../ui/shell/viewer_scope';
import { CommentComposer, type CommentComposerProps } from './comment_composer';

/**
 * Holds the text as the post page would. Props are spread last, so a test that passes text pins
 * the field to that value, while one that leaves it out gets a field that follows typing.
 */
function Harness(props: Partial<CommentComposerProps> & { onSend: () => void }) {
  const [text, setText] = useState(props.text ?? '');
  return (
    <CommentComposer
      text={text}
      onText={setText}
      fieldRef={null}
      onCancelReply={() => undefined}
      me={null}
      sending={false}
      error={null}
      replyName={null}
      {...props}
    />
  );
}

/**
 * A non-null onTakeTest is what makes the person a viewer who cannot write yet; null gives a
 * member who can.
 */
function setup(props: Partial<CommentComposerProps> = {}, { viewer = false } = {}) {
  const onSend = vi.fn();
  render(
    <ViewerScope onTakeTest={viewer ? () => undefined : null}>
      <Harness {...props} onSend={onSend} />
      <KeloOverlayHost />
    </ViewerScope>,
  );
  return { onSend, user: userEvent.setup() };
}

beforeEach(() => {
  fakeAnimate();
});

describe('CommentComposer', () => {
  it('sends with Enter alone, breaks the line with Shift+Enter, and is off while the text is blank', async () => {
    const { onSend, user } = setup();
    const field = screen.getByRole('textbox', { name: 'Add a comment' });
    expect(screen.getByRole('button', { name: 'Send' })).toBeDisabled();
    await user.type(field, 'First{Shift>}{Enter}{/Shift}second');
    expect(field).toHaveValue('First\nsecond');
    expect(onSend).not.toHaveBeenCalled();
    await user.type(field, '{Enter}');
    expect(onSend).toHaveBeenCalledOnce();
    // The text is unchanged: Enter added no line break, and clearing the field after a send is
    // left to the owner.
    expect(field).toHaveValue('First\nsecond');
  });

  it('reads Retry after a failed send, and holds the field and Cancel while sending', () => {
    const { unmount } = render(
      <Harness onSend={() => undefined} text="hi" error="Your comment wasn't sent. Tap Retry." />,
    );
    expect(screen.getByRole('button', { name: 'Retry' })).toBeEnabled();
    // Removes the first composer before the second is rendered, so the role queries cannot match
    // elements of both.
    unmount();
    setup({ text: 'hi', sending: true, replyName: '@bo.demo' });
    expect(screen.getByRole('textbox', { name: 'Write a reply' })).toHaveAttribute('readonly');
    expect(screen.getByText('Replying to @bo.demo')).toBeVisible();
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeDisabled();
    expect(screen.getByRole('progressbar', { name: 'Sending comment' })).toBeVisible();
  });

  it('lets a viewer not type, and offers the test on a tap', async () => {
    const { user } = setup({}, { viewer: true });
    const field = screen.getByRole('textbox', { name: 'Add a comment' });
    // The click has to come first: it focuses the field, so the keys that follow are aimed at it
    // and are refused by the read-only state.
    await user.click(field);
    await user.keyboard('hello');
    expect(field).toHaveValue('');
    expect(await screen.findByText("Pass Kelo's reasoning test to post, comment and message.")).toBeVisible();
  });
});
