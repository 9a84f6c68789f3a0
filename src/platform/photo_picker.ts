/** The files chosen in the system's picker; none when the member closed it. */
export function pickFiles(accept: string, { multiple = false } = {}): Promise<readonly File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.multiple = multiple;
    input.addEventListener('change', () => {
      resolve(Object.freeze([...(input.files ?? [])]));
    });
    input.addEventListener('cancel', () => {
      resolve(Object.freeze([]));
    });
    input.click();
  });
}

/** One file chosen in the system's picker, or null when the member closed it. */
export async function pickFile(accept: string): Promise<File | null> {
  const [file] = await pickFiles(accept);
  return file ?? null;
}

/** Photos and videos together, several at once, as the post composer takes them. */
export const pickPhotosAndVideos = (): Promise<readonly File[]> => pickFiles('image/*,video/*', { multiple: true });

/** The pixel size of a photo, decoded by the web view; rejects when it cannot decode it. */
export async function decodeImageSize(photo: Blob): Promise<{ readonly width: number; readonly height: number }> {
  const bitmap = await createImageBitmap(photo);
  const size = { width: bitmap.width, height: bitmap.height };
  bitmap.close();
  return size;
}

/** The largest a picked photo may be, in pixels; a side left out is not bounded. */
export interface PhotoBounds {
  readonly maxWidth?: number;
  readonly maxHeight?: number;
}

/**
 * The photo scaled down to fit `bounds` and re-encoded as JPEG at `quality` (0 to 1). A photo the web view
 * cannot decode (HEIC on some devices) is passed on as it is; the size limit still applies to it.
 */
export async function fitPhoto(file: File, bounds: PhotoBounds, quality: number): Promise<File> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch {
    return file;
  }
  const { maxWidth = Infinity, maxHeight = Infinity } = bounds;
  const scale = Math.min(1, maxWidth / bitmap.width, maxHeight / bitmap.height);
  const canvas = document.createElement('canvas');
  canvas.width = Math.round(bitmap.width * scale);
  canvas.height = Math.round(bitmap.height * scale);
  canvas.getContext('2d')?.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
  bitmap.close();
  const blob = await new Promise<Blob | null>((resolve) => {
    canvas.toBlob(resolve, 'image/jpeg', quality);
  });
  if (blob === null) return file;
  return new File([blob], file.name.replace(/\.[^.]*$/, '') + '.jpg', { type: 'image/jpeg' });
}

/** A gallery photo, at most 1600 × 1600 at quality 90. */
export async function pickGalleryPhoto(): Promise<File | null> {
  const file = await pickFile('image/*');
  return file === null ? null : fitPhoto(file, { maxWidth: 1600, maxHeight: 1600 }, 0.9);
}

/** A photo for a chat, at most 2048 pixels wide (of any height) at quality 85. */
export async function pickChatPhoto(): Promise<File | null> {
  const file = await pickFile('image/*');
  return file === null ? null : fitPhoto(file, { maxWidth: 2048 }, 0.85);
}
