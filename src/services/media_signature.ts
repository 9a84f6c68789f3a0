/**
 * What a file's first bytes say it is. A picker's type comes from the file's name or the device's guess; the
 * bytes are what a viewer's browser will decode, so a photo or video is stored only when they agree.
 */
export type MediaFormat = 'jpeg' | 'png' | 'gif' | 'webp' | 'heif' | 'isoVideo' | 'webm';

/** The content types a post may carry and the format their bytes must have. MP4 and QuickTime share one container. */
const FORMAT_OF_TYPE: Readonly<Record<string, MediaFormat>> = {
  'image/jpeg': 'jpeg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/heic': 'heif',
  'image/heif': 'heif',
  'video/mp4': 'isoVideo',
  'video/quicktime': 'isoVideo',
  'video/webm': 'webm',
};

// Brands of the ISO base media file format ("ftyp" box), as the HEIF and MP4 / QuickTime specifications name them.
const HEIF_BRANDS = new Set(['heic', 'heix', 'hevc', 'hevx', 'heim', 'heis', 'hevm', 'hevs', 'mif1', 'msf1']);
const VIDEO_BRANDS = new Set([
  'isom',
  'iso2',
  'iso3',
  'iso4',
  'iso5',
  'iso6',
  'mp41',
  'mp42',
  'avc1',
  'M4V ',
  'M4VH',
  'M4VP',
  'qt  ',
  'dash',
  '3gp4',
  '3gp5',
  '3gp6',
]);
// Other members of the family that are not what a post carries: AVIF photos, MPEG-4 sound and books.
const OTHER_BRANDS = new Set(['avif', 'avis', 'M4A ', 'M4B ', 'M4P ']);
// Older QuickTime files open with one of these atoms instead of "ftyp".
const QUICKTIME_ATOMS = new Set(['moov', 'mdat', 'wide', 'free', 'skip', 'pnot']);

const ascii = (bytes: Uint8Array, from: number, length: number): string =>
  bytes.length < from + length ? '' : String.fromCharCode(...bytes.subarray(from, from + length));

const startsWith = (bytes: Uint8Array, signature: readonly number[]): boolean =>
  bytes.length >= signature.length && signature.every((b, i) => bytes[i] === b);

/** The brands of an "ftyp" box: the major brand first, then the compatible ones. */
function ftypBrands(bytes: Uint8Array): string[] {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const boxSize = bytes.length >= 4 ? view.getUint32(0) : 0;
  const end = Math.min(bytes.length, boxSize);
  const brands = [ascii(bytes, 8, 4)];
  for (let at = 16; at + 4 <= end; at += 4) brands.push(ascii(bytes, at, 4));
  return brands;
}

function isoFormat(bytes: Uint8Array): MediaFormat | null {
  const box = ascii(bytes, 4, 4);
  if (QUICKTIME_ATOMS.has(box)) return 'isoVideo';
  if (box !== 'ftyp') return null;
  // The major brand decides; a file with an unfamiliar one is judged by the brands it declares compatible.
  for (const brand of ftypBrands(bytes)) {
    if (OTHER_BRANDS.has(brand)) return null;
    if (HEIF_BRANDS.has(brand)) return 'heif';
    if (VIDEO_BRANDS.has(brand)) return 'isoVideo';
  }
  return null;
}

/** An EBML header whose document type is "webm" (Matroska files share the header but not the type). */
function isWebm(bytes: Uint8Array): boolean {
  if (!startsWith(bytes, [0x1a, 0x45, 0xdf, 0xa3])) return false;
  const header = bytes.subarray(0, 64);
  for (let at = 0; at + 6 <= header.length; at += 1) {
    // DocType element (0x4282), a one-byte size of 4 (0x84), then the text.
    if (header[at] === 0x42 && header[at + 1] === 0x82 && ascii(header, at + 3, 4) === 'webm') return true;
  }
  return false;
}

/** The format the bytes begin with, or null when they begin with none of the formats a post may carry. */
export function sniffMediaFormat(bytes: Uint8Array): MediaFormat | null {
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return 'jpeg';
  if (startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'png';
  const six = ascii(bytes, 0, 6);
  if (six === 'GIF87a' || six === 'GIF89a') return 'gif';
  if (ascii(bytes, 0, 4) === 'RIFF' && ascii(bytes, 8, 4) === 'WEBP') return 'webp';
  if (isWebm(bytes)) return 'webm';
  return isoFormat(bytes);
}

/** Whether the bytes are the photo or video their content type says. */
export function bytesMatchContentType(bytes: Uint8Array, contentType: string): boolean {
  const type = contentType.toLowerCase();
  const expected = Object.hasOwn(FORMAT_OF_TYPE, type) ? FORMAT_OF_TYPE[type] : undefined;
  return expected !== undefined && sniffMediaFormat(bytes) === expected;
}
