import '@testing-library/jest-dom/vitest';

import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';

import { installFakeMatchMedia, resetFakeMedia } from './fake_media';
import { installPointerEvent } from './pointer_event';

// The find… queries wait for a condition; their ceiling only has to outlast a busy machine loading a lazy chunk.
configure({ asyncUtilTimeout: 10_000 });

installFakeMatchMedia();
installPointerEvent();

afterEach(() => {
  cleanup();
  resetFakeMedia();
});
