import { PRODUCT_NAME } from '#common/config';

/** Shows "<page> · Kelo Social" as the window title. */
export function showWindowTitle(page: string): void {
  document.title = `${page} · ${PRODUCT_NAME}`;
}
