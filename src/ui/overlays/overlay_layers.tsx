import { type PointerEvent, useRef, useState } from 'react';

import { useKeyboardInset } from '../fields/use_keyboard_inset';
import { GlassSheet } from './glass_sheet';
import styles from './overlay_layers.module.css';
import { type OverlayEntry } from './overlay_store';

export interface LayerProps {
  entry: OverlayEntry;
  /** Covered by a newer overlay, or closing. */
  inert: boolean;
  dismiss: () => void;
}

function Barrier(props: { dismissible: boolean; dismiss: () => void; className: string | undefined }) {
  const { dismissible, dismiss, className } = props;
  // Keyboard users close with Escape; the barrier button is for pointers and screen readers, not a Tab stop.
  return dismissible ? (
    <button type="button" tabIndex={-1} aria-label="Dismiss" className={className} onClick={dismiss} />
  ) : (
    <div className={className} aria-hidden="true" />
  );
}

/** A centred dialog above a light scrim, kept clear of the screen edges and the on-screen keyboard. */
export function DialogLayer({ entry, inert, dismiss }: LayerProps) {
  const keyboard = useKeyboardInset();
  return (
    <div className={styles.layer} data-closing={entry.closing} inert={inert || entry.closing}>
      <Barrier dismissible={entry.barrierDismissible} dismiss={dismiss} className={styles.dialogBarrier} />
      <div
        className={styles.dialogArea}
        style={{ paddingBottom: `calc(${keyboard}px + 24px + env(safe-area-inset-bottom))` }}
      >
        <div className={styles.dialogMotion}>{entry.content}</div>
      </div>
    </div>
  );
}

/** A menu at a point over a clear barrier: a tap anywhere outside it dismisses it and reaches nothing else. */
export function MenuLayer({ entry, inert, dismiss }: LayerProps) {
  return (
    <div className={styles.layer} data-closing={entry.closing} inert={inert || entry.closing}>
      <Barrier dismissible={entry.barrierDismissible} dismiss={dismiss} className={styles.menuBarrier} />
      <div className={styles.menuMotion}>{entry.content}</div>
    </div>
  );
}

// A release past half the sheet's height, or a downward flick faster than this (px/ms), dismisses it.
const FLING_VELOCITY = 0.7;

interface Drag {
  readonly pointer: number;
  readonly startY: number;
  readonly lastY: number;
  readonly lastT: number;
  readonly velocity: number;
}

/** A bottom sheet at most nine sixteenths of the screen high, dismissed by the barrier or a drag down. */
export function SheetLayer({ entry, inert, dismiss }: LayerProps) {
  const keyboard = useKeyboardInset();
  const sheet = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | null>(null);
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (!(e.target instanceof Element) || e.target.closest('[data-sheet-drag]') === null) return;
    e.currentTarget.setPointerCapture(e.pointerId);
    drag.current = { pointer: e.pointerId, startY: e.clientY, lastY: e.clientY, lastT: e.timeStamp, velocity: 0 };
    setDragging(true);
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (d?.pointer !== e.pointerId) return;
    const dt = Math.max(1, e.timeStamp - d.lastT);
    drag.current = { ...d, lastY: e.clientY, lastT: e.timeStamp, velocity: (e.clientY - d.lastY) / dt };
    setOffset(Math.max(0, e.clientY - d.startY));
  };
  const onPointerEnd = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (d?.pointer !== e.pointerId) return;
    drag.current = null;
    setDragging(false);
    const height = sheet.current?.offsetHeight ?? 0;
    const moved = Math.max(0, e.clientY - d.startY);
    if (moved > 0 && (moved > height / 2 || d.velocity > FLING_VELOCITY)) dismiss();
    else setOffset(0);
  };

  return (
    <div className={styles.layer} data-closing={entry.closing} inert={inert || entry.closing}>
      <Barrier dismissible={entry.barrierDismissible} dismiss={dismiss} className={styles.sheetBarrier} />
      <div
        ref={sheet}
        role="dialog"
        aria-modal="true"
        aria-label={entry.label ?? undefined}
        tabIndex={-1}
        className={styles.sheet}
        data-dragging={dragging}
        style={{ bottom: keyboard, transform: entry.closing ? undefined : `translateY(${offset}px)` }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
      >
        {/* The sheet's own surface draws the one handle; this strip above it only widens where a drag starts. */}
        <div className={styles.dragZone} data-sheet-drag aria-hidden="true" />
        <div className={styles.sheetScroll}>
          <GlassSheet>{entry.content}</GlassSheet>
        </div>
      </div>
    </div>
  );
}
