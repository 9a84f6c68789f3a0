/** Put on the app's bottom tab bar: toasts at the bottom keep clear of the element that carries it. */
export const TAB_BAR_ATTRIBUTE = 'data-kelo-tab-bar';

/** Distance from the tab bar's top edge to the bottom of the window; null when no tab bar is laid out. */
export function measureTabBarClearance(): number | null {
  const bar = document.querySelector(`[${TAB_BAR_ATTRIBUTE}]`);
  if (bar === null) return null;
  const box = bar.getBoundingClientRect();
  if (box.width === 0 && box.height === 0) return null;
  return Math.max(0, window.innerHeight - box.top);
}
