/*
 * Plays a timed reveal in which one clock drives everything on screen. An animation-frame loop
 * writes the elapsed milliseconds to state, and each render derives the mark's progress and the
 * opacity of each block from that number. A second effect watches the same clock and fires the
 * haptic once when the mark is complete. With reduced motion the loop never starts and the clock
 * reads as finished from the first render.
 */
import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from 'react';

import { platformHapticFeedback } from '../../../platform/haptics';
import { textScale } from '../../../platform/text_scale';
import { KeloMarkReveal } from '../../../ui/brand/kelo_mark_reveal';
import { IqBadgePill } from '../../../ui/social/iq_badge_pill';
import { easingOf } from '../../../ui/motion/easing';
import { useReducedMotion } from '../../../ui/motion/use_reduced_motion';
import styles from './iq_pages.module.css';

/**
 * Must stay at or above the end of the last fade, 1550 ms, because the loop stops here and a later
 * fade would freeze part-way.
 */
const DURATION_MS = 1_600;
/**
 * Ends the mark's tracing and triggers the haptic. The heading starts fading in at 700, before the
 * mark is done.
 */
const MARK_END_MS = 900;

const easeOut = easingOf('easeOutCubic');

/** The opacity of a fade across the span `from`..`to` ms at time `t`. */
const fade = (t: number, from: number, to: number): number =>
  easeOut(Math.min(Math.max((t - from) / (to - from), 0), 1));

export interface PassRevealProps {
  body: string;
  /**
   * Null leaves the badge out; the blocks after it keep their own time spans.
   */
  score: number | null;
  actions: ReactNode;
  /** The light impact once the mark is drawn. */
  haptic?: () => void;
}

/** The pass, drawn: the mark traced, then the welcome, the score and the next step fading in. */
export function PassReveal({
  body,
  score,
  actions,
  haptic = () => void platformHapticFeedback('lightImpact').catch(() => undefined),
}: PassRevealProps) {
  const reduced = useReducedMotion();
  const [elapsed, setElapsed] = useState(0);
  // With animations off the reveal is shown complete at once.
  const t = reduced ? DURATION_MS : elapsed;
  // A ref rather than state, so setting it causes no further render.
  const hapticPlayed = useRef(false);
  useEffect(() => {
    if (reduced) return;
    let frame = 0;
    let start: number | null = null;
    const step = (now: number) => {
      // Time counts from the first frame delivered, not from mounting, so a delay before that
      // frame skips none of the reveal.
      start ??= now;
      // The cap makes the last value exactly 1600, which ends the loop below and leaves all the
      // fades complete.
      const at = Math.min(now - start, DURATION_MS);
      setElapsed(at);
      if (at < DURATION_MS) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => {
      // Stops the pending frame on unmount, or when reduced motion is switched on midway.
      cancelAnimationFrame(frame);
    };
  }, [reduced]);
  useEffect(() => {
    // The effect runs again on each new time, and the default haptic is a new function on each
    // render, so without the ref the impact would repeat for the rest of the reveal.
    if (t >= MARK_END_MS && !hapticPlayed.current) {
      hapticPlayed.current = true;
      haptic();
    }
  }, [t, haptic]);
  // The cast is needed because CSSProperties does not list custom properties such as --fade.
  const faded = (from: number, to: number) => ({ '--fade': fade(t, from, to) }) as CSSProperties;
  return (
    <div className={styles.stack}>
      <KeloMarkReveal size={112} progress={Math.min(t / MARK_END_MS, 1)} />
      <h1 className={`${styles.display} ${styles.fade}`} style={faded(700, 950)}>
        You&apos;re in.
      </h1>
      <p className={`${styles.body} ${styles.fade}`} style={faded(950, 1100)} data-testid="iq-result-body">
        {body}
      </p>
      {score !== null && (
        <div className={styles.fade} style={{ ...faded(1100, 1250), marginTop: 20 }} data-testid="iq-result-score">
          <IqBadgePill display="exact" score={score} size={14 * textScale() > 21 ? 'lg' : 'md'} />
        </div>
      )}
      <p className={`${styles.body} ${styles.fade}`} style={{ ...faded(1250, 1400), marginTop: 20 }}>
        Next, choose how your score appears: your exact score or a 10-point range.
      </p>
      <div className={`${styles.stack} ${styles.fade}`} style={{ ...faded(1400, 1550), marginTop: 28 }}>
        {actions}
      </div>
    </div>
  );
}
