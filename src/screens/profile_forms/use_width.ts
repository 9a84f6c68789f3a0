/*
 * Reads the window's width for the first render, then again on each resize event until the
 * component unmounts.
 */
import { useEffect, useState } from 'react';

/** The window's width, followed as it changes. */
export function useWidth(): number {
  const [width, setWidth] = useState(() => window.innerWidth);
  useEffect(() => {
    const follow = () => {
      setWidth(window.innerWidth);
    };
    window.addEventListener('resize', follow);
    return () => {
      window.removeEventListener('resize', follow);
    };
  }, []);
  return width;
}
