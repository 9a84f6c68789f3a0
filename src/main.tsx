import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

import { KeloApp } from './app/kelo_app';
import { startBackend } from './services/firebase_app';

const container = document.getElementById('root');
if (container === null) throw new Error('The page has no #root element.');

await startBackend();
createRoot(container).render(
  <StrictMode>
    <KeloApp />
  </StrictMode>,
);
