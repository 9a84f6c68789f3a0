import {
  createContext,
  type ReactNode,
  Suspense,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';

import { useSnapshot } from '../../state/use_snapshot';
import { type BackRule, type Navigator, type RouteEntry, type RoutePage } from './navigator';
import { ShownTitles } from './shown_titles';
import { type RouteHandle, RouteScope, TitlesScope, useRoute } from './route_scope';
import { showWindowTitle } from './window_title';
import styles from './page_stack.module.css';

export interface PageStackProps {
  navigator: Navigator;
  /** The route table: the page and window title of an entry. */
  pageFor: (entry: RouteEntry) => RoutePage;
  /** The address a page shows, put on its frame (`data-route`); its route name without it. */
  addressOf?: (entry: RouteEntry) => string;
}

const NavigatorScope = createContext<Navigator | null>(null);

/** The app's navigator, for pages that open others. */
export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorScope);
  if (navigator === null) throw new Error('useNavigator needs a PageStack above it.');
  return navigator;
}

/** Gives the page its own back rule while it is shown; `rule` is read when the back action comes. */
export function useBackRule(rule: BackRule): void {
  const { navigator, entry } = useRoute();
  const latest = useRef(rule);
  useLayoutEffect(() => {
    latest.current = rule;
  });
  useEffect(() => navigator.setBackRule(entry.key, () => latest.current()), [navigator, entry.key]);
}

/**
 * Shows the stack of pages: every page stays mounted under the pages above it, out of sight, focus and the
 * accessibility tree, so it keeps its scroll position and state; a dialog route shows over the page beneath,
 * which stays visible but inert. The window title follows the top page.
 */
export function PageStack({ navigator, pageFor, addressOf = (entry) => entry.name }: PageStackProps) {
  const stack = useSnapshot(navigator);
  const [titles] = useState(() => new ShownTitles());
  const shownTitles = useSnapshot(titles);
  const pages = stack.map((entry) => ({ entry, ...pageFor(entry) }));
  const top = pages.at(-1);
  const topTitle = top === undefined ? undefined : (shownTitles.get(top.entry.key) ?? top.title);

  useEffect(() => {
    if (topTitle !== undefined) showWindowTitle(topTitle);
  }, [topTitle]);

  return (
    <NavigatorScope value={navigator}>
      <TitlesScope value={titles}>
        {pages.map(({ entry, page, title }, i) => {
          const above = stack.slice(i + 1);
          const state =
            above.length === 0 ? 'top' : above.every((e) => e.kind === 'dialog') ? 'under-dialog' : 'covered';
          return (
            <RouteFrame
              key={entry.key}
              entry={entry}
              title={title}
              address={addressOf(entry)}
              navigator={navigator}
              state={state}
              isBottom={i === 0}
            >
              {page}
            </RouteFrame>
          );
        })}
      </TitlesScope>
    </NavigatorScope>
  );
}

type FrameState = 'top' | 'under-dialog' | 'covered';

interface RouteFrameProps {
  entry: RouteEntry;
  title: string;
  address: string;
  navigator: Navigator;
  state: FrameState;
  isBottom: boolean;
  children: ReactNode;
}

function RouteFrame({ entry, title, address, navigator, state, isBottom, children }: RouteFrameProps) {
  const isTop = state === 'top';
  const handle = useMemo<RouteHandle>(
    () => ({
      entry,
      isTop,
      navigator,
      close: (value?: unknown) => {
        navigator.pop(entry.key, value);
      },
    }),
    [entry, isTop, navigator],
  );
  const frame = useRef<HTMLDivElement>(null);
  const opener = useRef<Element | null>(null);
  const openedAsBottom = useRef(isBottom);

  // A pushed page takes focus when it opens and gives it back to what opened it when it closes.
  useLayoutEffect(() => {
    opener.current = document.activeElement;
    if (!openedAsBottom.current) frame.current?.focus();
    return () => {
      const back = opener.current;
      if (back instanceof HTMLElement && back.isConnected) back.focus();
    };
  }, []);

  const content = (
    <RouteScope value={handle}>
      <div
        ref={frame}
        className={entry.kind === 'dialog' ? styles.dialog : styles.page}
        data-route={address}
        data-state={state}
        inert={!isTop}
        // Out of sight under a full page, yet laid out, so that its scroll positions survive.
        style={state === 'covered' && entry.kind === 'page' ? { visibility: 'hidden' } : undefined}
        tabIndex={-1}
        {...(entry.kind === 'dialog' ? { role: 'dialog', 'aria-modal': true, 'aria-label': title } : {})}
      >
        {/* A page whose services are still loading shows nothing yet; the pages beneath it stay. */}
        <Suspense>{children}</Suspense>
      </div>
    </RouteScope>
  );
  if (entry.kind === 'page') return content;
  return (
    <div
      className={styles.dialogLayer}
      data-state={state}
      style={state === 'covered' ? { visibility: 'hidden' } : undefined}
    >
      <button
        type="button"
        className={styles.barrier}
        aria-label="Close"
        tabIndex={-1}
        onClick={() => {
          if (isTop) navigator.back();
        }}
      />
      {content}
    </div>
  );
}
