/*
 * Draws the toast held by `keloToasts` and reports swipes, hovering, focus and action clicks back
 * to it by toast id. The store owns the toast and its phase; the component keeps only the drag in
 * progress. A snapshot flows from the store into the host, which places the card by the toast's
 * own fields and the keyboard height, and the store's next snapshot then changes or removes it.
 */
import { type CSSProperties, type PointerEvent, type ReactElement, useLayoutEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';

import { textScale } from '../../platform/text_scale';
import { useSnapshot } from '../../state/use_snapshot';
import { StatusIcon } from '../icons/outline_icon';
import { useKeyboardInset } from '../fields/use_keyboard_inset';
import { LAYER_ATTRIBUTE } from '../overlays/background_inert';
import { keloToasts } from '../presenters';
import styles from './kelo_toast_host.module.css';
import { type KeloToastKind, type ShownToast } from './kelo_toasts';

/**
 * Typed over every kind, so a new kind without an icon fails to compile.
 */
const ICONS: Readonly<Record<KeloToastKind, () => ReactElement>> = {
  success: () => <StatusIcon name="check" size={18} />,
  info: () => <StatusIcon name="info" size={18} />,
  error: () => <StatusIcon name="error" size={18} />,
};

/** Shows the current toast above every page, dialog and sheet. Mount it once at the root. */
export function KeloToastHost() {
  const toast = useSnapshot(keloToasts);
  // Attached before any passive effect runs, so that a page may raise a toast as soon as it mounts.
  useLayoutEffect(() => keloToasts.attachHost(), []);
  // Rendered into the body, so an app root made inert under a dialog does not take the toast with
  // it. The toast's id is the key: a new toast mounts afresh and does not inherit the drag offset
  // of the one before.
  return createPortal(
    <div className={styles.layer} {...{ [LAYER_ATTRIBUTE]: 'toast' }}>
      {/* One lasting live region, so that each new toast is announced. */}
      <div role="status" aria-live="polite">
        {toast !== null && <PlacedToast key={toast.id} toast={toast} />}
      </div>
    </div>,
    document.body,
  );
}

/**
 * The first match wins. A toast at the top ignores keyboard and tab bar, and an open keyboard
 * outranks the bar: with a keyboard of 300 and a clearance of 84 the bottom is 312, not 396.
 */
function placement(toast: ShownToast, keyboard: number): { className: string | undefined; style: CSSProperties } {
  if (toast.atTop) return { className: styles.top, style: {} };
  if (keyboard > 0) return { className: styles.bottom, style: { bottom: keyboard + 12 } };
  if (toast.tabBarClearance !== null && toast.tabBarClearance > 0) {
    return { className: styles.bottom, style: { bottom: toast.tabBarClearance + 12 } };
  }
  // Without a measured clearance (null or 0) the distance is left to the stylesheet.
  return { className: `${styles.bottom} ${styles.clearOfBar}`, style: {} };
}

/**
 * Movement of up to 6 px still counts as a tap.
 */
const SWIPE_SLOP_PX = 6;

function PlacedToast({ toast }: { toast: ShownToast }) {
  const keyboard = useKeyboardInset();
  const card = useRef<HTMLDivElement>(null);
  // The gesture in progress, or null. It is a ref because the next pointer event must see a change
  // at once, without waiting for a render.
  const start = useRef<{ pointer: number; y: number; captured: boolean } | null>(null);
  const [offset, setOffset] = useState(0);
  const { className, style } = placement(toast, keyboard);
  // Away from the edge the toast sits at: down at the bottom, up at the top.
  const away = toast.atTop ? -1 : 1;

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    start.current = { pointer: e.pointerId, y: e.clientY, captured: false };
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const s = start.current;
    // Ignores a second finger, and also any move without a press, since undefined equals no
    // pointer id.
    if (s?.pointer !== e.pointerId) return;
    // Only movement towards the toast's own edge counts. At the top, going from y 40 to y 25 gives
    // -15 × -1 = 15; the opposite direction is held at 0.
    const moved = Math.max(0, (e.clientY - s.y) * away);
    // Capture only once it is a swipe, so that a tap still reaches the action button.
    const captured = s.captured || moved > SWIPE_SLOP_PX;
    // Capture keeps the events coming when the pointer leaves the card. The flag then stays set,
    // so dragging back under the slop moves the card back too.
    if (captured && !s.captured) {
      e.currentTarget.setPointerCapture(e.pointerId);
      start.current = { ...s, captured };
    }
    if (captured) setOffset(moved);
  };
  const onPointerEnd = (e: PointerEvent<HTMLDivElement>) => {
    const s = start.current;
    if (s?.pointer !== e.pointerId) return;
    start.current = null;
    const height = card.current?.offsetHeight ?? 0;
    // The drag must pass 40 % of the height: on a 60 px card, 24 px springs back and 25 px
    // dismisses. After a swipe the offset is not reset, but the inline transform ends as soon as
    // the phase is no longer `shown`.
    if (s.captured && offset > height * 0.4) keloToasts.swipe(toast.id);
    else setOffset(0);
  };
  // Touch is left out because a finger on the card also fires enter and leave, which would count
  // as hovering.
  const hover = (held: boolean) => (e: PointerEvent<HTMLDivElement>) => {
    if (e.pointerType !== 'touch') keloToasts.hold(toast.id, 'hover', held);
  };

  const Icon = ICONS[toast.kind];
  // From a text scale of 1.5 the action moves to a line of its own, leaving the message the full
  // row.
  const largeText = textScale() >= 1.5;
  return (
    <div className={className} style={style}>
      <div
        ref={card}
        className={styles.card}
        data-phase={toast.phase}
        data-at-top={toast.atTop}
        data-large-text={largeText}
        style={
          toast.phase === 'shown' && offset > 0
            ? { transform: `translateY(${offset * away}px)`, transition: 'none' }
            : undefined
        }
        onPointerEnter={hover(true)}
        onPointerLeave={hover(false)}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        onFocus={() => {
          // React's focus events bubble, so focusing the action button inside the card holds the
          // toast as well.
          keloToasts.hold(toast.id, 'focus', true);
        }}
        onBlur={() => {
          keloToasts.hold(toast.id, 'focus', false);
        }}
      >
        <div className={styles.row}>
          <span className={styles.icon} aria-hidden="true">
            <Icon />
          </span>
          <span className={styles.message}>{toast.message}</span>
          {toast.action !== null && !largeText && <ActionButton toast={toast} label={toast.action.label} />}
        </div>
        {toast.action !== null && largeText && (
          <div className={styles.actionLine}>
            <ActionButton toast={toast} label={toast.action.label} />
          </div>
        )}
      </div>
    </div>
  );
}

function ActionButton({ toast, label }: { toast: ShownToast; label: string }) {
  return (
    <button
      type="button"
      className={styles.action}
      onClick={() => {
        // Only the id is passed on; the store runs the callback, and a repeated click while the
        // toast leaves does not run it again.
        keloToasts.runAction(toast.id);
      }}
    >
      {label}
    </button>
  );
}
