/*
 * Asks the block and unblock question in a real overlay host and checks the promise it gives back,
 * the write it makes and the words it shows. The local open helper mounts the host, starts the
 * question and returns the pending answer, which a test then settles through clicks or keys. Mock
 * writers record which of the two writes ran. No toast host is drawn here, so toasts are observed
 * by spying on the shared presenter, and the spies are restored after each test.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { FirebaseError } from 'firebase/app';

import { ValidationException } from '../../services/social_exceptions';
import { deferred } from '../../test/deferred';
import { fakeAnimate } from '../../test/fake_animate';
import { setReducedMotion } from '../../test/fake_media';
import { KeloOverlayHost } from '../../ui/overlays/kelo_overlay_host';
import { keloToasts } from '../../ui/presenters';
import { type BlockQuestion, type BlockWriter, BlockConfirmDialog } from './block_confirm_dialog';

/**
 * The writer is passed apart from the question so that a test keeps its mocks at hand. `isShown`
 * stands for the opener still being on screen.
 */
function open(question: Omit<BlockQuestion, 'safety'>, safety: BlockWriter, isShown = () => true) {
  render(<KeloOverlayHost />);
  let answer!: Promise<boolean>;
  // Act runs this callback at once, so `answer` is set before the return. The braces matter:
  // returning the promise would make act wait for an answer that nobody has given yet.
  act(() => {
    answer = BlockConfirmDialog.show({ ...question, safety }, { isShown });
  });
  return { answer, user: userEvent.setup() };
}

/**
 * Both methods share one behaviour but are separate mocks, so a test can prove that the wrong one
 * was not called.
 */
const writer = (write: () => Promise<void> = () => Promise.resolve()) => ({
  block: vi.fn(write),
  unblock: vi.fn(write),
});

beforeEach(() => {
  fakeAnimate();
  // Closed overlays leave at once, so a question asked twice is on screen once.
  setReducedMotion(true);
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('BlockConfirmDialog', () => {
  it.each([
    {
      unblock: false,
      title: 'Block @bo?',
      message: /Follows between you are removed\. They won't be notified\.$/,
      confirm: 'Block',
      toast: "You've blocked @bo.",
    },
    {
      unblock: true,
      title: 'Unblock @bo?',
      message: /^They'll be able to follow and message you again\./,
      confirm: 'Unblock',
      toast: "You've unblocked @bo.",
    },
  ])('confirmed with unblock $unblock writes once, closes true and says so', async (c) => {
    const safety = writer();
    const toast = vi.spyOn(keloToasts, 'show');
    const { answer, user } = open({ memberName: '@bo', uid: 'bo', unblock: c.unblock }, safety);
    const dialog = screen.getByRole('dialog', { name: c.title });
    expect(within(dialog).getByText(c.message)).toBeVisible();
    await user.click(within(dialog).getByRole('button', { name: c.confirm }));
    await expect(answer).resolves.toBe(true);
    expect(c.unblock ? safety.unblock : safety.block).toHaveBeenCalledExactlyOnceWith('bo');
    expect(c.unblock ? safety.block : safety.unblock).not.toHaveBeenCalled();
    expect(toast).toHaveBeenCalledWith(c.toast, 'success', null);
  });

  it.each([
    ['Not now', false],
    ['Keep blocked', true],
  ])('"%s" closes false with no write and no toast', async (cancel, unblock) => {
    const safety = writer();
    const toast = vi.spyOn(keloToasts, 'show');
    const { answer, user } = open({ memberName: '@bo', uid: 'bo', unblock }, safety);
    // Each direction has its own cancel label, so finding the button also proves that the right
    // set of words was chosen.
    await user.click(screen.getByRole('button', { name: cancel }));
    await expect(answer).resolves.toBe(false);
    expect(safety.block).not.toHaveBeenCalled();
    expect(safety.unblock).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
  });

  it('shows a failure in the dialog and clears it on the next try, holding the dialog while it writes', async () => {
    const second = deferred<undefined>();
    // The first write is refused and the second stays open until the test resolves it, which gives
    // time to look at the dialog in the middle of a write.
    const block = vi
      .fn<BlockWriter['block']>()
      .mockRejectedValueOnce(new ValidationException('You cannot block yourself.'))
      .mockReturnValueOnce(second.promise);
    const { answer, user } = open({ memberName: '@me', uid: 'me' }, { block, unblock: vi.fn() });
    await user.click(screen.getByRole('button', { name: 'Block' }));
    expect(await screen.findByText('You cannot block yourself.')).toBeVisible();
    await user.click(screen.getByRole('button', { name: 'Block' }));
    // The old error is cleared before the write is awaited, so it is gone although the second
    // write hasn't settled.
    expect(screen.queryByText('You cannot block yourself.')).toBeNull();
    expect(screen.getByRole('button', { name: 'Not now' })).toBeDisabled();
    // Escape must not close the dialog here: the card put a hold on it when the write began.
    // Without that hold the member could leave with an answer of false while the block still went
    // through.
    await user.keyboard('{Escape}');
    expect(screen.getByRole('dialog', { name: 'Block @me?' })).toBeInTheDocument();
    await act(async () => {
      second.resolve(undefined);
      await second.promise;
    });
    await expect(answer).resolves.toBe(true);
  });

  it('tells a backend refusal in the words members read', async () => {
    // The error's own text is "denied"; the sentence expected below comes from `socialError`
    // instead.
    const failing = writer(() => Promise.reject(new FirebaseError('permission-denied', 'denied')));
    const { user } = open({ memberName: '@bo', uid: 'bo' }, failing);
    await user.click(screen.getByRole('button', { name: 'Block' }));
    expect(await screen.findByText('This action is unavailable. Your access may have changed.')).toBeVisible();
  });

  it('shows no toast when the opener has left meanwhile', async () => {
    const toast = vi.spyOn(keloToasts, 'show');
    // `isShown` decides about the toast alone, so the write still runs and the answer is still
    // true.
    const { answer, user } = open({ memberName: '@bo', uid: 'bo' }, writer(), () => false);
    await user.click(screen.getByRole('button', { name: 'Block' }));
    await expect(answer).resolves.toBe(true);
    expect(toast).not.toHaveBeenCalled();
  });
});
