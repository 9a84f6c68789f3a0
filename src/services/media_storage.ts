import { ValidationException } from './social_exceptions';

/** One file to put in the file store. The bytes are shared with the caller, not copied. */
export interface MediaUpload {
  readonly bytes: Uint8Array;
  /** MIME type, for example "image/png". */
  readonly contentType: string;
  /** Pixel size, when a decoded photo told it. */
  readonly width?: number;
  readonly height?: number;
}

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  png: 'image/png',
  webp: 'image/webp',
  gif: 'image/gif',
  heic: 'image/heic',
  heif: 'image/heif',
  mp4: 'video/mp4',
  m4v: 'video/mp4',
  mov: 'video/quicktime',
  webm: 'video/webm',
};

const EXTENSIONS: Readonly<Record<string, string>> = {
  'image/png': 'png',
  'image/webp': 'webp',
  'image/gif': 'gif',
  'image/heic': 'heic',
  'image/heif': 'heif',
  'video/quicktime': 'mov',
  'video/webm': 'webm',
  'video/mp4': 'mp4',
};

const lookup = (table: Readonly<Record<string, string>>, key: string): string | undefined =>
  Object.hasOwn(table, key) ? table[key] : undefined;

export interface MediaUploadFields {
  readonly bytes: Uint8Array;
  readonly contentType: string;
  readonly width?: number | null;
  readonly height?: number | null;
}

/** A file picked in the browser: its bytes, its name and the type the browser reported ("" when it knows none). */
export interface PickedFile {
  readonly name: string;
  readonly type: string;
  arrayBuffer(): Promise<ArrayBuffer>;
}

const UNUSABLE_FILE = "This file can't be used. Choose another.";

export const MediaUpload = {
  of(fields: MediaUploadFields): MediaUpload {
    const { bytes, contentType, width, height } = fields;
    return Object.freeze({
      bytes,
      contentType,
      ...(width == null ? {} : { width }),
      ...(height == null ? {} : { height }),
    });
  },

  /**
   * A picked file read whole, with the type the browser reported, else the type its name suggests. A file that
   * tells neither is refused rather than stored under a type nobody chose.
   */
  async fromFile(file: PickedFile): Promise<MediaUpload> {
    if (file.type === '' && file.name.trim() === '') throw new ValidationException(UNUSABLE_FILE);
    const contentType = file.type === '' ? MediaUpload.contentTypeFor(file.name) : file.type;
    return MediaUpload.of({ bytes: new Uint8Array(await file.arrayBuffer()), contentType });
  },

  /** The content type of a file name, judged by the text after its last "."; "image/jpeg" when unknown. */
  contentTypeFor(name: string): string {
    const lower = name.toLowerCase();
    const dot = lower.lastIndexOf('.');
    return lookup(CONTENT_TYPES, dot < 0 ? '' : lower.slice(dot + 1)) ?? 'image/jpeg';
  },

  /** The extension used in storage paths; "jpg" for JPEG and every type not listed. */
  extension: (upload: MediaUpload): string => lookup(EXTENSIONS, upload.contentType) ?? 'jpg',
};

/** The file store. */
export interface MediaStorage {
  /** Stores the file and gives its download address. */
  upload(path: string, upload: MediaUpload): Promise<string>;
  /** Stores the file without asking for a download address. */
  uploadPrivate(path: string, upload: MediaUpload): Promise<void>;
  /** Deletes the file; a missing file is not an error. */
  delete(path: string): Promise<void>;
}
