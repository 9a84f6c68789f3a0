/**
 * Activates App Check for the test's callables. This build has no attestation provider, so it activates
 * nothing and answers false; start-up logs a failure and goes on.
 */
export function activateIqAppCheck(): Promise<boolean> {
  return Promise.resolve(false);
}
