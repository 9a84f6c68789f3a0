import { type RefObject, useLayoutEffect, useRef, useState } from 'react';

// Until the element has been laid out the width last measured stands in (at first a phone's), so that the
// next question's card, which mounts afresh at the same width, renders once and not twice.
let lastWidth = 360;

/** The content width of the element behind the ref, followed as it changes. */
export function useElementWidth<T extends HTMLElement>(): [RefObject<T | null>, number] {
  const ref = useRef<T>(null);
  const [width, setWidth] = useState(lastWidth);
  useLayoutEffect(() => {
    const el = ref.current;
    if (el === null) return;
    const read = () => {
      if (el.clientWidth <= 0) return;
      lastWidth = el.clientWidth;
      setWidth(lastWidth);
    };
    read();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(read);
    observer.observe(el);
    return () => {
      observer.disconnect();
    };
  }, []);
  return [ref, width];
}
