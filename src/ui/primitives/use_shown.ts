import { useCallback, useEffect, useRef } from 'react';

/** Whether the page is still shown, read after an await: answers that arrive later change nothing. */
export function useShown(): () => boolean {
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(() => shown.current, []);
}
