/** A problem with the machine's setup, reported to the developer as one line naming what to install or set. */
export class SetupError extends Error {
  override readonly name = 'SetupError';
}
