/** Marks the overlay and toast layers, which stay live while the page behind a modal is inert. */
export const LAYER_ATTRIBUTE = 'data-kelo-layer';

/**
 * Makes every child of the body inert except the layers, and returns the function that gives back exactly
 * what it took (elements that were inert already stay inert).
 */
export function makeBackgroundInert(doc: Document = document): () => void {
  const taken = [...doc.body.children].filter((el) => !el.hasAttribute(LAYER_ATTRIBUTE) && !el.hasAttribute('inert'));
  taken.forEach((el) => {
    el.setAttribute('inert', '');
  });
  return () => {
    taken.forEach((el) => {
      el.removeAttribute('inert');
    });
  };
}

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]';

/** The elements inside `root` that Tab reaches, in order. */
export function tabbables(root: Element): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (el) => el.tabIndex >= 0 && el.closest('[inert]') === null,
  );
}
