import { type ReactNode } from 'react';

import { type Clock } from '../../platform/clock';
import { SnapshotStore } from '../../state/snapshot_store';
import { DaylightDurations } from '../tokens/daylight_motion';

/** A centred dialog, a bottom sheet, or a menu at a point. */
export type OverlayKind = 'dialog' | 'sheet' | 'menu';

/** One dialog or sheet above the page. */
export interface OverlayEntry {
  readonly id: number;
  readonly kind: OverlayKind;
  /** The spoken name of a sheet or menu; dialogs are named by their own title. */
  readonly label: string | null;
  readonly barrierDismissible: boolean;
  /** Closed, playing its exit; it takes no input any more. */
  readonly closing: boolean;
  /** Its content refuses to be dismissed for now (a write under way): only a close with a value ends it. */
  readonly held: boolean;
  readonly content: ReactNode;
  /** Where focus returns when it closes. */
  readonly opener: Element | null;
}

/** What the content of an overlay may do to it: close it with a value, or hold it open while busy. */
export interface OverlayControls<T> {
  readonly close: (value: T) => void;
  /** While held, the barrier, a drag, Escape and the back action leave it open. */
  readonly hold: (held: boolean) => void;
}

export interface OpenOptions {
  readonly kind: OverlayKind;
  readonly label?: string;
  readonly barrierDismissible?: boolean;
}

const EXIT_MS: Readonly<Record<OverlayKind, number>> = {
  dialog: DaylightDurations.dialog,
  sheet: DaylightDurations.sheetOut,
  menu: DaylightDurations.fade,
};

/** The stack of open dialogs and sheets, shown by one overlay host. */
export class OverlayStore extends SnapshotStore<readonly OverlayEntry[]> {
  #resolvers = new Map<number, (value: unknown) => void>();
  #hosts = 0;
  #nextId = 1;

  constructor(
    private readonly clock: Clock,
    private readonly reducedMotion: () => boolean,
  ) {
    super([]);
  }

  get #entries(): readonly OverlayEntry[] {
    return this.getSnapshot();
  }

  /** Whether a dialog or sheet is open (not counting those playing their exit). */
  isOpen(): boolean {
    return this.#entries.some((e) => !e.closing);
  }

  /** Registers a host; when the last host goes, every open overlay is dismissed. */
  attachHost(): () => void {
    this.#hosts++;
    return () => {
      this.#hosts--;
      if (this.#hosts > 0) return;
      const open = [...this.#resolvers.values()];
      this.#resolvers.clear();
      this.set([]);
      open.forEach((resolve) => {
        resolve(undefined);
      });
    };
  }

  /** Opens an overlay; the promise completes with the value it is closed with, or undefined when dismissed. */
  open<T>(
    build: (close: (value: T) => void, controls: OverlayControls<T>) => ReactNode,
    options: OpenOptions,
  ): Promise<T | undefined> {
    if (this.#hosts === 0) return Promise.reject(new Error('No overlay host is mounted.'));
    const id = this.#nextId++;
    const result = new Promise<T | undefined>((resolve) => {
      this.#resolvers.set(id, resolve as (value: unknown) => void);
    });
    const close = (value: T) => {
      this.close(id, value);
    };
    const hold = (held: boolean) => {
      this.set(this.#entries.map((e) => (e.id === id && e.held !== held ? Object.freeze({ ...e, held }) : e)));
    };
    const entry: OverlayEntry = Object.freeze({
      id,
      kind: options.kind,
      label: options.label ?? null,
      barrierDismissible: options.barrierDismissible ?? true,
      closing: false,
      held: false,
      content: build(close, Object.freeze({ close, hold })),
      opener: document.activeElement,
    });
    this.set([...this.#entries, entry]);
    return result;
  }

  /** Closes one overlay with a value; a second close of the same overlay does nothing. */
  close(id: number, value: unknown): void {
    const resolve = this.#resolvers.get(id);
    const entry = this.#entries.find((e) => e.id === id);
    if (resolve === undefined || entry === undefined) return;
    this.#resolvers.delete(id);
    if (this.reducedMotion()) {
      this.set(this.#entries.filter((e) => e.id !== id));
    } else {
      this.set(this.#entries.map((e) => (e.id === id ? Object.freeze({ ...e, closing: true }) : e)));
      this.clock.setTimeout(() => {
        this.set(this.#entries.filter((e) => e.id !== id));
      }, EXIT_MS[entry.kind]);
    }
    resolve(value);
  }

  /** Dismisses every open overlay, the topmost first; each open completes with undefined. */
  dismissAll(): void {
    for (const e of [...this.#entries].reverse()) if (!e.closing) this.close(e.id, undefined);
  }

  /** Closes one overlay without a value (the barrier, a drag), unless its content holds it open. */
  dismiss(id: number): void {
    if (this.#entries.find((e) => e.id === id)?.held === true) return;
    this.close(id, undefined);
  }

  /** The back action or Escape: dismisses the topmost open overlay, unless its content holds it open. */
  dismissTop(): void {
    const top = this.#entries.findLast((e) => !e.closing);
    if (top !== undefined) this.dismiss(top.id);
  }
}
