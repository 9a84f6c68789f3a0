import {
  type CSSProperties,
  type ReactNode,
  type RefObject,
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { createPortal } from 'react-dom';

import { keloOverlays } from '../presenters';
import styles from './kelo_menu.module.css';

/** One row of a popup menu. */
export interface KeloMenuItem<T> {
  readonly icon: ReactNode;
  readonly label: string;
  readonly value: T;
  readonly destructive: boolean;
}

/** A menu row: icon and label, both in the danger colour when `destructive`. */
export function keloMenuItem<T>(
  icon: ReactNode,
  label: string,
  value: T,
  { destructive = false }: { destructive?: boolean } = {},
): KeloMenuItem<T> {
  return Object.freeze({ icon, label, value, destructive });
}

export interface KeloMenuButtonProps<T> {
  /** The button's tooltip and spoken name. */
  label: string;
  icon: ReactNode;
  items: readonly KeloMenuItem<T>[];
  onSelect: (value: T) => void;
}

/** The gap between a button and its menu. */
const GAP_PX = 4;
/** The menu keeps this far from the window's edges. */
const EDGE_PX = 8;

/** Where the button stood when its menu opened; the menu's right edge lines up with the button's. */
interface Anchor {
  readonly top: number;
  readonly bottom: number;
  readonly fromRight: number;
}

/**
 * The top of a button's menu `height` high in a window `room` high: below the button where it fits, else above
 * it, else as low as the window lets it stand whole.
 */
function menuTop(anchor: Anchor, height: number, room: number): number {
  const below = anchor.bottom + GAP_PX;
  if (below + height <= room - EDGE_PX) return below;
  const above = anchor.top - GAP_PX - height;
  if (above >= EDGE_PX) return above;
  return Math.max(EDGE_PX, room - EDGE_PX - height);
}

/**
 * A button that opens its menu below it, or above it where the window has no room below; arrow keys move
 * between rows, Escape closes and returns focus.
 */
export function KeloMenuButton<T>({ label, icon, items, onSelect }: KeloMenuButtonProps<T>) {
  // Where the open menu stands: drawn over the page, so that no card clips it and no later card covers it.
  const [anchor, setAnchor] = useState<Anchor | null>(null);
  const [top, setTop] = useState(0);
  const open = anchor !== null;
  const setOpen = (next: boolean) => {
    const box = button.current?.getBoundingClientRect();
    setAnchor(
      next && box !== undefined
        ? {
            top: box.top,
            bottom: box.bottom,
            fromRight: Math.max(EDGE_PX, document.documentElement.clientWidth - box.right),
          }
        : null,
    );
  };
  const menuId = useId();
  const button = useRef<HTMLButtonElement>(null);
  const menu = useRef<HTMLUListElement>(null);

  // Drawn and measured first, then placed before it is painted.
  useLayoutEffect(() => {
    const element = menu.current;
    if (anchor === null || element === null) return;
    setTop(menuTop(anchor, element.offsetHeight, window.innerHeight));
  }, [anchor]);

  useEffect(() => {
    if (anchor === null) return;
    const outside = (e: PointerEvent) => {
      if (!(e.target instanceof Node) || menu.current?.contains(e.target) === true) return;
      if (button.current?.contains(e.target) === true) return;
      setOpen(false);
    };
    // The menu stays where it opened: moving the button under it closes it. A list that keeps what it shows in
    // place as rows above are measured scrolls without moving the button, and leaves the menu open.
    const scrolled = (e: Event) => {
      if (e.target instanceof Node && menu.current?.contains(e.target) === true) return;
      const box = button.current?.getBoundingClientRect();
      if (box === undefined || Math.abs(box.top - anchor.top) >= 1) setOpen(false);
    };
    const resized = () => {
      setOpen(false);
    };
    document.addEventListener('pointerdown', outside);
    window.addEventListener('scroll', scrolled, true);
    window.addEventListener('resize', resized);
    return () => {
      document.removeEventListener('pointerdown', outside);
      window.removeEventListener('scroll', scrolled, true);
      window.removeEventListener('resize', resized);
    };
  }, [anchor]);

  const close = () => {
    setOpen(false);
    button.current?.focus();
  };

  return (
    <span className={styles.anchor}>
      <button
        ref={button}
        type="button"
        className={styles.button}
        aria-label={label}
        title={label}
        aria-haspopup="menu"
        aria-expanded={open}
        aria-controls={open ? menuId : undefined}
        onClick={() => {
          setOpen(!open);
        }}
      >
        {icon}
      </button>
      {anchor !== null &&
        createPortal(
          <KeloMenuList
            ref={menu}
            id={menuId}
            label={label}
            items={items}
            style={{ top, right: anchor.fromRight }}
            onChoose={(value) => {
              close();
              onSelect(value);
            }}
            onEscape={close}
            // Focus moves on from the button, as from any other control.
            onTab={() => {
              setOpen(false);
            }}
          />,
          document.body,
        )}
    </span>
  );
}

interface KeloMenuListProps<T> {
  ref: RefObject<HTMLUListElement | null>;
  id?: string;
  label: string;
  items: readonly KeloMenuItem<T>[];
  style: CSSProperties;
  onChoose: (value: T) => void;
  onEscape: () => void;
  /** Tab leaves the menu; the handler may keep the key from moving focus on. */
  onTab: (e: React.KeyboardEvent) => void;
}

/** The rows of an open menu: the first takes focus, the arrow keys move round them, Escape and Tab leave. */
function KeloMenuList<T>({ ref, id, label, items, style, onChoose, onEscape, onTab }: KeloMenuListProps<T>) {
  useEffect(() => {
    ref.current?.querySelector<HTMLElement>('[role="menuitem"]')?.focus();
  }, [ref]);

  const onKey = (e: React.KeyboardEvent<HTMLUListElement>) => {
    const rows = [...e.currentTarget.querySelectorAll<HTMLElement>('[role="menuitem"]')];
    const at = rows.indexOf(document.activeElement as HTMLElement);
    if (e.key === 'Escape') {
      e.preventDefault();
      e.stopPropagation();
      onEscape();
    } else if (e.key === 'ArrowDown' || e.key === 'ArrowUp') {
      e.preventDefault();
      const step = e.key === 'ArrowDown' ? 1 : -1;
      rows[(at + step + rows.length) % rows.length]?.focus();
    } else if (e.key === 'Tab') {
      onTab(e);
    }
  };

  return (
    <ul ref={ref} id={id} role="menu" aria-label={label} className={styles.menu} style={style} onKeyDown={onKey}>
      {items.map((item) => (
        <li key={item.label} role="none">
          <button
            type="button"
            role="menuitem"
            className={styles.row}
            data-destructive={item.destructive}
            onClick={() => {
              onChoose(item.value);
            }}
          >
            <span className={styles.rowIcon}>{item.icon}</span>
            <span className={styles.rowLabel}>{item.label}</span>
          </button>
        </li>
      ))}
    </ul>
  );
}

/** A point in the window, in CSS pixels. */
export interface MenuPoint {
  readonly x: number;
  readonly y: number;
}

/**
 * Where a menu of `size` opened at `at` stands in a window of `room`: its top left corner at the point, moved
 * left and up as far as it must to stay inside, never past the window's top left edge.
 */
export function placeMenuAt(
  at: MenuPoint,
  size: { readonly width: number; readonly height: number },
  room: { readonly width: number; readonly height: number },
): MenuPoint {
  const x = Math.min(at.x, room.width - EDGE_PX - size.width);
  const fitsBelow = at.y + size.height <= room.height - EDGE_PX;
  const y = fitsBelow ? at.y : Math.min(at.y - size.height, room.height - EDGE_PX - size.height);
  return { x: Math.max(EDGE_PX, x), y: Math.max(EDGE_PX, y) };
}

/**
 * Opens a menu at a point of the window (where a pointer pressed), above the page: a tap outside, Escape or the
 * back action dismisses it and focus returns where it was. Completes with the value chosen, or null.
 */
export function showKeloMenu<T>(
  items: readonly KeloMenuItem<T>[],
  at: MenuPoint,
  { label }: { label: string },
): Promise<T | null> {
  return keloOverlays
    .open<T | null>((close) => <PointerMenu items={items} at={at} label={label} close={close} />, {
      kind: 'menu',
      label,
    })
    .then((chosen) => chosen ?? null);
}

interface PointerMenuProps<T> {
  items: readonly KeloMenuItem<T>[];
  at: MenuPoint;
  label: string;
  close: (value: T | null) => void;
}

function PointerMenu<T>({ items, at, label, close }: PointerMenuProps<T>) {
  const menu = useRef<HTMLUListElement>(null);
  // Drawn at the point first and measured, then moved inside the window before it is painted.
  const [place, setPlace] = useState<MenuPoint>(at);
  useLayoutEffect(() => {
    const element = menu.current;
    if (element === null) return;
    setPlace(
      placeMenuAt(
        at,
        { width: element.offsetWidth, height: element.offsetHeight },
        { width: window.innerWidth, height: window.innerHeight },
      ),
    );
  }, [at]);
  const dismiss = () => {
    close(null);
  };
  return (
    <KeloMenuList
      ref={menu}
      label={label}
      items={items}
      style={{ left: place.x, top: place.y }}
      onChoose={close}
      onEscape={dismiss}
      // Focus goes back where the menu was opened from, as after Escape.
      onTab={(e) => {
        e.preventDefault();
        dismiss();
      }}
    />
  );
}
