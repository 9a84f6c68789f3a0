/*
 * Draws a video as a poster that becomes a player on demand. The phase decides what is mounted:
 * the poster alone, then a hidden video element behind a spinner while loading, then the player,
 * or the poster again with a retry after an error. Controls act on the element itself, and its
 * play, pause and time events write the state back, so the buttons also follow pauses that no tap
 * caused. A variable shared by every mounted player lets a starting video pause the one before it.
 */
import { useEffect, useRef, useState } from 'react';

import { type PostMedia } from '../../../../models/post';
import { watchAppLifecycle } from '../../../../platform/lifecycle';
import { Spinner } from '../../../../ui/primitives/spinner';
import { Icon } from '../../../../ui/icons/icon';
import { mediaAspect } from './photo_aspect';
import styles from './post_video.module.css';

/**
 * A tap moves 'poster' or 'failed' to 'loading'; the element's events lead on to 'ready' or
 * 'failed'. An error during playback also turns 'ready' into 'failed'.
 */
type Phase = 'poster' | 'loading' | 'ready' | 'failed';

/** The one video playing at a time: starting another pauses it. */
let playing: HTMLVideoElement | null = null;

/** Whether the page holding `element` is the one shown: not a hidden tab, not a page under another. */
const onActivePage = (element: Element) => element.closest('[inert]') === null;

/**
 * A post's video. Nothing is fetched until the member taps play; the video then loads and plays, and pauses
 * when its page is hidden or covered or the app goes to the background. Nothing resumes it by itself.
 */
export function PostVideo({ media }: { media: PostMedia }) {
  const [phase, setPhase] = useState<Phase>('poster');
  // Set by the element's play and pause events, not by the tap, so it stays right when another
  // video, a covered page or a refused play changes the outcome.
  const [isPlaying, setIsPlaying] = useState(false);
  const [muted, setMuted] = useState(false);
  const [position, setPosition] = useState({ at: 0, duration: 0 });
  // Width over height of the loaded video; 0 means not known and gives the player 16 / 9.
  const [ratio, setRatio] = useState(0);
  // Null in the 'poster' and 'failed' phases, when no video element is mounted, so each use checks
  // it first.
  const video = useRef<HTMLVideoElement>(null);
  const box = useRef<HTMLDivElement>(null);

  const pause = () => {
    video.current?.pause();
  };

  // Pauses when the app leaves the foreground or the page stops being the shown one.
  useEffect(() => {
    // Before 'ready' there is no playback to pause; loaded makes its own check of the page when
    // the first frame arrives.
    if (phase !== 'ready') return;
    const stopLifecycle = watchAppLifecycle((state) => {
      if (state !== 'foreground') pause();
    });
    // The inert attribute is set on an element around this one, which need not render this
    // component again, so the DOM itself has to be watched.
    const observer = new MutationObserver(() => {
      if (box.current !== null && !onActivePage(box.current)) pause();
    });
    // Any ancestor may carry the attribute, hence the whole body; the filter keeps other attribute
    // changes from running the callback.
    observer.observe(document.body, { attributes: true, attributeFilter: ['inert'], subtree: true });
    return () => {
      stopLifecycle();
      observer.disconnect();
    };
  }, [phase]);

  // The player goes with the view, including when its card scrolls out of the list.
  useEffect(
    () => () => {
      const element = video.current;
      if (element === null) return;
      if (playing === element) playing = null;
      element.pause();
      element.removeAttribute('src');
      element.load();
    },
    [],
  );

  // Serves the poster's button, the player's button and a tap on the picture. In 'ready' it flips
  // playback and returns, so it can't restart the load; from 'poster' or 'failed' it starts one.
  const toggle = () => {
    const element = video.current;
    if (phase === 'loading') return;
    if (phase === 'ready' && element !== null) {
      // play() rejects when the browser refuses it or a pause interrupts it. The rejection can be
      // dropped because isPlaying follows the element's events.
      if (element.paused) void element.play().catch(() => undefined);
      else element.pause();
      return;
    }
    // Mounts the video element with its src, which begins the fetch. On a retry this is a new
    // element, since the failed one was unmounted.
    setPhase('loading');
  };

  const loaded = () => {
    const element = video.current;
    if (element === null) return;
    // A height of 0 would make the division useless, so it is stored as 0. A 1920 by 1080 video
    // gives about 1.78, a 1080 by 1920 one 0.5625.
    setRatio(element.videoHeight > 0 ? element.videoWidth / element.videoHeight : 0);
    // Set before the page check below, so a video loaded on a hidden page still shows its player,
    // paused and ready for a tap.
    setPhase('ready');
    // Only the shown page plays: a video that finished loading on a hidden page stays on its first frame.
    if (box.current !== null && onActivePage(box.current) && document.visibilityState === 'visible') {
      void element.play().catch(() => undefined);
    }
  };

  const failed = () => {
    const element = video.current;
    if (element !== null) {
      // Removing src and then calling load() makes the element let go of its media; without the
      // load() call it would keep the resource it had. React doesn't restore the src, because the
      // phase change unmounts this element.
      element.removeAttribute('src');
      element.load();
    }
    setPhase('failed');
  };

  const showsPlayer = phase === 'ready';
  const posterAspect = mediaAspect(media, 16 / 9);
  // mediaAspect takes a size, not a ratio, so the ratio is turned into one of height 1000: 0.5625
  // becomes 562.5 by 1000.
  const playerAspect = ratio > 0 ? mediaAspect({ w: ratio * 1000, h: 1000 }, 16 / 9) : 16 / 9;

  return (
    <div ref={box} className={styles.video}>
      {(phase === 'loading' || phase === 'ready') && (
        <div className={styles.player} hidden={!showsPlayer}>
          {/* Members' videos come without caption files; there is no track to offer. */}
          {/* eslint-disable-next-line jsx-a11y/media-has-caption */}
          <video
            ref={video}
            className={styles.surface}
            style={{ aspectRatio: String(playerAspect) }}
            src={media.url}
            preload="auto"
            playsInline
            muted={muted}
            onLoadedData={loaded}
            onError={failed}
            onPlay={(e) => {
              // With A playing and B starting, A is paused and B takes the variable at once. A's
              // pause event arrives later.
              if (playing !== null && playing !== e.currentTarget) playing.pause();
              playing = e.currentTarget;
              setIsPlaying(true);
            }}
            onPause={(e) => {
              // The check matters for that late event: when A's pause arrives, the variable
              // already holds B and must not be cleared.
              if (playing === e.currentTarget) playing = null;
              setIsPlaying(false);
            }}
            onTimeUpdate={(e) => {
              // The duration is NaN until the metadata is known; 0 keeps the slider's max a valid
              // number.
              setPosition({ at: e.currentTarget.currentTime, duration: e.currentTarget.duration || 0 });
            }}
            onClick={toggle}
          />
          <div className={styles.controls}>
            <button
              type="button"
              className={styles.control}
              aria-label={isPlaying ? 'Pause video' : 'Play video'}
              title={isPlaying ? 'Pause video' : 'Play video'}
              onClick={toggle}
            >
              {isPlaying ? <Icon name="pause" /> : <Icon name="play" />}
            </button>
            <input
              className={styles.position}
              type="range"
              aria-label="Video position"
              min={0}
              max={position.duration || 0}
              step="any"
              value={position.at}
              onChange={(e) => {
                // Moves the element, not the state: the slider's value follows with the timeupdate
                // event that a seek fires, also while paused.
                const element = video.current;
                if (element !== null) element.currentTime = Number(e.currentTarget.value);
              }}
            />
            <button
              type="button"
              className={styles.control}
              aria-label={muted ? 'Unmute video' : 'Mute video'}
              title={muted ? 'Unmute video' : 'Mute video'}
              onClick={() => {
                setMuted(!muted);
              }}
            >
              <Icon name={muted ? 'speakerMuted' : 'speaker'} />
            </button>
          </div>
        </div>
      )}
      {!showsPlayer && (
        <div className={styles.poster} style={{ aspectRatio: String(posterAspect) }}>
          {media.thumbUrl !== null && <Thumbnail src={media.thumbUrl} />}
          <span className={styles.center}>
            {phase === 'loading' ? (
              <span className={styles.spinner} role="status" aria-label="Loading video">
                <Spinner size={40} stroke={3} />
              </span>
            ) : (
              <button
                type="button"
                className={styles.play}
                aria-label={phase === 'failed' ? 'Retry video' : 'Play video'}
                onClick={toggle}
              >
                {phase === 'failed' ? <Icon name="refresh" size={28} /> : <Icon name="play" size={28} />}
              </button>
            )}
          </span>
          {media.audioRemoved && <span className={styles.audioRemoved}>Audio removed</span>}
          {phase === 'failed' && <p className={styles.failure}>This video couldn&apos;t be played.</p>}
        </div>
      )}
    </div>
  );
}

/**
 * A thumbnail that fails to load is removed, leaving the poster's box and its play button usable
 * without a broken image.
 */
function Thumbnail({ src }: { src: string }) {
  const [failed, setFailed] = useState(false);
  if (failed) return null;
  return (
    <img
      className={styles.thumb}
      src={src}
      alt=""
      loading="lazy"
      onError={() => {
        setFailed(true);
      }}
    />
  );
}
