import { type ReactNode } from 'react';

import { SnapshotStore } from '../../state/snapshot_store';

/** A full-screen page, or a dialog drawn over the page beneath it. */
export type RouteKind = 'page' | 'dialog';

/** A page and its window title. */
export interface RoutePage {
  readonly title: string;
  readonly page: ReactNode;
}

/** One page of the stack: its route name, argument and kind. */
export interface RouteEntry {
  readonly key: number;
  readonly name: string;
  /** Any value the page is opened with ("/profile" takes a member id). */
  readonly argument: unknown;
  readonly kind: RouteKind;
  /** A page given with the push itself; without it the route table makes the page from the name. */
  readonly view: RoutePage | null;
}

export interface PushOptions {
  readonly argument?: unknown;
  readonly kind?: RouteKind;
  readonly view?: RoutePage;
}

/**
 * A page's answer to the back action. `'leave'` lets it go (a pushed page is popped; the bottom page passes the
 * back on to the platform); `'stay'` keeps it, the page having done what the back meant to it (closed a panel,
 * asked about an unsaved draft).
 */
export type BackRule = () => 'leave' | 'stay';

/** Who took one back action, in the order they are asked. */
export type BackTaker = 'overlay' | 'page' | 'rule' | 'platform';

/** The dialogs and sheets above the pages: the back action closes the top one first. */
export interface OverlayStack {
  isOpen(): boolean;
  dismissTop(): void;
}

/**
 * The stack of open pages, bottom first. A pushed page completes its push with the value it is closed with;
 * the pages beneath it stay mounted; the back action is dispatched in one order: the top overlay, the top
 * pushed page, the page's own rule, the platform.
 */
export class Navigator extends SnapshotStore<readonly RouteEntry[]> {
  #nextKey = 1;
  readonly #results = new Map<number, (value: unknown) => void>();
  readonly #rules = new Map<number, BackRule>();
  readonly #pushListeners = new Set<() => void>();

  /** `home` names the page a closed bottom page gives way to. */
  constructor(
    private readonly overlays: OverlayStack,
    private readonly home: string,
  ) {
    super([]);
  }

  /** The top page, or null before the stack is first set. */
  top(): RouteEntry | null {
    return this.getSnapshot().at(-1) ?? null;
  }

  /** Replaces the whole stack by pages of these names, bottom first; open pushes complete with nothing. */
  reset(names: readonly string[]): void {
    const dropped = [...this.#results.values()];
    this.#results.clear();
    this.#rules.clear();
    this.set(names.map((name) => this.#entry(name, {})));
    dropped.forEach((resolve) => {
      resolve(undefined);
    });
  }

  /** Opens a page above the others; completes with the value it is closed with, or undefined. */
  push<T>(name: string, options: PushOptions = {}): Promise<T | undefined> {
    const entry = this.#entry(name, options);
    const result = new Promise<T | undefined>((resolve) => {
      this.#results.set(entry.key, resolve as (value: unknown) => void);
    });
    this.set([...this.getSnapshot(), entry]);
    this.#pushListeners.forEach((l) => {
      l();
    });
    return result;
  }

  /**
   * Closes a page with a value, whatever its back rule says. A page opened alone at the bottom of the stack (a
   * reload, a typed address) has nothing beneath it to go back to, so Home takes its place.
   */
  pop(key: number, value?: unknown): void {
    const stack = this.getSnapshot();
    const at = stack.findIndex((e) => e.key === key);
    if (at < 0) return;
    // Pages opened above it go with it.
    const closing = stack.slice(at);
    this.set(at === 0 ? [this.#entry(this.home, {})] : stack.slice(0, at));
    for (const e of closing.reverse()) {
      this.#rules.delete(e.key);
      const resolve = this.#results.get(e.key);
      this.#results.delete(e.key);
      resolve?.(e.key === key ? value : undefined);
    }
  }

  /** Gives a page its own back rule until the returned function is called. */
  setBackRule(key: number, rule: BackRule): () => void {
    this.#rules.set(key, rule);
    return () => {
      if (this.#rules.get(key) === rule) this.#rules.delete(key);
    };
  }

  /** Calls `listener` whenever a page is pushed over the others. */
  watchPush(listener: () => void): () => void {
    this.#pushListeners.add(listener);
    return () => {
      this.#pushListeners.delete(listener);
    };
  }

  /** One back action (browser Back, the Android back button): says who took it; `'platform'` means nobody. */
  back(): BackTaker {
    if (this.overlays.isOpen()) {
      this.overlays.dismissTop();
      return 'overlay';
    }
    const top = this.top();
    if (top === null) return 'platform';
    const pushed = this.getSnapshot().length > 1;
    const rule = this.#rules.get(top.key);
    if (rule?.() === 'stay') return pushed ? 'page' : 'rule';
    if (!pushed) return 'platform';
    this.pop(top.key);
    return 'page';
  }

  #entry(name: string, { argument, kind = 'page', view }: PushOptions): RouteEntry {
    return Object.freeze({ key: this.#nextKey++, name, argument, kind, view: view ?? null });
  }
}
