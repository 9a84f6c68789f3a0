import { useEffect } from 'react';

export const APP_TITLE = 'Kelo Social';

/** The root of the app. */
export function KeloApp() {
  useEffect(() => {
    document.title = APP_TITLE;
  }, []);
  return (
    <main data-testid="kelo-root">
      <h1>{APP_TITLE}</h1>
    </main>
  );
}
