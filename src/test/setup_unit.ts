import '@testing-library/jest-dom/vitest';

import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';

import { installFakeMatchMedia, resetFakeMedia } from './fake_media';
import { installPointerEvent } from './pointer_event';

// Some tests run in the node environment, without a DOM.
const hasDom = typeof window !== 'undefined';
if (hasDom) {
  installFakeMatchMedia();
  installPointerEvent();
}

afterEach(() => {
  cleanup();
  if (hasDom) resetFakeMedia();
});
