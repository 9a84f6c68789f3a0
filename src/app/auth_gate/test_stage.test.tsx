/*
 * Drives the test stage through a failed chunk load, a retry and a close, with a fake loader and a
 * fake gate around the real test pages.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { expect, it, vi } from 'vitest';

import { IqTestFlow } from '../../features/iq_test/iq_test_flow';
import { TestResultScreen } from '../../features/iq_test/ui/test_result_screen';
import { type AuthGateController } from './auth_gate_controller';
import { TestStage } from './test_stage';

it('a test chunk that fails to load offers Try again, which loads it anew; the briefing closes through the gate', async () => {
  // The single rejection is used up by the first call; later calls fall through to the resolved
  // value set next.
  const load = vi.fn().mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'));
  load.mockResolvedValue({ IqTestFlow, TestResultScreen });
  const closeTest = vi.fn();
  // The cast hides that only two methods exist, so a path reaching another gate method would throw
  // here.
  const gate = { signOut: vi.fn(() => Promise.resolve()), closeTest } as unknown as AuthGateController;
  render(
    <TestStage
      gate={gate}
      snapshot={{ kind: 'test', uid: 'u1', claimAdmin: false, checkingStatus: false, barring: null }}
      profiles={{ saveMyAccount: vi.fn(() => Promise.resolve()) }}
      newTestAttempt={undefined}
      load={load}
    />,
  );
  expect(await screen.findByRole('heading', { name: "We couldn't reach Kelo Social" })).toBeVisible();
  await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
  expect(await screen.findByRole('heading', { name: 'Your next step' })).toBeVisible();
  // One call comes from mounting and one from Try again, so rendering again does not load by
  // itself.
  expect(load).toHaveBeenCalledTimes(2);
  await userEvent.click(screen.getByRole('button', { name: 'Back to Kelo Social' }));
  expect(closeTest).toHaveBeenCalledTimes(1);
});
