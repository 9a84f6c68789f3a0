import { MediaUpload } from './media_storage';

describe('MediaUpload.contentTypeFor', () => {
  it.each([
    ['PHOTO.PNG', 'image/png'],
    ['clip.M4V', 'video/mp4'],
    ['a.b.mov', 'video/quicktime'],
    ['anim.gif', 'image/gif'],
    ['x.webp', 'image/webp'],
    ['x.heic', 'image/heic'],
    ['x.heif', 'image/heif'],
    ['x.webm', 'video/webm'],
    ['x.mp4', 'video/mp4'],
    ['noext', 'image/jpeg'],
    ['scan.tiff', 'image/jpeg'],
    ['trailing.', 'image/jpeg'],
    ['toString', 'image/jpeg'],
    ['a.constructor', 'image/jpeg'],
  ])('%s → %s', (name, type) => expect(MediaUpload.contentTypeFor(name)).toBe(type));
});

describe('MediaUpload.extension', () => {
  it.each([
    ['video/mp4', 'mp4'],
    ['video/quicktime', 'mov'],
    ['image/png', 'png'],
    ['image/jpeg', 'jpg'],
    ['application/pdf', 'jpg'],
    ['IMAGE/PNG', 'jpg'],
  ])('%s → %s', (contentType, ext) => {
    expect(MediaUpload.extension(MediaUpload.of({ bytes: new Uint8Array(), contentType }))).toBe(ext);
  });
});

describe('MediaUpload.of', () => {
  it('is frozen and holds a pixel size only when one is known', () => {
    const bytes = new Uint8Array([1, 2]);
    const bare = MediaUpload.of({ bytes, contentType: 'image/png', width: null });
    expect(Object.isFrozen(bare)).toBe(true);
    expect(bare).toEqual({ bytes, contentType: 'image/png' });
    expect(MediaUpload.of({ bytes, contentType: 'image/png', width: 3, height: 4 })).toMatchObject({
      width: 3,
      height: 4,
    });
  });
});
