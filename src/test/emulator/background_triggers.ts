import { EMULATOR_HUB_ENV } from '#common/emulator_hosts';

import { expectOk } from './emulator_env';

/**
 * Switches the functions' background triggers for the whole local backend. The emulator test files on the
 * backend's own project (the functions files) run one after another, each starting with the triggers off (the setup file switches them off; a file that tests what they
 * do asks for them with `useEmulatorBackend({ triggers: true })`). Without them the app's repositories and the
 * rules are tested on their own: the backend's upkeep would write into documents a test compares, and the
 * deletes that clear the database between tests would reach the next test's documents. Switching off waits for
 * the triggers already running, so a file never inherits the previous file's work.
 */
export async function switchBackgroundTriggers(on: boolean): Promise<void> {
  const hub = process.env[EMULATOR_HUB_ENV];
  if (!hub) throw new Error(`${EMULATOR_HUB_ENV} is not set: run these tests through tools/with_backend.ts.`);
  const path = on ? 'enableBackgroundTriggers' : 'disableBackgroundTriggers';
  await expectOk(
    await fetch(`http://${hub}/functions/${path}`, { method: 'PUT' }),
    `Switching the triggers ${on ? 'on' : 'off'}`,
  );
}

/**
 * Resolves once the functions have run every trigger delivered to them: switching the triggers off waits for
 * their work queue to empty, and they are switched on again at once. For what must not happen (a second
 * notification): wait first for an effect of the same event, so that its run is under way.
 */
export async function triggersDone(): Promise<void> {
  try {
    await switchBackgroundTriggers(false);
  } finally {
    // Also when the queue did not empty in the emulator's time: the file's later tests need the triggers.
    await switchBackgroundTriggers(true);
  }
}
