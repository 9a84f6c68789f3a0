import { type PostMedia } from '../../../../models/post';
import { NetworkPhoto } from '../../../../ui/media/network_photo';
import { photoLabel } from '../../../../ui/media/photo_label';
import { showPhotoViewer } from '../../../../ui/media/photo_viewer';
import { gridAspect } from './photo_aspect';
import styles from './post_media.module.css';
import { PostVideo } from './post_video';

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
