/*
 * Runs ReportForm and reportContent against a fake safety object that has nothing but a report
 * function. The form tests render the component directly, fill it in as a member would, and check
 * the input that report received and whether onSent ran. Passing a rejecting or unfinished promise
 * as report drives the error and sending states. The last block goes through the overlay host
 * instead, because there the promise returned by reportContent and the toast are what is checked.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';

import { type ReportInput } from '../../../../services/safety_repository';
import { ValidationException } from '../../../../services/social_exceptions';
import { deferred } from '../../../../test/deferred';
import { fakeAnimate } from '../../../../test/fake_animate';
import { KeloOverlayHost } from '../../../../ui/overlays/kelo_overlay_host';
import { keloToasts } from '../../../../ui/presenters';
import { ReportForm, reportContent } from './report_form';

/**
 * Both arguments have defaults, so a test names only what it changes; passing undefined for the
 * first keeps the resolving mock.
 */
function renderForm(
  report = vi.fn<(input: ReportInput) => Promise<object>>(() => Promise.resolve({})),
  target = { targetType: 'comment' as const, targetId: 'c1', contextId: 'p1' },
) {
  const onSent = vi.fn();
  render(<ReportForm safety={{ report } as never} {...target} onSent={onSent} />);
  return { report, onSent, user: userEvent.setup() };
}

const sendButton = () => screen.getByRole('button', { name: /Send report/ });

beforeEach(() => {
  fakeAnimate();
});

describe('ReportForm', () => {
  // The disabled check has to come before the first click, since a radio that is chosen can only
  // be swapped for another afterwards.
  it('offers the eight reasons in order and sends only once one is chosen', async () => {
    const { report, onSent, user } = renderForm();
    expect(screen.getByRole('heading', { name: 'Report this comment' })).toBeVisible();
    const reasons = screen.getAllByRole('radio');
    expect(reasons.map((r) => r.closest('label')?.textContent)).toEqual([
      'Spam',
      'Harassment or bullying',
      'Hate speech',
      'Nudity or sexual content',
      'Violence or threats',
      'Impersonation',
      'False information',
      'Something else',
    ]);
    expect(sendButton()).toBeDisabled();
    await user.click(screen.getByRole('radio', { name: 'Spam' }));
    // The form holds a single reason key, so this second choice replaces Spam instead of adding to
    // it.
    await user.click(screen.getByRole('radio', { name: 'False information' }));
    expect(screen.getByRole('radio', { name: 'Spam' })).not.toBeChecked();
    await user.type(screen.getByLabelText('Add details (optional)'), 'Made up');
    await user.click(sendButton());
    // The stored reason is the key, not the label: "False information" is sent as
    // "misinformation".
    expect(report).toHaveBeenCalledWith({
      contextId: 'p1',
      details: 'Made up',
      reason: 'misinformation',
      targetId: 'c1',
      targetType: 'comment',
    });
    expect(onSent).toHaveBeenCalledOnce();
  });

  it('reports a post with no context', async () => {
    // The target leaves out contextId, which the form turns into null before it calls report.
    const { report, user } = renderForm(undefined, { targetType: 'post', targetId: 'p1' } as never);
    expect(screen.getByRole('heading', { name: 'Report this post' })).toBeVisible();
    await user.click(screen.getByRole('radio', { name: 'Hate speech' }));
    await user.click(sendButton());
    expect(report).toHaveBeenCalledWith(
      expect.objectContaining({ contextId: null, targetType: 'post', targetId: 'p1' }),
    );
  });

  it('stops the details at 1000 characters', async () => {
    const { user } = renderForm();
    const field = screen.getByLabelText('Add details (optional)');
    await user.click(field);
    // One character over the limit, so exactly 1000 must remain.
    await user.paste('x'.repeat(1001));
    expect(field).toHaveValue('x'.repeat(1000));
  });

  // Both failures are Error instances and so take the same path through the form, whatever their
  // message says.
  it.each<[string, Error]>([
    ['a refusal', new ValidationException('Pick a reason.')],
    ['a backend failure', new Error('permission-denied')],
  ])('answers %s with one sentence and keeps the form filled in', async (_case, failure) => {
    const { report, onSent, user } = renderForm(vi.fn(() => Promise.reject(failure)));
    await user.click(screen.getByRole('radio', { name: 'Spam' }));
    await user.type(screen.getByLabelText('Add details (optional)'), 'Again');
    await user.click(sendButton());
    expect(await screen.findByText("Your report wasn't sent. Try again.")).toBeVisible();
    // The exception's own message must not reach the member, even when it is a readable sentence.
    expect(screen.queryByText('Pick a reason.')).toBeNull();
    expect(screen.getByRole('radio', { name: 'Spam' })).toBeChecked();
    expect(screen.getByLabelText('Add details (optional)')).toHaveValue('Again');
    expect(onSent).not.toHaveBeenCalled();
    // One call shows that the form does not retry by itself.
    expect(report).toHaveBeenCalledOnce();
  });

  it('holds the reasons, the details and the button while sending', async () => {
    // A promise that the test settles by hand keeps the form in its sending state while the
    // controls are checked.
    const running = deferred<object>();
    const { user } = renderForm(vi.fn(() => running.promise));
    await user.click(screen.getByRole('radio', { name: 'Spam' }));
    await user.click(sendButton());
    expect(screen.getByRole('radio', { name: 'Hate speech' })).toBeDisabled();
    expect(screen.getByLabelText('Add details (optional)')).toBeDisabled();
    expect(sendButton()).toHaveAttribute('aria-disabled', 'true');
    // Settling inside act lets the state updates that follow the await finish before the test
    // ends.
    await act(async () => {
      running.resolve({});
      await running.promise;
    });
  });
});

describe('reportContent', () => {
  it('thanks the member after a sent report, and says nothing when the sheet is dismissed', async () => {
    render(<KeloOverlayHost />);
    const toast = vi.spyOn(keloToasts, 'show');
    const report = vi.fn(() => Promise.resolve({}));
    const user = userEvent.setup();

    // Assigned inside the act callback, hence the definite assignment mark. The promise is awaited
    // only after the sheet has been dismissed or the report sent, as it does not settle before
    // that.
    let closed!: Promise<void>;
    act(() => {
      closed = reportContent({ report } as never, { targetType: 'comment', targetId: 'c1', contextId: 'p1' });
    });
    // Escape closes the sheet without a true result, so neither the toast nor the report may
    // happen.
    await user.keyboard('{Escape}');
    await closed;
    expect(toast).not.toHaveBeenCalled();
    expect(report).not.toHaveBeenCalled();

    act(() => {
      closed = reportContent({ report } as never, { targetType: 'post', targetId: 'p1' });
    });
    await user.click(await screen.findByRole('radio', { name: 'Spam' }));
    await user.click(sendButton());
    await closed;
    expect(toast).toHaveBeenCalledWith('Report sent. Thank you for looking out for others.', 'success', null);
  });
});
