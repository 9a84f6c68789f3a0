/*
 * Draws one attachment of a draft as a tile, a photo or a video, with a button to remove it. A
 * photo gets its object URL from a hook, while a video makes its own on the first tap and revokes
 * it when the tile goes away. The video tile steps through idle, loading, playing, paused and
 * failed, driven by taps and by the player's own pause event.
 */
import { useEffect, useRef, useState } from 'react';

import { useObjectUrl } from '../../../../kit/use_object_url';
import { DraftAttachment } from '../../logic/draft_attachment';
import { Icon } from '../../../../ui/icons/icon';
import styles from './composer.module.css';

const VIDEO_UNAVAILABLE = 'Preview unavailable. Your video is still attached.';

export interface AttachmentPreviewProps {
  attachment: DraftAttachment;
  /**
   * When null, the remove button stays in place but is disabled.
   */
  onRemove: (() => void) | null;
  enabled: boolean;
}

/** One tile of the tray: the photo whole, or the video's preview player, with its remove button. */
export function AttachmentPreview({ attachment, onRemove, enabled }: AttachmentPreviewProps) {
  const video = DraftAttachment.isVideo(attachment);
  const name = attachment.file.name;
  return (
    <div className={styles.tile}>
      {video ? <VideoTile blob={attachment.file.blob} enabled={enabled} /> : <PhotoTile attachment={attachment} />}
      <button
        type="button"
        className={styles.remove}
        title={`Remove ${video ? 'video' : 'photo'} ${name}`}
        aria-label={`Remove ${video ? 'video' : 'photo'} ${name}`}
        disabled={!enabled || onRemove === null}
        onClick={() => onRemove?.()}
      >
        <span className={styles.removeDisc}>
          <Icon name="close" size={14} strokeWidth={2.4} />
        </span>
      </button>
    </div>
  );
}

function PhotoTile({ attachment }: { attachment: DraftAttachment }) {
  // The photo is shown from attachment.upload, whereas a video plays from attachment.file.blob.
  const url = useObjectUrl(attachment.upload);
  const [failed, setFailed] = useState(false);
  // Covers a missing URL as well as an image the browser can't show. The second is kept in state,
  // so the image isn't tried again while the tile is mounted.
  if (failed || url === null) return <p className={styles.unavailable}>Preview unavailable</p>;
  return (
    <div className={styles.photoBox} role="img" aria-label={`Attached photo ${attachment.file.name}`}>
      <img
        className={styles.photo}
        src={url}
        alt=""
        onError={() => {
          setFailed(true);
        }}
      />
    </div>
  );
}

type VideoState = 'idle' | 'loading' | 'playing' | 'paused' | 'failed';

/** The preview player starts on the first tap only, from the picked file itself; failing is final. */
function VideoTile({ blob, enabled }: { blob: Blob; enabled: boolean }) {
  const [state, setState] = useState<VideoState>('idle');
  // The player's object URL, null until the first tap. The effect below is what releases it.
  const [source, setSource] = useState<string | null>(null);
  const player = useRef<HTMLVideoElement>(null);

  useEffect(
    () => () => {
      // Each cleanup sees the source it was created with: the one from before the first tap has
      // null and releases nothing, and the one run at unmount revokes the URL.
      if (source !== null) URL.revokeObjectURL(source);
    },
    [source],
  );
  // Picking or publishing pauses a playing preview; the player's pause event then shows it paused.
  useEffect(() => {
    if (!enabled) player.current?.pause();
  }, [enabled]);

  const toggle = async () => {
    const video = player.current;
    if (state === 'playing') {
      video?.pause();
      setState('paused');
      return;
    }
    if (state === 'paused' && video !== null) {
      await video.play().catch(() => undefined);
      setState('playing');
      return;
    }
    // The spinner replaces the button in this state, so a second tap can't start another load.
    setState('loading');
    try {
      // Put in state before playback is tried, so that the URL is released later even if playing
      // fails.
      const url = source ?? URL.createObjectURL(blob);
      setSource(url);
      // Caught below, so a missing player ends in the failed state just like a refused play.
      if (video === null) throw new Error('No player.');
      video.src = url;
      await video.play();
      setState('playing');
    } catch {
      setState('failed');
    }
  };

  const failed = state === 'failed';
  const label = failed ? VIDEO_UNAVAILABLE : state === 'playing' ? 'Pause preview' : 'Preview video';
  return (
    <div className={styles.video}>
      <video
        ref={player}
        className={styles.frame}
        muted
        playsInline
        loop
        data-shown={source !== null && !failed}
        onPause={() => {
          // Only a playing preview becomes paused. After a tap on Pause the state may already be
          // 'paused', and an event that arrives during loading or after a failure changes nothing.
          setState((now) => (now === 'playing' ? 'paused' : now));
        }}
      />
      {state === 'loading' ? (
        <span className={styles.videoSpinner} role="progressbar" aria-label="Loading video preview" />
      ) : (
        <button
          type="button"
          className={styles.play}
          title={label}
          aria-label={label}
          disabled={!enabled || failed}
          onClick={() => void toggle()}
        >
          {failed ? (
            <Icon name="film" size={24} />
          ) : state === 'playing' ? (
            <Icon name="pause" size={24} />
          ) : (
            <Icon name="play" size={24} />
          )}
        </button>
      )}
      {failed && <p className={styles.videoCaption}>{VIDEO_UNAVAILABLE}</p>}
    </div>
  );
}
