import { useContext, useEffect } from 'react';

import { PRODUCT_NAME } from '#common/config';
import { RouteScope, TitlesScope } from './route_scope';

/** Shows "<page> · Kelo Social" as the window title. */
export function showWindowTitle(page: string): void {
  document.title = `${page} · ${PRODUCT_NAME}`;
}

/**
 * Gives the window title "<page> · Kelo Social" while the view is mounted. On a page of the stack it names what
 * the page shows now in place of its route's title (a page of tabs names the tab on screen), and the stack
 * shows the top page's; a page shown outside the stack (an entry stage) sets the window's title itself.
 */
export function useWindowTitle(title: string): void {
  const key = useContext(RouteScope)?.entry.key;
  const titles = useContext(TitlesScope);
  useEffect(() => {
    if (key === undefined || titles === null) {
      showWindowTitle(title);
      return;
    }
    titles.show(key, title);
    return () => {
      titles.drop(key);
    };
  }, [titles, key, title]);
}
