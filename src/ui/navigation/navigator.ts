import { type ReactNode } from 'react';

import { SnapshotStore } from '../../state/snapshot_store';
import {
  type PlainRouteName,
  type RouteArgument,
  type RouteKind,
  type RouteKindOf,
  type RouteName,
  type RouteRequest,
  type RouteResult,
} from './route_map';

/** A page and its window title. */
export interface RoutePage {
  readonly title: string;
  readonly page: ReactNode;
}

/** One page of the stack: its route name and argument, its kind and the key it is known by. */
export type RouteEntry = RouteRequest & { readonly key: number; readonly kind: RouteKind };

export interface PushOptions<N extends RouteName> {
  readonly kind?: RouteKindOf<N>;
}

/** The argument of a push (left out for a route that takes none) and its options. */
export type PushArguments<N extends RouteName> =
  null extends RouteArgument<N>
    ? [argument?: RouteArgument<N>, options?: PushOptions<N>]
    : [argument: RouteArgument<N>, options?: PushOptions<N>];

/**
 * A page's answer to the back action. `'leave'` lets it go (a pushed page is popped; the bottom page passes the
 * back on to the platform); `'stay'` keeps it, the page having done what the back meant to it (closed a panel,
 * asked about an unsaved draft).
 */
export type BackRule = () => 'leave' | 'stay';

/** Who took one back action, in the order they are asked; `'hold'` while the stack is held still. */
export type BackTaker = 'hold' | 'overlay' | 'page' | 'rule' | 'platform';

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
  #holds = 0;

  /** `home` names the page a closed bottom page gives way to. */
  constructor(
    private readonly overlays: OverlayStack,
    private readonly home: PlainRouteName,
  ) {
    super([]);
  }

  /** The top page, or null before the stack is first set. */
  top(): RouteEntry | null {
    return this.getSnapshot().at(-1) ?? null;
  }

  /** Replaces the whole stack by these pages, bottom first; open pushes complete with nothing. */
  reset(routes: readonly RouteRequest[]): void {
    const dropped = [...this.#results.values()];
    this.#results.clear();
    this.#rules.clear();
    this.set(routes.map((route) => this.#entry(route, 'page')));
    dropped.forEach((resolve) => {
      resolve(undefined);
    });
  }

  /** Opens a page above the others; completes with the value it is closed with, or undefined. */
  push<N extends RouteName>(name: N, ...[argument, options]: PushArguments<N>): Promise<RouteResult<N> | undefined> {
    // The name and its argument were checked together by the parameters' types.
    const route = { name, argument: argument ?? null } as RouteRequest;
    return this.open(route, options?.kind) as Promise<RouteResult<N> | undefined>;
  }

  /** Opens a route already made (a link that arrived while the app runs) above the others, as `push` does. */
  open(route: RouteRequest, kind: RouteKind = 'page'): Promise<unknown> {
    const entry = this.#entry(route, kind);
    const result = new Promise<unknown>((resolve) => {
      this.#results.set(entry.key, resolve);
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
    this.set(at === 0 ? [this.#entry({ name: this.home, argument: null }, 'page')] : stack.slice(0, at));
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

  /**
   * Holds the stack still until the returned function is called: every back action is taken and does nothing,
   * neither closing a page nor leaving the app (a screen shown in place of the pages, which must not move).
   */
  hold(): () => void {
    this.#holds++;
    let held = true;
    return () => {
      if (held) this.#holds--;
      held = false;
    };
  }

  /** Whether the stack is held still. */
  isHeld(): boolean {
    return this.#holds > 0;
  }

  /** One back action (browser Back, the Android back button): says who took it; `'platform'` means nobody. */
  back(): BackTaker {
    if (this.#holds > 0) return 'hold';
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

  #entry(route: RouteRequest, kind: RouteKind): RouteEntry {
    return Object.freeze({ ...route, key: this.#nextKey++, kind });
  }
}
