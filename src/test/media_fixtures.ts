// The first bytes of photos and videos of each kind a post may carry, and helpers to make others.

/** Bytes from texts (one byte per character) and byte lists, in order. */
export const bytes = (...parts: (string | readonly number[])[]): Uint8Array =>
  Uint8Array.from(parts.flatMap((p) => (typeof p === 'string' ? Array.from(p, (c) => c.charCodeAt(0)) : [...p])));

/** An "ftyp" box of the given major and compatible brands, then the start of a following box. */
export const ftyp = (major: string, ...compatible: string[]) =>
  bytes([0, 0, 0, 16 + 4 * compatible.length], 'ftyp', major, [0, 0, 0, 0], ...compatible, [0, 0, 0, 8], 'mdat');

/** An EBML header of the given document type. */
export const ebml = (docType: string) =>
  bytes([0x1a, 0x45, 0xdf, 0xa3, 0x9f, 0x42, 0x86, 0x81, 1, 0x42, 0x82, 0x80 + docType.length], docType);

export const JPEG = bytes([0xff, 0xd8, 0xff, 0xe0, 0, 0x10], 'JFIF');
export const PNG = bytes([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13], 'IHDR');
export const GIF = bytes('GIF89a', [1, 0, 1, 0]);
export const WEBP = bytes('RIFF', [36, 0, 0, 0], 'WEBPVP8 ');
export const HEIC = ftyp('heic', 'mif1', 'heic');
export const MP4 = ftyp('isom', 'isom', 'avc1', 'mp41');
export const MOV = ftyp('qt  ', 'qt  ');
/** An older QuickTime movie, which opens with an atom other than "ftyp". */
export const OLD_MOV = bytes([0, 0, 0, 8], 'wide', [0, 0, 0, 8], 'mdat');
export const WEBM = ebml('webm');
