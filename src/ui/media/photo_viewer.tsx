import { type PointerEvent, useEffect, useRef, useState } from 'react';

import { Icon } from '../icons/icon';
import { NetworkPhoto } from './network_photo';
import { photoLabel } from './photo_label';
import styles from './photo_viewer.module.css';

/** How far a photo can be zoomed in the viewer. */
const MAX_ZOOM = 4;

/** A photo the viewer shows, by its address. */
export interface ViewerPhoto {
  readonly url: string;
}

export interface PhotoViewerProps {
  photos: readonly ViewerPhoto[];
  initialIndex: number;
  closeLabel: string;
  onClose: () => void;
}

/**
 * One full-width page per photo, swiped sideways, each zoomable; a counter with more than one photo. A tap
 * beside the photo closes it, as the barrier does.
 */
export function PhotoViewer({ photos, initialIndex, closeLabel, onClose }: PhotoViewerProps) {
  const pager = useRef<HTMLDivElement>(null);
  const closeButton = useRef<HTMLButtonElement>(null);
  const [index, setIndex] = useState(initialIndex);

  useEffect(() => {
    const element = pager.current;
    if (element !== null) element.scrollLeft = initialIndex * element.clientWidth;
    closeButton.current?.focus();
  }, [initialIndex]);

  // The arrow keys turn the pages, as the previous and next buttons do for a pointer on a wide window.
  useEffect(() => {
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
    if (element === null || element.clientWidth === 0) return;
    setIndex(Math.round(element.scrollLeft / element.clientWidth));
  };

  return (
    <div className={styles.viewer} role="dialog" aria-modal="true" aria-label="Photo viewer">
      <button type="button" className={styles.barrier} aria-label="Close photo" tabIndex={-1} onClick={onClose} />
      <div ref={pager} className={styles.pager} onScroll={turned}>
        {photos.map((photo, i) => (
          <div key={`${photo.url}-${String(i)}`} className={styles.page}>
            <ZoomablePhoto src={photo.url} label={photoLabel(i, photos.length)} onBeside={onClose} />
          </div>
        ))}
      </div>
      <button
        ref={closeButton}
        type="button"
        className={styles.close}
        aria-label={closeLabel}
        title={closeLabel}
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
  pager?.scrollBy({ left: step * pager.clientWidth });
}

/** Whether a point falls on the picture an image draws fitted whole in its box, not on the bands beside it. */
function onFittedPicture(image: HTMLImageElement, x: number, y: number): boolean {
  const { naturalWidth, naturalHeight } = image;
  if (naturalWidth === 0 || naturalHeight === 0) return false;
  const box = image.getBoundingClientRect();
  const scale = Math.min(box.width / naturalWidth, box.height / naturalHeight);
  const [width, height] = [naturalWidth * scale, naturalHeight * scale];
  const [left, top] = [box.left + (box.width - width) / 2, box.top + (box.height - height) / 2];
  return x >= left && x <= left + width && y >= top && y <= top + height;
}

interface ZoomablePhotoProps {
  src: string;
  label: string;
  /** A tap beside the photo (or on a photo that did not load). */
  onBeside: () => void;
}

/** A photo fitted inside its page; two fingers (or the mouse wheel with Ctrl) zoom it up to four times. */
function ZoomablePhoto({ src, label, onBeside }: ZoomablePhotoProps) {
  const [zoom, setZoom] = useState(1);
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const pinch = useRef<{ distance: number; zoom: number } | null>(null);
  const clamp = (z: number) => Math.min(MAX_ZOOM, Math.max(1, z));

  const spread = () => {
    const [a, b] = [...pointers.current.values()];
    return a === undefined || b === undefined ? 0 : Math.hypot(a.x - b.x, a.y - b.y);
  };
  const down = (e: PointerEvent) => {
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (pointers.current.size === 2) pinch.current = { distance: spread(), zoom };
  };
  const move = (e: PointerEvent) => {
    if (!pointers.current.has(e.pointerId)) return;
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    const start = pinch.current;
    if (start !== null && start.distance > 0) setZoom(clamp((start.zoom * spread()) / start.distance));
  };
  const up = (e: PointerEvent) => {
    pointers.current.delete(e.pointerId);
    if (pointers.current.size < 2) pinch.current = null;
  };

  return (
    // A tap beside the photo is the barrier's, for a pointer; keys close the viewer with Escape or its button.
    // eslint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/no-noninteractive-element-interactions -- see above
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
        if (e.ctrlKey) setZoom((z) => clamp(z * (e.deltaY < 0 ? 1.1 : 1 / 1.1)));
      }}
      onDoubleClick={() => {
        setZoom((z) => (z > 1 ? 1 : 2));
      }}
      onClick={(e) => {
        const image = e.currentTarget.querySelector('img');
        if (image === null || !onFittedPicture(image, e.clientX, e.clientY)) onBeside();
      }}
    >
      <div className={styles.zoomed} style={{ transform: `scale(${String(zoom)})` }}>
        <NetworkPhoto src={src} fit="contain" lazy={false} />
      </div>
    </div>
  );
}
