import { MediaUpload } from '../../../services/media_storage';

/** The picked file itself: its name, its content type and its bytes (a browser file, or any blob). */
export interface DraftFile {
  readonly name: string;
  readonly contentType: string;
  readonly blob: Blob;
}

/**
 * A photo or video picked for a post, with the upload made of it. Attachments are told apart by identity:
 * measuring a photo makes a new attachment over the same file, which replaces the old one where it stands.
 */
export interface DraftAttachment {
  readonly file: DraftFile;
  readonly upload: MediaUpload;
}

export const DraftAttachment = {
  of: (file: DraftFile, upload: MediaUpload): DraftAttachment => Object.freeze({ file, upload }),

  isVideo: (a: DraftAttachment): boolean => a.upload.contentType.startsWith('video/'),

  /** The same file and bytes with the photo's measured size. */
  withSize: (a: DraftAttachment, width: number, height: number): DraftAttachment =>
    DraftAttachment.of(
      a.file,
      MediaUpload.of({ bytes: a.upload.bytes, contentType: a.upload.contentType, width, height }),
    ),
};
