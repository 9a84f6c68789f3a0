/**
 * Opens an address outside the app: a new browser tab on the web; in the Android web view the system hands
 * a new window's address to the browser or the app that claims it. False when nothing was opened (a blocked
 * pop-up).
 */
export function openExternal(address: string): Promise<boolean> {
  const opened = window.open(address, '_blank');
  // The page opened must not reach back into the app.
  if (opened !== null) opened.opener = null;
  return Promise.resolve(opened !== null);
}
