/*
 * Keeps the draft of one message, its text and at most one photo, and hands it to onSend. A photo
 * passes two waits, the picker and the reading of its bytes, and then a type and a size check
 * before it joins the draft; a refusal shows a sentence instead. Sending is blocked while a pick
 * runs, so a message can't leave without the photo being chosen. After a send the draft is cleared
 * at once, whatever becomes of the delivery.
 */
import { useRef, useState } from 'react';

import { socialError } from '../../../kit/social/social_error';
import { useObjectUrl } from '../../../kit/use_object_url';
import { pickChatPhoto } from '../../../platform/photo_picker';
import { usePrefetchedTextFilter } from '../../../services/app_services';
import { MediaUpload, type PickedFile } from '../../../services/media_storage';
import { KeloHaptics } from '../../../ui/haptics/kelo_haptics';
import { Icon } from '../../../ui/icons/icon';
import { GlassCard } from '../../../ui/primitives/glass_card';
import { Spinner } from '../../../ui/primitives/spinner';
import { useCanWrite, useIsViewer } from '../../../ui/shell/viewer_scope';
import styles from './chat_composer.module.css';
import controls from './controls.module.css';

/** The longest message; the counter shows from `COUNTER_FROM` characters. */
export const MAX_MESSAGE = 2000;
const COUNTER_FROM = 1800;
/** The largest photo a chat takes, in bytes. */
export const MAX_PHOTO_BYTES = 10_485_760;

export interface ChatComposerProps {
  /** Takes the trimmed text and the photo; delivery and its failures are the outbox's. */
  onSend: (text: string, upload: MediaUpload | null) => void;
  /**
   * False disables the field and the photo and send buttons; a photo already waiting can still be
   * removed.
   */
  enabled: boolean;
  /** The device's photo picker; null when the member closed it. */
  pick?: () => Promise<PickedFile | null>;
}

/** The input of a chat: a photo button, the message field and the send button. */
export function ChatComposer({ onSend, enabled, pick = pickChatPhoto }: ChatComposerProps) {
  usePrefetchedTextFilter();
  const canWrite = useCanWrite();
  const viewer = useIsViewer();
  const field = useRef<HTMLTextAreaElement>(null);
  // Kept as typed and trimmed only for sending, so the counter includes outer spaces: "  hello  "
  // counts 9 characters and sends 5.
  const [text, setText] = useState('');
  const [upload, setUpload] = useState<MediaUpload | null>(null);
  const [picking, setPicking] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Set by the ref callback on the root element below, not by an effect.
  const mounted = useRef(true);
  // Read anew after each wait: the composer may have left the screen meanwhile.
  const onScreen = () => mounted.current;
  // Three spaces and no photo can't be sent; an empty text with a photo can.
  const canSend = enabled && !picking && (text.trim() !== '' || upload !== null);

  const send = () => {
    if (!canSend) return;
    KeloHaptics.success();
    onSend(text.trim(), upload);
    setText('');
    setUpload(null);
    setError(null);
    // The click moved focus to the send button, which the emptied draft now disables.
    field.current?.focus();
  };

  const choosePhoto = async () => {
    // canWrite is asked last because it may answer a viewer with a dialog, which a busy or
    // disabled composer should not raise.
    if (picking || !enabled || !canWrite()) return;
    setPicking(true);
    setError(null);
    try {
      const file = await pick();
      // Returning here still runs the finally step, so a closed picker ends the busy state and
      // leaves an earlier photo in place.
      if (file === null || !onScreen()) return;
      const picked = await MediaUpload.fromFile(file);
      // Reading the bytes was a second wait, so the first check no longer holds.
      if (!onScreen()) return;
      // Type comes before size: a 20 MB PDF is told to be a photo, not to be smaller. Neither
      // refusal touches the photo already waiting.
      if (!picked.contentType.startsWith('image/')) setError("Choose a photo. Other files can't be sent.");
      else if (picked.bytes.byteLength > MAX_PHOTO_BYTES) setError('Choose a photo smaller than 10 MB.');
      else setUpload(picked);
    } catch (failure) {
      // Anything thrown that is not an Error is passed on rather than shown.
      if (!(failure instanceof Error)) throw failure;
      if (onScreen()) setError(socialError(failure));
    } finally {
      if (onScreen()) setPicking(false);
    }
  };

  return (
    <div
      className={styles.composer}
      ref={(element) => {
        // This callback is new on each render, so React calls the old one with null and the new
        // one with the element. Both calls fall within one commit, so code resuming after a wait
        // sees false only once the composer is gone.
        mounted.current = element !== null;
      }}
    >
      <GlassCard insets={8} radius={28}>
        {upload !== null && (
          <ImagePreview
            upload={upload}
            onRemove={() => {
              // The typed text stays; with a blank text, Send becomes disabled again.
              setUpload(null);
            }}
          />
        )}
        {error !== null && (
          <p className={styles.error} role="status" aria-live="polite">
            {error}
          </p>
        )}
        <div className={styles.row}>
          <button
            type="button"
            className={controls.iconButton}
            aria-label="Add photo"
            title="Add photo"
            disabled={!enabled}
            aria-busy={picking || undefined}
            onClick={() => void choosePhoto()}
          >
            {picking ? <Spinner size={20} /> : <Icon name="photo" size={24} />}
          </button>
          <textarea
            ref={field}
            className={styles.field}
            aria-label={upload === null ? 'Message' : 'Add a caption'}
            placeholder={upload === null ? 'Message' : 'Add a caption'}
            value={text}
            rows={1}
            maxLength={MAX_MESSAGE}
            autoCapitalize="sentences"
            enterKeyHint="enter"
            disabled={!enabled}
            readOnly={viewer}
            onClick={() => {
              // The answer is not used. A read-only field still receives clicks, so a viewer's tap
              // reaches the same check that guards the photo button.
              canWrite();
            }}
            onChange={(e) => {
              setText(e.target.value);
            }}
          />
          <button
            type="button"
            className={`${controls.iconButton} ${styles.send}`}
            aria-label="Send"
            title="Send"
            disabled={!canSend}
            onClick={send}
          >
            <Icon name="arrowUp" size={22} />
          </button>
        </div>
        {text.length >= COUNTER_FROM && (
          <p className={styles.counter}>
            {text.length} / {MAX_MESSAGE}
          </p>
        )}
      </GlassCard>
    </div>
  );
}

function ImagePreview({ upload, onRemove }: { upload: MediaUpload; onRemove: () => void }) {
  // While this is null an icon holds the picture's place. The image itself has an empty alt
  // because its wrapper already carries the name.
  const url = useObjectUrl(upload);
  return (
    <div className={styles.preview}>
      {url === null ? (
        <span className={styles.previewMissing}>
          <Icon name="photo" size={28} />
        </span>
      ) : (
        <span role="img" aria-label="Photo to send">
          <img className={styles.previewImage} src={url} alt="" />
        </span>
      )}
      <span className={styles.previewText}>Photo ready to send</span>
      <button
        type="button"
        className={controls.iconButton}
        aria-label="Remove photo"
        title="Remove photo"
        onClick={onRemove}
      >
        <Icon name="close" size={20} />
      </button>
    </div>
  );
}
