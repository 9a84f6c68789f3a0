import { useSyncExternalStore } from 'react';

const watchResize = (listener: () => void): (() => void) => {
  window.addEventListener('resize', listener);
  return () => {
    window.removeEventListener('resize', listener);
  };
};

const windowWidth = (): number => window.innerWidth;

/** The window's width in CSS pixels, re-rendering when it changes: the layouts decide on it. */
export function useWindowWidth(): number {
  return useSyncExternalStore(watchResize, windowWidth);
}

/** The side bar replaces the tab bar from this width. */
export const WIDE_MIN_WIDTH = 900;
/** The people rail joins the side-bar layout from this width. */
export const RAIL_MIN_WIDTH = 1200;
