import '@testing-library/jest-dom/vitest';

import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';

import { installFakeMatchMedia, resetFakeMedia } from './fake_media';
import { installPointerEvent } from './pointer_event';

installFakeMatchMedia();
installPointerEvent();

afterEach(() => {
  cleanup();
  resetFakeMedia();
});
