import { type ReactNode } from 'react';

import { type PostMedia } from '../../../../models/post';
import { NetworkPhoto } from '../../../../ui/media/network_photo';
import { photoLabel } from '../../../../ui/media/photo_label';
import { showPhotoViewer } from '../../../../ui/media/show_photo_viewer';
import { KeloButton } from '../../../../ui/primitives/kelo_button';
import { lazyView } from '../../../../ui/shell/lazy_view';
import { gridAspect, mediaAspect } from './photo_aspect';
import styles from './post_media.module.css';

/** The video's box at its poster's shape, while the player's code comes or when it could not be fetched. */
function VideoFrame({ media, children }: { media: PostMedia; children?: ReactNode }) {
  return (
    <div className={styles.videoFrame} style={{ aspectRatio: String(mediaAspect(media, 16 / 9)) }}>
      {children}
    </div>
  );
}

// The player comes in a chunk of its own, fetched when a card with a video is first drawn.
const PostVideo = lazyView<{ media: PostMedia }>(() => import('./post_video').then((m) => m.PostVideo), {
  loading: ({ media }) => <VideoFrame media={media} />,
  failed: (tryAgain, { media }) => (
    <VideoFrame media={media}>
      <p className={styles.videoFrameText}>This video couldn&apos;t be loaded.</p>
      <KeloButton variant="secondary" label="Try again" onPressed={tryAgain} />
    </VideoFrame>
  ),
});

/** A post's media: its photos in a grid shaped by their number, then each video. */
export function PostMediaGallery({ media }: { media: readonly PostMedia[] }) {
  const photos = media.filter((m) => m.type !== 'video');
  const videos = media.filter((m) => m.type === 'video');
  if (media.length === 0) return null;
  return (
    <div className={styles.gallery}>
      {photos.length > 0 && <PhotoGrid photos={photos} />}
      {videos.map((video, i) => (
        <div key={`${video.url}-${String(i)}`} className={styles.rounded} data-after-photos={photos.length > 0}>
          <PostVideo media={video} />
        </div>
      ))}
    </div>
  );
}

function PhotoGrid({ photos }: { photos: readonly PostMedia[] }) {
  const shown = photos.slice(0, 4);
  return (
    <div
      className={styles.grid}
      data-count={Math.min(photos.length, 4)}
      style={{ aspectRatio: String(gridAspect(photos)) }}
    >
      {shown.map((photo, i) => (
        <PhotoTile
          key={`${photo.url}-${String(i)}`}
          photo={photo}
          label={photoLabel(i, photos.length)}
          onOpen={() => {
            void showPhotoViewer(photos, i);
          }}
        />
      ))}
    </div>
  );
}

function PhotoTile({ photo, label, onOpen }: { photo: PostMedia; label: string; onOpen: () => void }) {
  return (
    <button type="button" className={styles.tile} aria-label={`${label}. Open full size`} onClick={onOpen}>
      <NetworkPhoto src={photo.url} fit="cover" lazy />
    </button>
  );
}
