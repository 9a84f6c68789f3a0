/*
 * Drives the console screen against a fake repository, without a backend. Each test scripts the
 * answers of the staff check, which decides between loading, a failure with Retry, the tabs and
 * the refusal. The tabs' own reads stay silent, so what changes on screen comes from the check,
 * the keyboard or a new repository.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';

import type { ModerationRepository } from '../../../services/moderation_repository';
import { deferred } from '../../../test/deferred';
import { FakeClock } from '../../../test/fake_clock';
import { ModerationScreen } from './moderation_screen';

/** A repository whose staff checks answer as the test says; the tabs' reads never answer. */
function fakeRepository(...checks: (boolean | Error)[]) {
  // Each call takes the next answer: an Error rejects, a boolean resolves. Once the answers run
  // out, the check says false.
  const isAdmin = vi.fn(() => {
    const next = checks.shift() ?? false;
    return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
  });
  // Takes a subscription, never calls back and returns an unsubscribe that does nothing.
  const silent = () => () => undefined;
  // Only these three methods exist on the fake, so a test that reaches another one fails. The cast
  // keeps isAdmin typed as a mock, which lets tests count its calls.
  return { isAdmin, watchOpenCases: silent, watchNotices: silent } as unknown as ModerationRepository & {
    isAdmin: typeof isAdmin;
  };
}

const clock = new FakeClock(Date.UTC(2026, 11, 27, 12));
// Shown outside a page stack, as the entry gate shows it: Back runs the host's action.
const screenWith = (repository: ModerationRepository, onClose: () => void = () => undefined) => (
  <ModerationScreen repository={repository} clock={clock} onClose={onClose} openPage={() => undefined} />
);

describe('ModerationScreen', () => {
  it('shows a failed staff check with Retry, and the tabs once a check says yes', async () => {
    const repository = fakeRepository(new Error('Network request failed.'), true);
    render(screenWith(repository));
    expect(screen.getByRole('status', { name: 'Loading moderation' })).toBeInTheDocument();
    expect(await screen.findByText('Network request failed.')).toBeInTheDocument();
    expect(screen.queryByRole('tab')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByRole('tab', { name: 'Queue', selected: true })).toBeInTheDocument();
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['Queue', 'Copyright', 'Accounts']);
    // One call for the first render and one for Retry.
    expect(repository.isAdmin).toHaveBeenCalledTimes(2);
  });

  it('moves between tabs by the arrow keys, Home and End, and drops what a tab left held', async () => {
    render(screenWith(fakeRepository(true)));
    const queue = await screen.findByRole('tab', { name: 'Queue', selected: true });
    await userEvent.click(screen.getByRole('tab', { name: 'Accounts' }));
    await userEvent.type(screen.getByLabelText('Email or uid'), 'ana@example.test');
    // Shift+Tab goes back from the field to the selected tab, where the arrow keys work.
    await userEvent.keyboard('{Shift>}{Tab}{/Shift}');
    expect(screen.getByRole('tab', { name: 'Accounts', selected: true })).toHaveFocus();
    // Accounts is the last tab, so the right arrow wraps round to Queue; the left arrow below
    // wraps back.
    await userEvent.keyboard('{ArrowRight}');
    expect(queue).toHaveFocus();
    expect(queue).toHaveAttribute('aria-selected', 'true');
    await userEvent.keyboard('{ArrowLeft}');
    expect(screen.getByRole('tab', { name: 'Accounts', selected: true })).toHaveFocus();
    // Leaving the tab threw its panel away, so the typed address is gone on return.
    expect(screen.getByLabelText('Email or uid')).toHaveValue('');
    await userEvent.keyboard('{Home}');
    expect(queue).toHaveFocus();
    await userEvent.keyboard('{End}');
    expect(screen.getByRole('tab', { name: 'Accounts', selected: true })).toHaveFocus();
    expect(screen.getByRole('tabpanel')).toHaveAttribute('aria-labelledby', 'moderation-tab-Accounts');
  });

  it('checks again for a new repository and starts back on Queue', async () => {
    const first = fakeRepository(true);
    const { rerender } = render(screenWith(first));
    await userEvent.click(await screen.findByRole('tab', { name: 'Copyright' }));
    // Held open by the test, so the loading state can be seen before the answer comes.
    const check = deferred<boolean>();
    const second = fakeRepository();
    // The one-time value goes before the scripted answers; without it the empty script would say
    // false.
    second.isAdmin.mockReturnValueOnce(check.promise);
    rerender(screenWith(second));
    expect(screen.getByRole('status', { name: 'Loading moderation' })).toBeInTheDocument();
    // Resolving inside act lets React apply the resulting updates before the next check.
    await act(async () => {
      check.resolve(true);
      await check.promise;
    });
    expect(await screen.findByRole('tab', { name: 'Queue', selected: true })).toBeInTheDocument();
    // The same repository again is not a new console.
    rerender(screenWith(second));
    // Each screenWith call passes new callbacks, so this also shows that only a different
    // repository starts another check.
    expect(second.isAdmin).toHaveBeenCalledTimes(1);
  });

  it("closes through the host's action, and tells anyone else the page isn't available", async () => {
    const onClose = vi.fn();
    render(screenWith(fakeRepository(false), onClose));
    expect(await screen.findByText("This page isn't available.")).toBeInTheDocument();
    // Back must work on the refusal too, as it is the way out for someone who isn't staff.
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
