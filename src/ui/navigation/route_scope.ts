import { createContext, useContext } from 'react';

import { type Navigator, type RouteEntry } from './navigator';
import { type RouteName, type RouteResult } from './route_map';
import { type ShownTitles } from './shown_titles';

/** What a page knows of its own place in the stack; `N` names the routes the page is shown for. */
export interface RouteHandle<N extends RouteName = RouteName> {
  readonly entry: RouteEntry;
  /** Whether it is the top page, the one the member sees and uses. */
  readonly isTop: boolean;
  readonly navigator: Navigator;
  /** Closes this page with a value for whoever pushed it; a bottom page gives way to Home. */
  close(value?: RouteResult<N>): void;
}

// Apart from the page stack, so that a view that only names its window title (an entry page on the first page
// of the app) does not load the stack.
/** The page a view belongs to, given by the page stack. */
export const RouteScope = createContext<RouteHandle | null>(null);
/** The titles the stack's pages name for what they show now. */
export const TitlesScope = createContext<ShownTitles | null>(null);

/** The page this view belongs to; `N` names the routes it is shown for, which type its close. */
export function useRoute<N extends RouteName = RouteName>(): RouteHandle<N> {
  const route = useContext(RouteScope);
  if (route === null) throw new Error('useRoute needs a page of a PageStack above it.');
  return route;
}
