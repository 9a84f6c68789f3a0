import { act } from '@testing-library/react';

/** Gives the jsdom window a width and tells the page it was resized. */
export function setWindowWidth(width: number): void {
  act(() => {
    Object.defineProperty(window, 'innerWidth', { value: width, configurable: true });
    window.dispatchEvent(new Event('resize'));
  });
}
