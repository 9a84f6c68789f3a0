/** Whether the functions run in the local backend's emulator, where its test controls are honoured. */
export function inEmulator(): boolean {
  return process.env.FUNCTIONS_EMULATOR === 'true';
}
