import { useEffect } from 'react';

import { PRODUCT_NAME } from '#common/config';

/** Sets the window title "<page> · Kelo Social" while the page is shown. */
export function useWindowTitle(page: string): void {
  useEffect(() => {
    document.title = `${page} · ${PRODUCT_NAME}`;
  }, [page]);
}
