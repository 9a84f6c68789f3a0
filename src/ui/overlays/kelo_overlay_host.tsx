import { type KeyboardEvent, useEffect, useLayoutEffect, useRef } from 'react';
import { createPortal } from 'react-dom';

import { useSnapshot } from '../../state/use_snapshot';
import { keloOverlays } from '../presenters';
import { LAYER_ATTRIBUTE, makeBackgroundInert, tabbables } from './background_inert';
import { DialogLayer, MenuLayer, SheetLayer } from './overlay_layers';
import { type OverlayEntry, type OverlayKind } from './overlay_store';

/**
 * Shows the app's dialogs and sheets above every page. Mount it once at the root. While one is open the page
 * behind is inert, Tab stays inside the topmost one, and Escape or the platform's back closes it; focus
 * returns to where it was when the overlay opened.
 */
export function KeloOverlayHost() {
  const entries = useSnapshot(keloOverlays);
  const top = entries.findLast((e) => !e.closing);
  const modal = top !== undefined;
  const restoreBackground = useRef<(() => void) | null>(null);
  const focusReturned = useRef(new Set<number>());

  // Attached before any passive effect runs, so that a page may open a dialog as soon as it mounts.
  useLayoutEffect(() => keloOverlays.attachHost(), []);

  useLayoutEffect(() => {
    if (modal && restoreBackground.current === null) restoreBackground.current = makeBackgroundInert();
    if (!modal && restoreBackground.current !== null) {
      restoreBackground.current();
      restoreBackground.current = null;
    }
    const returned = focusReturned.current;
    for (const e of entries) {
      if (!e.closing || returned.has(e.id)) continue;
      returned.add(e.id);
      if (e.opener instanceof HTMLElement && e.opener.isConnected && e.opener.closest('[inert]') === null) {
        e.opener.focus();
      }
    }
    for (const id of returned) if (!entries.some((e) => e.id === id)) returned.delete(id);
  }, [entries, modal]);

  useEffect(
    () => () => {
      restoreBackground.current?.();
      restoreBackground.current = null;
    },
    [],
  );

  useEffect(() => {
    if (!modal) return;
    const onKey = (e: globalThis.KeyboardEvent) => {
      if (e.key !== 'Escape' || e.defaultPrevented) return;
      e.preventDefault();
      keloOverlays.dismissTop();
    };
    // The platform's back reaches the top overlay through the navigator's one back order.
    document.addEventListener('keydown', onKey);
    return () => {
      document.removeEventListener('keydown', onKey);
    };
  }, [modal]);

  return createPortal(
    <div {...{ [LAYER_ATTRIBUTE]: 'overlay' }}>
      {entries.map((e) => (
        <Layer key={e.id} entry={e} live={e === top} />
      ))}
    </div>,
    document.body,
  );
}

function KindLayer({ kind, ...props }: { kind: OverlayKind } & Parameters<typeof DialogLayer>[0]) {
  switch (kind) {
    case 'dialog':
      return <DialogLayer {...props} />;
    case 'sheet':
      return <SheetLayer {...props} />;
    case 'menu':
      return <MenuLayer {...props} />;
  }
}

function Layer({ entry, live }: { entry: OverlayEntry; live: boolean }) {
  const ref = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    const root = ref.current;
    if (root === null || root.contains(document.activeElement)) return;
    (root.querySelector<HTMLElement>('[role="dialog"]') ?? tabbables(root)[0])?.focus();
  }, []);

  // Tab and Shift+Tab wrap around inside the overlay.
  const trapTab = (e: KeyboardEvent<HTMLDivElement>) => {
    if (e.key !== 'Tab' || ref.current === null) return;
    const stops = tabbables(ref.current);
    const first = stops[0];
    const last = stops.at(-1);
    if (first === undefined || last === undefined) {
      e.preventDefault();
      return;
    }
    const active = document.activeElement;
    const outside = !stops.some((s) => s === active);
    if (e.shiftKey && (active === first || outside)) {
      e.preventDefault();
      last.focus();
    } else if (!e.shiftKey && (active === last || outside)) {
      e.preventDefault();
      first.focus();
    }
  };

  const dismiss = () => {
    keloOverlays.dismiss(entry.id);
  };
  const props = { entry, inert: !live, dismiss };
  return (
    // The layer only forwards Tab to keep focus inside; its controls have their own keys.
    // eslint-disable-next-line jsx-a11y/no-static-element-interactions
    <div ref={ref} onKeyDown={trapTab}>
      <KindLayer kind={entry.kind} {...props} />
    </div>
  );
}
