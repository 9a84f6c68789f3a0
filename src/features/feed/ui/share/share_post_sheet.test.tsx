/*
 * Exercises SharePostPicker with in-memory sources and mocked platform share and clipboard
 * functions. renderSheet supplies one recent conversation with the member bo, and each link test
 * then decides how the platform calls end. The link tests follow the path from system share sheet
 * to clipboard to toast; the others follow a note and a send through to sharePost. The platform
 * mocks are shared by all tests, so their state has to be put back between them.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { StrictMode } from 'react';

import { Conversation } from '../../../../models/conversation';
import { UserProfile } from '../../../../models/user_profile';
import { writeClipboardText } from '../../../../platform/clipboard';
import { shareContent } from '../../../../platform/share';
import { fakeAnimate } from '../../../../test/fake_animate';
import { KeloOverlayHost } from '../../../../ui/overlays/kelo_overlay_host';
import { keloToasts } from '../../../../ui/presenters';
import { type ShareSources } from '../../logic/share_recipients';
import { SharePostPicker } from './share_post_sheet';

// Vitest lifts these mocks above the imports, so the link helpers behind the sheet receive them
// instead of the real platform calls.
vi.mock('../../../../platform/share', () => ({ shareContent: vi.fn() }));
vi.mock('../../../../platform/clipboard', () => ({ writeClipboardText: vi.fn(() => Promise.resolve()) }));

/**
 * The uid doubles as the handle, and extra is spread last so that a test can override any default
 * field.
 */
const member = (uid: string, extra: Record<string, unknown> = {}) =>
  UserProfile.fromMap(uid, { handle: uid, iq: { score: 120, verified: true }, ...extra });

function renderSheet() {
  const sharePost = vi.fn<ShareSources['sharePost']>(() => Promise.resolve({}));
  const sources: ShareSources = {
    currentUid: 'me',
    // Answers synchronously, before the unsubscribe function has been returned, so the code under
    // test must cope with a value that early.
    watchBlockedIds: (onNext) => {
      onNext(new Set());
      return () => undefined;
    },
    watchConversations: (_n, onNext) => {
      // The id agrees with conversationIdWith below: "bo" gives "bo_me".
      onNext([Conversation.fromMap('bo_me', { participants: ['bo', 'me'] })]);
      return () => undefined;
    },
    getProfiles: () => Promise.resolve([member('bo', { demo: true })]),
    search: () => Promise.resolve([]),
    conversationIdWith: (uid) => `${uid}_me`,
    sharePost,
    nameOf: (p) => `@${p.handle ?? ''}`,
  };
  const onSent = vi.fn();
  render(
    // As the app renders it: effects run, are cleaned up, and run again.
    <StrictMode>
      <button type="button">Opener</button>
      <SharePostPicker postId="p1" sources={sources} onSent={onSent} onDone={() => undefined} />
      <KeloOverlayHost />
    </StrictMode>,
  );
  return { sharePost, onSent, user: userEvent.setup() };
}

beforeEach(() => {
  fakeAnimate();
  // A reset also drops the outcome set by the previous test, so each link test sets its own. The
  // clipboard mock is only cleared, which empties its calls but keeps its implementation.
  vi.mocked(shareContent).mockReset();
  vi.mocked(writeClipboardText).mockClear();
});

describe('SharePostPicker', () => {
  // A resolved "cancelled" is an answer from the member, unlike the rejection in the next test,
  // which leads to the copy.
  it('neither copies nor toasts when the member dismisses the system share sheet', async () => {
    vi.mocked(shareContent).mockResolvedValue('cancelled');
    const toast = vi.spyOn(keloToasts, 'show');
    const { user } = renderSheet();
    await user.click(screen.getByRole('button', { name: 'Share link' }));
    expect(shareContent).toHaveBeenCalledWith({
      subject: 'A post on Kelo Social',
      url: 'https://app.kelo.example/post/p1',
    });
    expect(writeClipboardText).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
  });

  it('copies the link instead when the system share sheet fails, and Copy link copies it', async () => {
    vi.mocked(shareContent).mockRejectedValue(new Error('no share sheet'));
    const toast = vi.spyOn(keloToasts, 'show');
    const { user } = renderSheet();
    await user.click(screen.getByRole('button', { name: 'Share link' }));
    await user.click(screen.getByRole('button', { name: 'Copy link' }));
    // Two equal calls: the first is the fallback after the failed share, the second comes from
    // Copy link itself.
    expect(vi.mocked(writeClipboardText).mock.calls).toEqual([
      ['https://app.kelo.example/post/p1'],
      ['https://app.kelo.example/post/p1'],
    ]);
    expect(toast).toHaveBeenCalledWith('Link copied. Ready to share.', 'success', null);
  });

  it('says so when Copy link, or Share link and its copy, fail', async () => {
    vi.mocked(shareContent).mockRejectedValue(new Error('no share sheet'));
    vi.mocked(writeClipboardText).mockRejectedValue(new Error('denied'));
    const toast = vi.spyOn(keloToasts, 'show');
    // Spying on a method that is already spied on returns the same spy, so calls from earlier
    // tests are removed before the exact list is compared.
    toast.mockClear();
    const { user } = renderSheet();
    await user.click(screen.getByRole('button', { name: 'Copy link' }));
    await user.click(screen.getByRole('button', { name: 'Share link' }));
    // One toast per press: Share link fails twice inside, at the share and at the copy, yet speaks
    // once.
    expect(toast.mock.calls).toEqual([
      ["That didn't go through. Please try again.", 'error', null],
      ["That didn't go through. Please try again.", 'error', null],
    ]);
    // Clearing does not undo a rejecting implementation, so the resolving one is put back for the
    // tests that follow.
    vi.mocked(writeClipboardText).mockResolvedValue();
  });

  it('sends to a recent member once, then shows Sent', async () => {
    const { user, sharePost, onSent } = renderSheet();
    // The recent list arrives through promises, so the test has to wait for it before it types.
    expect(await screen.findByText('Recent conversations')).toBeVisible();
    await user.type(screen.getByLabelText('Add a note (optional)'), 'For you');
    await user.click(screen.getByRole('button', { name: 'Send to @bo, Demo account, not a real member' }));
    expect(await screen.findByRole('status', { name: 'Sent to @bo, Demo account, not a real member' })).toBeVisible();
    expect(sharePost).toHaveBeenCalledWith('bo_me', 'p1', 'For you');
    expect(onSent).toHaveBeenCalledOnce();
    // The Sent mark takes the button's place, which leaves no way to send to the same member
    // again.
    expect(screen.queryByRole('button', { name: /^Send to/ })).toBeNull();
  });

  it('stops the note at 500 characters', async () => {
    const { user } = renderSheet();
    const note = screen.getByLabelText('Add a note (optional)');
    await user.click(note);
    // Paste runs inside act so that the resulting state updates are applied before the value is
    // read.
    await act(async () => {
      await user.paste('n'.repeat(501));
    });
    expect(note).toHaveValue('n'.repeat(500));
  });
});
