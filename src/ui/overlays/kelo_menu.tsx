import { type CSSProperties, type ReactNode, useEffect, useId, useRef, useState } from 'react';
import { createPortal } from 'react-dom';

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

/** A button that opens its menu below it; arrow keys move between rows, Escape closes and returns focus. */
export function KeloMenuButton<T>({ label, icon, items, onSelect }: KeloMenuButtonProps<T>) {
  // Where the open menu stands: drawn over the page, so that no card clips it and no later card covers it.
  const [place, setPlace] = useState<CSSProperties | null>(null);
  const open = place !== null;
  const setOpen = (next: boolean) => {
    const box = button.current?.getBoundingClientRect();
    setPlace(
      next && box !== undefined
        ? { top: box.bottom + 4, right: Math.max(8, document.documentElement.clientWidth - box.right) }
        : null,
    );
  };
  const menuId = useId();
  const button = useRef<HTMLButtonElement>(null);
  const menu = useRef<HTMLUListElement>(null);

  useEffect(() => {
    if (!open) return;
    menu.current?.querySelector<HTMLElement>('[role="menuitem"]')?.focus();
    const outside = (e: PointerEvent) => {
      if (!(e.target instanceof Node) || menu.current?.contains(e.target) === true) return;
      if (button.current?.contains(e.target) === true) return;
      setOpen(false);
    };
    // The menu stays where it opened: moving the page under it closes it.
    const moved = (e: Event) => {
      if (!(e.target instanceof Node) || menu.current?.contains(e.target) !== true) setOpen(false);
    };
    document.addEventListener('pointerdown', outside);
    window.addEventListener('scroll', moved, true);
    window.addEventListener('resize', moved);
    return () => {
      document.removeEventListener('pointerdown', outside);
      window.removeEventListener('scroll', moved, true);
      window.removeEventListener('resize', moved);
    };
  }, [open]);

  const close = () => {
    setOpen(false);
    button.current?.focus();
  };

  const onKey = (e: React.KeyboardEvent<HTMLUListElement>) => {
    const rows = [...(menu.current?.querySelectorAll<HTMLElement>('[role="menuitem"]') ?? [])];
    const at = rows.indexOf(document.activeElement as HTMLElement);
    if (e.key === 'Escape') {
      e.preventDefault();
      e.stopPropagation();
      close();
    } else if (e.key === 'ArrowDown' || e.key === 'ArrowUp') {
      e.preventDefault();
      const step = e.key === 'ArrowDown' ? 1 : -1;
      rows[(at + step + rows.length) % rows.length]?.focus();
    } else if (e.key === 'Tab') {
      setOpen(false);
    }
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
      {place !== null &&
        createPortal(
          <ul
            ref={menu}
            id={menuId}
            role="menu"
            aria-label={label}
            className={styles.menu}
            style={place}
            onKeyDown={onKey}
          >
            {items.map((item) => (
              <li key={item.label} role="none">
                <button
                  type="button"
                  role="menuitem"
                  className={styles.row}
                  data-destructive={item.destructive}
                  onClick={() => {
                    close();
                    onSelect(item.value);
                  }}
                >
                  <span className={styles.rowIcon}>{item.icon}</span>
                  <span className={styles.rowLabel}>{item.label}</span>
                </button>
              </li>
            ))}
          </ul>,
          document.body,
        )}
    </span>
  );
}
