import { createRoot } from 'react-dom/client';

import { PRODUCT_NAME } from '#common/config';
import { KeloApp } from './app/kelo_app';
import { activateIqAppCheck } from './features/iq_test/data/app_check';
import { launchPath } from './platform/incoming_links';
import { startBackend } from './services/firebase_app';
import { installKeloTheme } from './theme/kelo_light_theme';

/** Start-up, each step awaited before the next: the page, the backend, the App Check attempt, the root app. */
async function main(container: HTMLElement): Promise<void> {
  document.title = PRODUCT_NAME;
  installKeloTheme();
  try {
    await startBackend();
  } catch (error) {
    // Without the backend nothing can be shown but this.
    container.textContent = 'Kelo Social could not start. Check your connection and reload the page.';
    throw error;
  }
  try {
    await activateIqAppCheck();
  } catch (error) {
    console.debug(`App Check unavailable: ${String(error)}`);
  }
  createRoot(container).render(<KeloApp startPath={await launchPath()} />);
}

const container = document.getElementById('root');
if (container === null) throw new Error('The page has no #root element.');
void main(container);
