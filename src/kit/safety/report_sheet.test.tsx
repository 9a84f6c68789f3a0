/*
 * Walks the report sheet from choosing a reason to the thanks and the block offered after it, and
 * checks the wording of the reasons by itself. Tests start from one member report and change the
 * fields they care about, open it in a real overlay host and act as the member would. The sheet's
 * promise is part of what is checked: Done or a confirmed block gives true, a dismissal gives
 * false. The form's chunk is loaded once beforehand, so the form can be queried right after
 * opening.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';

import { ValidationException } from '../../services/social_exceptions';
import { deferred } from '../../test/deferred';
import { fakeAnimate } from '../../test/fake_animate';
import { setReducedMotion } from '../../test/fake_media';
import { KeloHaptics } from '../../ui/haptics/kelo_haptics';
import { KeloOverlayHost } from '../../ui/overlays/kelo_overlay_host';
import { keloToasts } from '../../ui/presenters';
import { ReportSheet } from './report_sheet';
import { type ReportRequest, type ReportSafety } from './report_sheet_content';
import { reasonDescription, reasonLabel } from './report_reasons';

/**
 * Pass a `report` that rejects or stays pending to test failure and sending; by default all three
 * writes succeed at once.
 */
function fakeSafety(report: ReportSafety['report'] = () => Promise.resolve({} as never)) {
  return {
    report: vi.fn(report),
    block: vi.fn<ReportSafety['block']>(() => Promise.resolve()),
    unblock: vi.fn<ReportSafety['unblock']>(() => Promise.resolve()),
  };
}

const member = (safety: ReportSafety): ReportRequest => ({
  targetType: 'user',
  targetId: 'bo',
  subtitle: 'About @bo',
  memberName: '@bo',
  blockUid: 'bo',
  safety,
});

function open(request: ReportRequest) {
  render(<KeloOverlayHost />);
  let closed!: Promise<boolean>;
  // The braces keep the sheet's promise from being returned to act, which would otherwise wait for
  // the sheet to close.
  act(() => {
    closed = ReportSheet.show(request);
  });
  return { closed, user: userEvent.setup() };
}

const send = () => screen.getByRole('button', { name: /Send report/ });
/**
 * A radio's accessible name is its label, a full stop and its description. `reason('Hate')`
 * therefore looks for `^Hate\.` and finds "Hate. Attacks on people for who they are", without a
 * test having to repeat the description.
 */
const reason = (label: string) => screen.getByRole('radio', { name: new RegExp(`^${label}\\.`) });

// The form comes in a chunk of its own: fetched once, before the sheets open.
beforeAll(() => ReportSheet.preload());

beforeEach(() => {
  fakeAnimate();
  // Closed overlays leave at once, so a question asked twice is on screen once.
  setReducedMotion(true);
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('reason words', () => {
  // "other" has no entry of its own and takes the fallback words. "toString" is there because
  // plain objects inherit a member of that name: a lookup that didn't ask for own keys would find
  // a function instead of a pair of words.
  it.each([
    ['spam', 'Spam', 'Repetitive, misleading or unwanted promotion'],
    ['misinformation', 'Misinformation', 'False claims that could cause harm'],
    ['other', 'Something else', 'Tell us more in the details'],
    ['toString', 'Something else', 'Tell us more in the details'],
    ['', 'Something else', 'Tell us more in the details'],
  ])('%j reads as %s', (key, label, description) => {
    expect([reasonLabel(key), reasonDescription(key)]).toEqual([label, description]);
  });
});

describe('ReportSheet', () => {
  it('reports a member for the reason chosen last, then thanks and closes with Done as true', async () => {
    const safety = fakeSafety();
    const { closed, user } = open(member(safety));
    expect(screen.getByRole('heading', { name: 'Report member' })).toBeVisible();
    expect(screen.getByText('About @bo')).toBeVisible();
    // Compares the whole list, so the order offered and the joining of label and description are
    // both fixed here.
    expect(screen.getAllByRole('radio').map((r) => r.getAttribute('aria-label'))).toEqual([
      'Spam. Repetitive, misleading or unwanted promotion',
      'Harassment. Bullying, threats or targeted abuse',
      'Hate. Attacks on people for who they are',
      'Nudity or sexual content. Explicit images or sexual messages',
      'Violence. Threats of harm or graphic violence',
      'Impersonation. Pretending to be someone else',
      'Misinformation. False claims that could cause harm',
      'Something else. Tell us more in the details',
    ]);
    expect(send()).toBeDisabled();
    // Two clicks in a row show that the choice is single: Spam is let go, and the report below
    // carries "hate".
    await user.click(reason('Spam'));
    await user.click(reason('Hate'));
    expect(reason('Spam')).not.toBeChecked();
    await user.type(screen.getByLabelText('Details (optional)'), '  Slurs  ');
    await user.click(send());
    // The details go out as typed, with the spaces around them, and a member report names its
    // missing place as null instead of leaving the field out.
    expect(safety.report).toHaveBeenCalledExactlyOnceWith({
      contextId: null,
      details: '  Slurs  ',
      reason: 'hate',
      targetId: 'bo',
      targetType: 'user',
    });
    expect(await screen.findByRole('heading', { name: 'Report sent' })).toBeVisible();
    expect(screen.getByText('Report sent. Thank you for letting us know.')).toBeVisible();
    await user.click(screen.getByRole('button', { name: 'Done' }));
    await expect(closed).resolves.toBe(true);
  });

  // A comment or message can't be found again without the post or conversation it belongs to, so
  // the form has to stop before the write.
  it.each(['comment', 'message'] as const)(
    'refuses a %s report without its place, and writes nothing',
    async (type) => {
      const safety = fakeSafety();
      const { user } = open({ ...member(safety), targetType: type, targetId: 'x1', contextId: null });
      await user.click(reason('Spam'));
      await user.click(send());
      expect(screen.getByText('This content is unavailable. Close and try again.')).toBeVisible();
      expect(safety.report).not.toHaveBeenCalled();
    },
  );

  // The counterpart of the refusal above: with `contextId` set, the same kind of report passes and
  // carries the conversation along.
  it('files a message report with its conversation', async () => {
    const safety = fakeSafety();
    const { user } = open({ ...member(safety), targetType: 'message', targetId: 'm1', contextId: 'a_bo' });
    expect(screen.getByRole('heading', { name: 'Report message' })).toBeVisible();
    await user.click(reason('Something else'));
    await user.click(send());
    expect(safety.report).toHaveBeenCalledWith(
      expect.objectContaining({ targetType: 'message', targetId: 'm1', contextId: 'a_bo', reason: 'other' }),
    );
  });

  it.each<[string, Error]>([
    ['a refusal', new ValidationException('Please sign in first.')],
    ['a backend failure', new Error('unavailable')],
  ])('answers %s with one sentence and keeps the form filled in', async (_case, failure) => {
    // Both failures must end in the same sentence. The refusal's own message is not shown, unlike
    // in the block dialog, where a ValidationException's text is displayed.
    const safety = fakeSafety(() => Promise.reject(failure));
    const { user } = open(member(safety));
    await user.click(reason('Spam'));
    await user.type(screen.getByLabelText('Details (optional)'), 'Again');
    await user.click(send());
    expect(await screen.findByText("Your report wasn't sent. Try again.")).toBeVisible();
    expect(screen.queryByText('Please sign in first.')).toBeNull();
    // The choice and the details survive the failure, so trying again doesn't mean filling in the
    // form anew.
    expect(reason('Spam')).toBeChecked();
    expect(screen.getByLabelText('Details (optional)')).toHaveValue('Again');
  });

  it('cannot be closed, nor its form changed, while the report is being sent', async () => {
    // Leaves the report in flight so that each way out can be tried: the Cancel button, Escape and
    // the barrier.
    const running = deferred<never>();
    const safety = fakeSafety(() => running.promise);
    const { closed, user } = open(member(safety));
    await user.click(reason('Spam'));
    await user.click(send());
    expect(reason('Hate')).toBeDisabled();
    expect(screen.getByLabelText('Details (optional)')).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeDisabled();
    await user.keyboard('{Escape}');
    await user.click(screen.getByRole('button', { name: 'Dismiss' }));
    expect(screen.getByRole('dialog', { name: 'Report member' })).toBeInTheDocument();
    // Waiting for the report inside act lets the sheet move on to its thanks and lift its hold
    // before Escape is pressed again.
    await act(async () => {
      running.resolve({} as never);
      await running.promise;
    });
    // Sent: a dismissal now is no longer held, and says false.
    await user.keyboard('{Escape}');
    await expect(closed).resolves.toBe(false);
  });

  it('stops the details at 1000 characters', async () => {
    const { user } = open(member(fakeSafety()));
    const field = screen.getByLabelText('Details (optional)');
    await user.click(field);
    // Pasting delivers all 1001 characters in one step; the field keeps the first 1000 and drops
    // the last.
    await user.paste('x'.repeat(1001));
    expect(field).toHaveValue('x'.repeat(1000));
  });

  it('offers the block after the thanks: a cancel leaves the thanks open, a block closes it as true', async () => {
    const safety = fakeSafety();
    // The spy still runs the real method, so the promises it returned can be read from
    // `mock.results`: index 0 belongs to the cancelled question, index 1 to the confirmed one.
    const warn = vi.spyOn(KeloHaptics, 'warnIfConfirmed');
    const toast = vi.spyOn(keloToasts, 'show');
    const { closed, user } = open(member(safety));
    await user.click(reason('Spam'));
    await user.click(send());
    await user.click(await screen.findByRole('button', { name: 'Block @bo' }));
    // The search is limited to the question because the sheet with the thanks is still mounted
    // beneath it.
    await user.click(
      within(screen.getByRole('dialog', { name: 'Block @bo?' })).getByRole('button', { name: 'Not now' }),
    );
    expect(screen.getByRole('heading', { name: 'Report sent' })).toBeVisible();
    expect(safety.block).not.toHaveBeenCalled();
    await expect(warn.mock.results[0]?.value).resolves.toBe(false);

    await user.click(screen.getByRole('button', { name: 'Block @bo' }));
    await user.click(within(screen.getByRole('dialog', { name: 'Block @bo?' })).getByRole('button', { name: 'Block' }));
    // The confirmed block closes the sheet as well, with no press of Done.
    await expect(closed).resolves.toBe(true);
    expect(safety.block).toHaveBeenCalledExactlyOnceWith('bo');
    // The warning cue plays for the confirmed block only.
    await expect(warn.mock.results[1]?.value).resolves.toBe(true);
    expect(toast).toHaveBeenCalledWith("You've blocked @bo.", 'success', null);
  });

  // Each row brings its way of closing as a function, because the user it acts with exists only
  // once the test has opened the sheet.
  it.each<[string, (user: ReturnType<typeof userEvent.setup>) => Promise<void>]>([
    ['Cancel', (user) => user.click(screen.getByRole('button', { name: 'Cancel' }))],
    ['Escape', (user) => user.keyboard('{Escape}')],
    ['the barrier', (user) => user.click(screen.getByRole('button', { name: 'Dismiss' }))],
  ])('closed by %s before sending: false, nothing filed', async (_how, close) => {
    const safety = fakeSafety();
    const { closed, user } = open(member(safety));
    // A reason is chosen first, so the form could have been sent and closing it really discards
    // something.
    await user.click(reason('Spam'));
    await close(user);
    await expect(closed).resolves.toBe(false);
    expect(safety.report).not.toHaveBeenCalled();
  });

  it('offers only Done when there is no one to block', async () => {
    // Without a uid there is nobody to block, even though the request still has the member's name.
    const { user } = open({ ...member(fakeSafety()), blockUid: null });
    await user.click(reason('Spam'));
    await user.click(send());
    await screen.findByRole('heading', { name: 'Report sent' });
    expect(screen.getAllByRole('button').map((b) => b.textContent)).not.toContain('Block @bo');
    expect(screen.getByRole('button', { name: 'Done' })).toBeVisible();
  });
});
