import { useEffect, useMemo } from 'react';

import { type MediaUpload } from '../services/media_storage';

/** An address the page can show a not yet uploaded photo from; released when the photo changes. */
export function useObjectUrl(upload: MediaUpload | null): string | null {
  const url = useMemo(
    () =>
      upload === null || typeof URL.createObjectURL !== 'function'
        ? null
        : URL.createObjectURL(new Blob([upload.bytes as BlobPart], { type: upload.contentType })),
    [upload],
  );
  useEffect(
    () => () => {
      if (url !== null) URL.revokeObjectURL(url);
    },
    [url],
  );
  return url;
}
