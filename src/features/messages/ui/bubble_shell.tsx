import { type KeyboardEvent, type PointerEvent, type ReactNode, useRef, useState } from 'react';

import styles from './bubbles.module.css';

/** A press held this long opens a message's actions. */
export const LONG_PRESS_MS = 500;
/** A press that moves further than this is a scroll, not a long press. */
const LONG_PRESS_SLOP_PX = 10;

/** A point in the window where a chooser opens; null where there is none (assistive technology). */
export type ActionPoint = { readonly x: number; readonly y: number } | null;

export interface BubbleShellProps {
  mine: boolean;
  children: ReactNode;
  maxWidth: number;
  /** Who wrote it, and its state: "You, sending". */
  label: string;
  onActions: (at: ActionPoint) => void;
  groupedWithPrevious: boolean;
  groupedWithNext: boolean;
  /** Inner space for text; media sit close to the edge. */
  padded: boolean;
  pending: boolean;
  /** A tap's action (a failed entry retries); without it a tap does nothing. */
  onTap?: (() => void) | undefined;
}

const isActivation = (e: KeyboardEvent) => e.key === 'Enter' || e.key === ' ';

/**
 * The frame of every bubble: its fill and corners, and its ways into the message's actions: a long press, a
 * right click, once focused Enter or Space (a failed entry's tap retries instead) or the context-menu key, and
 * for assistive technology a "Message options" button that is read but not drawn.
 */
export function BubbleShell(props: BubbleShellProps) {
  const { mine, children, maxWidth, label, onActions, groupedWithPrevious, groupedWithNext, padded, pending, onTap } =
    props;
  const press = useRef<{ timer: ReturnType<typeof setTimeout>; x: number; y: number } | null>(null);
  const [longPressed, setLongPressed] = useState(false);

  const cancelPress = () => {
    if (press.current !== null) clearTimeout(press.current.timer);
    press.current = null;
  };
  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (e.pointerType === 'mouse') return;
    cancelPress();
    setLongPressed(false);
    const at = { x: e.clientX, y: e.clientY };
    press.current = {
      ...at,
      timer: setTimeout(() => {
        press.current = null;
        setLongPressed(true);
        onActions(at);
      }, LONG_PRESS_MS),
    };
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const start = press.current;
    if (start !== null && Math.hypot(e.clientX - start.x, e.clientY - start.y) > LONG_PRESS_SLOP_PX) cancelPress();
  };
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    // The context-menu key always opens the actions, so a failed entry's Copy and Delete can be reached by keys.
    const menuKey = e.key === 'ContextMenu';
    if (e.target !== e.currentTarget || !(menuKey || isActivation(e))) return;
    e.preventDefault();
    if (onTap !== undefined && !menuKey) {
      onTap();
      return;
    }
    const box = e.currentTarget.getBoundingClientRect();
    onActions(
      box.width === 0 && box.height === 0 ? null : { x: box.left + box.width / 2, y: box.top + box.height / 2 },
    );
  };

  return (
    // A message is one focusable group: its photo or shared post inside stays a control of its own.
    // eslint-disable-next-line jsx-a11y/no-noninteractive-element-interactions -- a focusable group opens the message's actions
    <div
      className={styles.shell}
      role="group"
      // eslint-disable-next-line jsx-a11y/no-noninteractive-tabindex -- reached by keyboard to open its actions
      tabIndex={0}
      aria-label={label}
      data-mine={mine}
      data-pending={pending}
      data-padded={padded}
      data-grouped-previous={groupedWithPrevious}
      data-grouped-next={groupedWithNext}
      style={{ maxWidth }}
      onClick={() => {
        if (!longPressed) onTap?.();
        setLongPressed(false);
      }}
      onContextMenu={(e) => {
        e.preventDefault();
        // A touch's long press has opened them already.
        if (longPressed) return;
        onActions({ x: e.clientX, y: e.clientY });
      }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={cancelPress}
      onPointerCancel={cancelPress}
      onKeyDown={onKeyDown}
    >
      {children}
      <button
        type="button"
        className={styles.optionsAction}
        tabIndex={-1}
        onClick={(e) => {
          // Not the bubble's tap: a failed entry would retry.
          e.stopPropagation();
          onActions(null);
        }}
      >
        Message options
      </button>
    </div>
  );
}
