/** Output of firebase-tools that names a port it could not bind. */
const PORT_TAKEN_OUTPUT = /port taken|is not open on|EADDRINUSE/i;

/**
 * What firebase-tools prints for an error it did not expect, such as a port taken between its own check and
 * its bind; the cause is written only to its debug log.
 */
const UNEXPECTED_ERROR_OUTPUT = 'An unexpected error has occurred';

/**
 * Whether the emulators stopped while starting because a port chosen for them was taken: their output says
 * so, or they stopped with an unexplained error while a chosen port is held by another process (ours are
 * stopped by the time `heldPorts` is measured).
 */
export function isPortTakenFailure(output: string, heldPorts: readonly number[]): boolean {
  if (PORT_TAKEN_OUTPUT.test(output)) return true;
  return output.includes(UNEXPECTED_ERROR_OUTPUT) && heldPorts.length > 0;
}
