import { useLayoutEffect, useRef, useState } from 'react';

import styles from './post_card.module.css';

/** The most lines a post's text shows in the feed before "Show more". */
const FEED_LINES = 5;

/** A post's text: whole when `expanded`, else five lines with "Show more" when it runs longer. */
export function PostText({ text, expanded }: { text: string; expanded: boolean }) {
  const body = useRef<HTMLParagraphElement>(null);
  const [open, setOpen] = useState(false);
  const [overflows, setOverflows] = useState(false);

  useLayoutEffect(() => {
    const element = body.current;
    if (expanded || element === null) return;
    // Measured while clamped: more content than the five lines show means the text runs longer.
    const measure = () => {
      if (element.dataset.clamped === 'true') setOverflows(element.scrollHeight > element.clientHeight + 1);
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => {
      observer.disconnect();
    };
  }, [text, expanded]);

  const clamped = !expanded && !open;
  return (
    <>
      <p
        ref={body}
        className={styles.text}
        data-clamped={clamped}
        style={clamped ? { WebkitLineClamp: FEED_LINES } : undefined}
      >
        {text}
      </p>
      {!expanded && (overflows || open) && (
        <button
          type="button"
          className={styles.showMore}
          aria-expanded={open}
          onClick={() => {
            setOpen(!open);
          }}
        >
          {open ? 'Show less' : 'Show more'}
        </button>
      )}
    </>
  );
}
