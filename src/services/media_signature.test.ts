/*
 * Checks the format sniffer and the content type comparison built on it, using short byte samples.
 * A table pairs each sample with a claimed type and the verdict expected, covering true matches,
 * mislabelled files, related formats that are refused and input cut short. A last test covers a
 * view that does not start at the beginning of its buffer.
 */
import { bytes, ebml, ftyp, GIF, HEIC, JPEG, MOV, MP4, OLD_MOV, PNG, WEBM, WEBP } from '../test/media_fixtures';
import { bytesMatchContentType, sniffMediaFormat } from './media_signature';

describe('bytesMatchContentType', () => {
  // Brands are judged in order and the first known one decides. The AVIF row is refused at 'avif',
  // before 'mif1' could make it HEIF, while 'xyz1' is in no set, so 'mp42' settles that row as
  // video. The BMP row fails whatever its bytes, as its type is not among those a post may carry.
  it.each<readonly [string, string, boolean, Uint8Array]>([
    ['a JPEG', 'image/jpeg', true, JPEG],
    ['a PNG', 'image/png', true, PNG],
    ['a GIF', 'image/gif', true, GIF],
    ['a WebP', 'image/webp', true, WEBP],
    ['a HEIC photo', 'image/heic', true, HEIC],
    ['a HEIC photo called HEIF', 'image/heif', true, HEIC],
    ['a HEIF image of the generic brand', 'image/heif', true, ftyp('mif1', 'mif1', 'heic')],
    ['an MP4', 'video/mp4', true, MP4],
    ['a QuickTime movie', 'video/quicktime', true, MOV],
    ['a QuickTime movie called MP4', 'video/mp4', true, MOV],
    ['an MP4 called QuickTime', 'video/quicktime', true, MP4],
    ['an MP4 of an unfamiliar major brand', 'video/mp4', true, ftyp('xyz1', 'mp42')],
    ['an older QuickTime movie without ftyp', 'video/quicktime', true, OLD_MOV],
    ['a WebM', 'video/webm', true, WEBM],
    ['a type in capitals', 'IMAGE/JPEG', true, JPEG],
    ['a PNG called JPEG', 'image/jpeg', false, PNG],
    ['a JPEG called PNG', 'image/png', false, JPEG],
    ['a video called a photo', 'image/jpeg', false, MP4],
    ['a HEIC photo called MP4', 'video/mp4', false, HEIC],
    ['an AVIF called HEIC', 'image/heic', false, ftyp('avif', 'avif', 'mif1', 'miaf')],
    ['an MPEG-4 sound called MP4', 'video/mp4', false, ftyp('M4A ', 'M4A ', 'mp42', 'isom')],
    ['a Matroska file called WebM', 'video/webm', false, ebml('matroska')],
    ['a RIFF sound called WebP', 'image/webp', false, bytes('RIFF', [36, 0, 0, 0], 'WAVEfmt ')],
    ['an HTML page called JPEG', 'image/jpeg', false, bytes('<!doctype html><script>')],
    ['an SVG called PNG', 'image/png', false, bytes('<svg xmlns="http://www.w3.org/2000/svg">')],
    ['a PDF called JPEG', 'image/jpeg', false, bytes('%PDF-1.7')],
    ['a BMP under its own type', 'image/bmp', false, bytes('BM', [0, 0, 0, 0])],
    ['a JPEG cut after two bytes', 'image/jpeg', false, bytes([0xff, 0xd8])],
    ['an ftyp box cut before its brand', 'video/mp4', false, bytes([0, 0, 0, 16], 'ftyp')],
    ['no bytes', 'image/jpeg', false, bytes()],
  ])('%s as %s → %s', (_what, type, matches, data) => {
    expect(bytesMatchContentType(data, type)).toBe(matches);
  });

  it('reads bytes that are a window into a larger buffer', () => {
    // The sample starts at offset 4 of the buffer. Reading the box size from the buffer without
    // the view's own offset would hit the four padding zeros instead.
    const padded = new Uint8Array(4 + MP4.length);
    padded.set(MP4, 4);
    expect(sniffMediaFormat(padded.subarray(4))).toBe('isoVideo');
  });
});
