import { useEffect } from 'react';

import { heldImages } from '../platform/held_images';
import { type MediaUpload } from '../services/media_storage';

interface SharedAddress {
  readonly url: string;
  views: number;
}

// One address per picked photo, however many views show it and however often they mount.
const addresses = new WeakMap<MediaUpload, SharedAddress>();

const canHold = () => typeof URL.createObjectURL === 'function';

function addressOf(upload: MediaUpload): SharedAddress {
  let shared = addresses.get(upload);
  if (shared === undefined) {
    shared = { url: heldImages.hold(new Blob([upload.bytes as BlobPart], { type: upload.contentType })), views: 0 };
    addresses.set(upload, shared);
  }
  return shared;
}

/**
 * An address the page can show a not yet uploaded photo from, released once no view shows that photo. The
 * release waits for the current commit to end: a view that unmounts and mounts again at once (a remount under
 * StrictMode, a list re-keyed) keeps the address its image is drawing from.
 */
export function useObjectUrl(upload: MediaUpload | null): string | null {
  const url = upload === null || !canHold() ? null : addressOf(upload).url;
  useEffect(() => {
    if (upload === null || !canHold()) return;
    const shared = addressOf(upload);
    shared.views += 1;
    return () => {
      shared.views -= 1;
      setTimeout(() => {
        if (shared.views > 0 || addresses.get(upload) !== shared) return;
        addresses.delete(upload);
        heldImages.release(shared.url);
      }, 0);
    };
  }, [upload]);
  return url;
}
