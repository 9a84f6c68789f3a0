/*
 * Shows one chat photo in a dialog and lets the reader zoom it by pinch, wheel or double click.
 * The pointer handlers keep the fingers now down in a ref and compare their distance with the one
 * at the start of the pinch. All three ways end in the same zoom state, between 1 and MAX_ZOOM,
 * which scales the image.
 */
import { type PointerEvent, useEffect, useRef, useState } from 'react';

import { Icon } from '../../../ui/icons/icon';
import { showKeloDialog } from '../../../ui/overlays/kelo_dialog';
import styles from './photo_viewer.module.css';

/** How far a chat photo can be zoomed. */
const MAX_ZOOM = 4;

/** Shows a chat photo full screen over a dark barrier; completes when it closes. */
export async function openPhotoViewer(src: string): Promise<void> {
  await showKeloDialog<undefined>((close) => (
    <ChatPhotoViewer
      src={src}
      onClose={() => {
        close(undefined);
      }}
    />
  ));
}

function ChatPhotoViewer({ src, onClose }: { src: string; onClose: () => void }) {
  const closeButton = useRef<HTMLButtonElement>(null);
  const [zoom, setZoom] = useState(1);
  const [failed, setFailed] = useState(false);
  // Last known position of each pressed pointer by its id. It is a ref because moving a finger
  // needs no render until the zoom changes.
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const pinch = useRef<{ distance: number; zoom: number } | null>(null);
  const clamp = (z: number) => Math.min(MAX_ZOOM, Math.max(1, z));
  useEffect(() => {
    closeButton.current?.focus();
  }, []);

  const spread = () => {
    // Measures between the first two pointers pressed; with fewer than two the distance is 0.
    const [a, b] = [...pointers.current.values()];
    return a === undefined || b === undefined ? 0 : Math.hypot(a.x - b.x, a.y - b.y);
  };
  const down = (e: PointerEvent) => {
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    // The second finger fixes the baseline: the distance and the zoom at that moment.
    if (pointers.current.size === 2) pinch.current = { distance: spread(), zoom };
  };
  const move = (e: PointerEvent) => {
    // A mouse moving without a button pressed also sends these events; it was never recorded, so
    // it is ignored.
    if (!pointers.current.has(e.pointerId)) return;
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    const start = pinch.current;
    // Scales from the baseline, not from the previous move, so rounding doesn't add up. Starting
    // at zoom 1.5 with fingers 100 px apart, 200 px gives 3, and 300 px gives 4.5, held at 4. A
    // zero starting distance is skipped, as it would divide by zero.
    if (start !== null && start.distance > 0) setZoom(clamp((start.zoom * spread()) / start.distance));
  };
  const up = (e: PointerEvent) => {
    pointers.current.delete(e.pointerId);
    if (pointers.current.size < 2) pinch.current = null;
  };

  return (
    <div className={styles.viewer} role="dialog" aria-modal="true" aria-label="Photo">
      <button type="button" className={styles.barrier} aria-label="Close photo" tabIndex={-1} onClick={onClose} />
      <div
        className={styles.stage}
        role="img"
        aria-label="Photo"
        onPointerDown={down}
        onPointerMove={move}
        onPointerUp={up}
        onPointerCancel={up}
        onWheel={(e) => {
          // Browsers report a trackpad pinch as a wheel event with ctrlKey set. One step in and
          // one step out cancel each other, since the factors are 1.1 and 1/1.1.
          if (e.ctrlKey) setZoom((z) => clamp(z * (e.deltaY < 0 ? 1.1 : 1 / 1.1)));
        }}
        onDoubleClick={() => {
          // Any enlarged photo goes back to 1; an unenlarged one goes to 2.
          setZoom((z) => (z > 1 ? 1 : 2));
        }}
      >
        {failed ? (
          <p className={styles.failed}>Photo unavailable</p>
        ) : (
          <img
            className={styles.photo}
            src={src}
            alt=""
            role="presentation"
            style={{ transform: `scale(${String(zoom)})` }}
            onError={() => {
              setFailed(true);
            }}
          />
        )}
      </div>
      <button
        ref={closeButton}
        type="button"
        className={styles.close}
        aria-label="Close photo"
        title="Close photo"
        onClick={onClose}
      >
        <Icon name="close" />
      </button>
    </div>
  );
}
