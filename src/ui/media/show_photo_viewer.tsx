import { showKeloDialog } from '../overlays/kelo_dialog';
import { lazyOverlay } from '../overlays/lazy_overlay';
import type { PhotoViewerProps, ViewerPhoto } from './photo_viewer';

// The viewer comes in a chunk of its own when a photo is first opened.
const LazyPhotoViewer = lazyOverlay<PhotoViewerProps>(() => import('./photo_viewer').then((m) => m.PhotoViewer), {
  label: 'Photo viewer',
  kind: 'dialog',
});

export interface PhotoViewerOptions {
  /** The close button's name: "Close" unless the caller's words differ. */
  readonly closeLabel?: string;
}

/** Opens the photos full screen at `index`; completes when the viewer closes. */
export async function showPhotoViewer(
  photos: readonly ViewerPhoto[],
  index: number,
  { closeLabel = 'Close' }: PhotoViewerOptions = {},
): Promise<void> {
  await showKeloDialog<undefined>((close) => (
    <LazyPhotoViewer
      photos={photos}
      initialIndex={index}
      closeLabel={closeLabel}
      onClose={() => {
        close(undefined);
      }}
    />
  ));
}

/** Fetches the viewer's chunk ahead of the first photo opened. */
export const preloadPhotoViewer = (): Promise<void> => LazyPhotoViewer.preload();
