/*
 * Shows a post's photos full screen, in a dialog whose pages lie side by side in a scrolling
 * pager. The scroll position is the source of truth: swipes, arrow keys and buttons all move the
 * pager, and its scroll events then set the index that the counter and buttons use. Zooming is
 * separate, and each photo keeps its own factor and pointers. The promise of the opening function
 * settles once the viewer's close callback has ended the dialog.
 */
import { type PointerEvent, useEffect, useRef, useState } from 'react';

import { type PostMedia } from '../../../../models/post';
import { Icon } from '../../../../ui/icons/icon';
import { showKeloDialog } from '../../../../ui/overlays/kelo_dialog';
import { NetworkPhoto } from './network_photo';
import styles from './photo_viewer.module.css';
import { photoLabel } from './photo_aspect';

/** How far a photo can be zoomed in the viewer. */
const MAX_ZOOM = 4;

/** Opens the photos full screen at `index`; completes when the viewer closes. */
export async function showPhotoViewer(photos: readonly PostMedia[], index: number): Promise<void> {
  await showKeloDialog<undefined>((close) => (
    <PhotoViewer
      photos={photos}
      initialIndex={index}
      onClose={() => {
        close(undefined);
      }}
    />
  ));
}

interface PhotoViewerProps {
  photos: readonly PostMedia[];
  initialIndex: number;
  onClose: () => void;
}

/** One full-width page per photo, swiped sideways, each zoomable; a counter with more than one photo. */
export function PhotoViewer({ photos, initialIndex, onClose }: PhotoViewerProps) {
  const pager = useRef<HTMLDivElement>(null);
  const closeButton = useRef<HTMLButtonElement>(null);
  const [index, setIndex] = useState(initialIndex);

  useEffect(() => {
    const element = pager.current;
    // Puts the pager on the chosen photo; index 2 with pages 400 wide means a scroll of 800.
    // Without it the counter would name one photo while the first was showing.
    if (element !== null) element.scrollLeft = initialIndex * element.clientWidth;
    // Gives the keyboard a starting point inside the dialog.
    closeButton.current?.focus();
  }, [initialIndex]);

  // The arrow keys turn the pages, as the previous and next buttons do for a pointer on a wide window.
  useEffect(() => {
    // Listens on the document, so the keys work wherever the focus is. The pager is read from its
    // ref at each key press, which is why the effect can run once and needs no dependencies.
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'ArrowRight') turnPage(pager.current, 1);
      if (e.key === 'ArrowLeft') turnPage(pager.current, -1);
    };
    document.addEventListener('keydown', onKey);
    return () => {
      document.removeEventListener('keydown', onKey);
    };
  }, []);

  const turned = () => {
    const element = pager.current;
    // A pager without a width has no pages to count, and dividing by zero would give an index that
    // is not a number.
    if (element === null || element.clientWidth === 0) return;
    // Rounding changes the index halfway through a turn: with pages 400 wide, a scroll of 190
    // gives 0 and one of 210 gives 1.
    setIndex(Math.round(element.scrollLeft / element.clientWidth));
  };

  return (
    <div className={styles.viewer} role="dialog" aria-modal="true" aria-label="Photo viewer">
      <button type="button" className={styles.barrier} aria-label="Close photo" tabIndex={-1} onClick={onClose} />
      <div ref={pager} className={styles.pager} onScroll={turned}>
        {photos.map((photo, i) => (
          <div key={`${photo.url}-${String(i)}`} className={styles.page}>
            <ZoomablePhoto src={photo.url} label={photoLabel(i, photos.length)} />
          </div>
        ))}
      </div>
      <button
        ref={closeButton}
        type="button"
        className={styles.close}
        aria-label="Close"
        title="Close"
        onClick={onClose}
      >
        <Icon name="close" />
      </button>
      {photos.length > 1 && (
        <>
          <button
            type="button"
            className={`${styles.turn} ${styles.previous}`}
            aria-label="Previous photo"
            title="Previous photo"
            disabled={index === 0}
            onClick={() => {
              turnPage(pager.current, -1);
            }}
          >
            <Icon name="chevronLeft" size={24} />
          </button>
          <button
            type="button"
            className={`${styles.turn} ${styles.next}`}
            aria-label="Next photo"
            title="Next photo"
            disabled={index === photos.length - 1}
            onClick={() => {
              turnPage(pager.current, 1);
            }}
          >
            <Icon name="chevronRight" size={24} />
          </button>
          <span className={styles.counter} aria-live="polite">
            {index + 1} of {photos.length}
          </span>
        </>
      )}
    </div>
  );
}

/** Scrolls the pager one page on; the scroll's end updates the counter. */
function turnPage(pager: HTMLDivElement | null, step: 1 | -1): void {
  // The browser stops at both ends, so an arrow key on the first or last photo does nothing.
  pager?.scrollBy({ left: step * pager.clientWidth });
}

/** A photo fitted inside its page; two fingers (or the mouse wheel with Ctrl) zoom it up to four times. */
function ZoomablePhoto({ src, label }: { src: string; label: string }) {
  const [zoom, setZoom] = useState(1);
  // The pointers now pressed, by id. They sit in a ref because a finger's move needs no render
  // unless it changes the zoom.
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  // The finger distance and the zoom at the moment the second finger came down; null when no pinch
  // is running.
  const pinch = useRef<{ distance: number; zoom: number } | null>(null);
  const clamp = (z: number) => Math.min(MAX_ZOOM, Math.max(1, z));

  const spread = () => {
    // A Map keeps the order of insertion, and updating a pointer leaves its place unchanged, so
    // the same two fingers are compared throughout a pinch.
    const [a, b] = [...pointers.current.values()];
    return a === undefined || b === undefined ? 0 : Math.hypot(a.x - b.x, a.y - b.y);
  };
  const down = (e: PointerEvent) => {
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    // Only the second finger starts a pinch; a third leaves the starting values alone.
    if (pointers.current.size === 2) pinch.current = { distance: spread(), zoom };
  };
  const move = (e: PointerEvent) => {
    // A mouse also reports moves with no button down, and those belong to no stored pointer.
    if (!pointers.current.has(e.pointerId)) return;
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    const start = pinch.current;
    // Works from the start of the pinch and not from the last move, so small errors do not add up.
    // Starting at zoom 1.5 with fingers 100 apart, a spread of 200 gives 3, and 300 would give 4.5
    // and is held at 4. A starting distance of zero is skipped, as it can't be divided by.
    if (start !== null && start.distance > 0) setZoom(clamp((start.zoom * spread()) / start.distance));
  };
  const up = (e: PointerEvent) => {
    pointers.current.delete(e.pointerId);
    // One finger left over no longer zooms; putting a second one down starts a new pinch from the
    // current zoom.
    if (pointers.current.size < 2) pinch.current = null;
  };

  return (
    <div
      className={styles.zoom}
      role="img"
      aria-label={label}
      data-zoomed={zoom > 1}
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={up}
      onWheel={(e) => {
        // A step in multiplies by 1.1 and a step out divides by it, so one of each returns to the
        // same zoom between the limits.
        if (e.ctrlKey) setZoom((z) => clamp(z * (e.deltaY < 0 ? 1.1 : 1 / 1.1)));
      }}
      onDoubleClick={() => {
        // Any zoomed photo goes back to fitting its page, so 1.5 becomes 1; only a fitted one goes
        // to 2.
        setZoom((z) => (z > 1 ? 1 : 2));
      }}
    >
      <div className={styles.zoomed} style={{ transform: `scale(${String(zoom)})` }}>
        <NetworkPhoto src={src} fit="contain" lazy={false} />
      </div>
    </div>
  );
}
