import { expect, type Page } from '@playwright/test';

import { motionsSettled } from './motion';

/**
 * What a member reads as a broken layout, found in the page as it is drawn now:
 * - a text cut short (its content wider than its box) while the line it sits on still has room, that is,
 *   while some box between the text and its row could grow and has not;
 * - a text or control reaching past either side of the window, outside any box that scrolls sideways;
 * - a text running out of its box (a word too long for its line, drawn over what lies beside it);
 * - a button of an open dialog or sheet that cannot be brought inside the window (scrolling the sheet when
 *   it scrolls).
 * Each fault is one line naming the element, so a failure reads as a list of what to mend.
 */
export async function layoutFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const faults: string[] = [];
    const width = document.documentElement.clientWidth;
    const height = window.innerHeight;
    // Looser than a pixel: subpixel layout rounds either way.
    const SLACK = 2;
    const ROOM = 4;

    const name = (el: Element) => {
      const text = el.textContent.trim().replace(/\s+/g, ' ').slice(0, 48);
      const label = el.getAttribute('aria-label');
      return `${el.tagName.toLowerCase()} "${label ?? text}"`;
    };
    const px = (value: string) => (value.endsWith('px') ? Number.parseFloat(value) : Number.NaN);
    const shown = (el: Element) => {
      if (el.closest('[inert], [aria-hidden="true"], [data-shown="false"]') !== null) return false;
      const box = el.getBoundingClientRect();
      // Text for screen readers only is drawn in a box of a pixel or clipped to nothing.
      if (box.width <= 1 || box.height <= 1) return false;
      const style = getComputedStyle(el);
      if (style.getPropertyValue('clip') === 'rect(0px, 0px, 0px, 0px)' || style.clipPath === 'inset(50%)')
        return false;
      return style.visibility !== 'hidden' && style.opacity !== '0';
    };
    const scrollsSideways = (el: Element) => {
      const overflow = getComputedStyle(el).overflowX;
      return (overflow === 'auto' || overflow === 'scroll') && el.scrollWidth > el.clientWidth + 1;
    };
    const ownText = (el: Element) =>
      Array.from(el.childNodes).some((node) => node instanceof Text && node.data.trim() !== '');
    const outerWidth = (el: Element) => {
      const style = getComputedStyle(el);
      return el.getBoundingClientRect().width + (px(style.marginLeft) || 0) + (px(style.marginRight) || 0);
    };
    const innerWidth = (el: Element) => {
      const style = getComputedStyle(el);
      return el.clientWidth - (px(style.paddingLeft) || 0) - (px(style.paddingRight) || 0);
    };

    /** The free width beside `child` in its parent's line, or null where the parent decides no free width. */
    const freeBeside = (child: Element, parent: Element): number | null => {
      const style = getComputedStyle(parent);
      const flex = style.display === 'flex' || style.display === 'inline-flex';
      if (flex && style.flexDirection.startsWith('row')) {
        const top = child.getBoundingClientRect().top;
        const bottom = child.getBoundingClientRect().bottom;
        const line = Array.from(parent.children).filter((other) => {
          if (getComputedStyle(other).position === 'absolute' || !shown(other)) return false;
          const box = other.getBoundingClientRect();
          return box.bottom > top && box.top < bottom;
        });
        const gap = px(style.columnGap) || 0;
        const used = line.reduce((sum, other) => sum + outerWidth(other), 0) + gap * Math.max(0, line.length - 1);
        return innerWidth(parent) - used;
      }
      if (flex || style.display === 'block' || style.display === 'flow-root' || style.display === 'list-item') {
        return innerWidth(parent) - outerWidth(child);
      }
      return null;
    };

    /** Where a box from the clipped text up to its row could have been wider: the free width and the box. */
    const roomFor = (el: Element): string | null => {
      let node: Element = el;
      for (let depth = 0; depth < 10; depth += 1) {
        const max = px(getComputedStyle(node).maxWidth);
        if (!Number.isNaN(max) && node.getBoundingClientRect().width >= max - SLACK) return null;
        // A row ends the line: a list item or card set narrower than its list (a reply's indent) is not room.
        if (node.matches('li, article')) return null;
        const parent = node.parentElement;
        if (parent === null || scrollsSideways(parent)) return null;
        const free = freeBeside(node, parent);
        if (free === null) return null;
        if (free > ROOM)
          return `${String(Math.round(free))} px free beside ${node.tagName.toLowerCase()}.${node.getAttribute('class') ?? ''}`;
        node = parent;
      }
      return null;
    };

    if (document.documentElement.scrollWidth > width + SLACK) {
      faults.push(`the page scrolls sideways: ${String(document.documentElement.scrollWidth)} px in ${String(width)}`);
    }
    for (const el of Array.from(document.body.querySelectorAll('*'))) {
      if (!shown(el)) continue;
      const control = el.matches('button, a[href], input, select, textarea, [role="button"]');
      if (!control && !ownText(el) && getComputedStyle(el).overflowX === 'visible') continue;
      const box = el.getBoundingClientRect();
      let inScroller = false;
      for (let up = el.parentElement; up !== null; up = up.parentElement) {
        if (scrollsSideways(up)) inScroller = true;
      }
      if (!inScroller && (box.left < -SLACK || box.right > width + SLACK)) {
        faults.push(
          `${name(el)} reaches past the window (${String(Math.round(box.left))}–${String(Math.round(box.right))})`,
        );
      }
      // The box that cuts may hold its text a level down (an ellipsis row around a span).
      const overflow = getComputedStyle(el).overflowX;
      const cuts = overflow === 'hidden' || overflow === 'clip';
      const room = cuts && el.textContent.trim() !== '' && el.scrollWidth > el.clientWidth + 1 ? roomFor(el) : null;
      if (
        !cuts &&
        ownText(el) &&
        getComputedStyle(el).display !== 'inline' &&
        el.scrollWidth > el.clientWidth + SLACK
      ) {
        faults.push(`${name(el)} runs out of its box (${String(el.clientWidth)} of ${String(el.scrollWidth)} px)`);
      }
      if (room !== null) {
        faults.push(`${name(el)} is cut short (${String(el.clientWidth)} of ${String(el.scrollWidth)} px): ${room}`);
      }
    }
    for (const button of Array.from(document.querySelectorAll('[role="dialog"] button'))) {
      if (!shown(button)) continue;
      button.scrollIntoView({ block: 'nearest', inline: 'nearest' });
      const box = button.getBoundingClientRect();
      if (box.top < -SLACK || box.bottom > height + SLACK || box.left < -SLACK || box.right > width + SLACK) {
        faults.push(`${name(button)} of an open dialog lies outside the window`);
      }
    }
    return faults;
  });
}

/** Fails with the list of faults the page, once its entry motions have ended, keeps for five seconds. */
export async function expectLayoutFits(page: Page): Promise<void> {
  // A sheet sliding in lies partly below the window until it settles.
  await motionsSettled(page);
  // A fault that a later layout pass mends (a row measured before its fonts or its width settle) is not one.
  await expect.poll(() => layoutFaults(page), { timeout: 5000 }).toEqual([]);
}
