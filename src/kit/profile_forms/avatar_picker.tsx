/*
 * Shows the profile photo and lets the owner stage a new one or take it away; the upload itself
 * happens elsewhere. A pick runs from the button through `pick`, is read into a MediaUpload,
 * checked for size and handed to onPicked, with onBusy reported before and after. The parent holds
 * the staged upload and the saved address and passes them back as props, so the state kept here
 * covers just the running pick and its error message.
 */
import { useState } from 'react';

import { pickGalleryPhoto } from '../../platform/photo_picker';
import { MediaUpload, type PickedFile } from '../../services/media_storage';
import { SocialException, ValidationException } from '../../services/social_exceptions';
import { KeloAvatar } from '../../ui/social/kelo_avatar';
import { KeloButton } from '../../ui/primitives/kelo_button';
import { useShown } from '../../ui/primitives/use_shown';
import styles from './profile_forms.module.css';
import { useObjectUrl } from '../use_object_url';

const MAX_PHOTO_BYTES = 5_242_880;

export interface AvatarPickerProps {
  name: string;
  avatarUrl: string | null;
  onAvatarUrlChanged: (url: string | null) => void;
  onBusy: (busy: boolean) => void;
  enabled: boolean;
  pendingUpload: MediaUpload | null;
  onPicked: (upload: MediaUpload | null) => void;
  /** The gallery; scaled to fit 1600 × 1600 at quality 90. */
  pick?: () => Promise<PickedFile | null>;
}

/** The profile photo: picks a new one for the owner to upload on save, or removes it. */
export function AvatarPicker(props: AvatarPickerProps) {
  const { name, avatarUrl, enabled, pendingUpload, pick = pickGalleryPhoto } = props;
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const shown = useShown();
  const pendingUrl = useObjectUrl(pendingUpload);
  // An empty address counts as no photo, just as null does: with '' and nothing staged the button
  // says "Add photo" and "Remove photo" is left out.
  const hasPhoto = pendingUpload !== null || (avatarUrl !== null && avatarUrl !== '');

  const choose = async () => {
    if (busy) return;
    setBusy(true);
    setError(null);
    props.onBusy(true);
    try {
      const file = await pick();
      // A null file means nothing was picked. That is no error, and a photo staged earlier stays
      // as it is.
      if (file !== null) {
        const upload = await MediaUpload.fromFile(file);
        // Exactly 5,242,880 bytes still passes; one byte more throws before onPicked is reached,
        // so an earlier staged photo survives a refused one.
        if (upload.bytes.length > MAX_PHOTO_BYTES) throw new ValidationException('Choose a photo smaller than 5 MB.');
        // A pick that comes back after the picker left the screen belongs to no draft any more.
        if (shown()) props.onPicked(upload);
      }
    } catch (e) {
      // Thrown values that are not Errors go on to the caller, yet the finally block still ends
      // the busy state first.
      if (!(e instanceof Error)) throw e;
      if (shown()) setError(e instanceof SocialException ? e.message : "Your photo wasn't uploaded. Try again.");
    } finally {
      if (shown()) setBusy(false);
      // The form that holds the picker may outlive it; it must not stay busy.
      props.onBusy(false);
    }
  };

  return (
    <div className={styles.picker}>
      <KeloAvatar name={name} image={pendingUrl ?? (hasPhoto ? avatarUrl : null)} size={88} ring />
      <div className={styles.wrapWide}>
        <KeloButton
          variant="secondary"
          label={hasPhoto ? 'Replace photo' : 'Add photo'}
          loading={busy}
          onPressed={enabled ? () => void choose() : undefined}
        />
        {hasPhoto && (
          <KeloButton
            variant="text"
            label="Remove photo"
            onPressed={
              enabled && !busy
                ? () => {
                    // Both sources have to be cleared. With a staged photo over a saved one,
                    // dropping just the staged one would bring the saved one back, and hasPhoto
                    // would stay true.
                    props.onPicked(null);
                    props.onAvatarUrlChanged(null);
                  }
                : undefined
            }
          />
        )}
      </div>
      <p className={styles.small}>
        {pendingUpload === null
          ? 'JPEG, PNG, WebP or HEIC, up to 5 MB.'
          : 'New photo selected. It uploads when you continue or save.'}
      </p>
      {error !== null && (
        <p className={styles.danger} role="alert">
          {error}
        </p>
      )}
    </div>
  );
}
