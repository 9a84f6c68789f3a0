// jsdom's File has no arrayBuffer; Node's reads as a browser's does.
import { File } from 'node:buffer';

import { MediaUpload } from './media_storage';
import { ValidationException } from './social_exceptions';

// Only the text after the last dot counts, so 'a.b.mov' is looked up as 'mov'. 'a.constructor'
// guards the own-property check: a plain index would find the `constructor` every object inherits
// and return a function instead of a type.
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

// The lookup is case-sensitive, unlike the one for file names, so 'IMAGE/PNG' falls back to 'jpg'
// just as an unlisted type does.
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
    // A null width stands for an unknown size and is left out of the result, as is the height that
    // was not given.
    const bare = MediaUpload.of({ bytes, contentType: 'image/png', width: null });
    expect(Object.isFrozen(bare)).toBe(true);
    expect(bare).toEqual({ bytes, contentType: 'image/png' });
    expect(MediaUpload.of({ bytes, contentType: 'image/png', width: 3, height: 4 })).toMatchObject({
      width: 3,
      height: 4,
    });
  });
});

describe('MediaUpload.fromFile', () => {
  const file = (name: string, type: string) => new File([new Uint8Array([1, 2, 3])], name, { type });

  // A reported type wins even over a name that disagrees: 'photo.png' reported as WebP stays WebP.
  // The name is consulted only when the type is empty.
  it.each([
    ['the reported type', 'photo.png', 'image/webp', 'image/webp'],
    ['the name when no type is reported', 'CLIP.MOV', '', 'video/quicktime'],
    ['the name without a known extension', 'IMG_0001', '', 'image/jpeg'],
    ['the reported type of a file without a name', '', 'image/gif', 'image/gif'],
  ])('takes %s', async (_what, name, type, contentType) => {
    const upload = await MediaUpload.fromFile(file(name, type));
    expect(upload).toEqual({ bytes: new Uint8Array([1, 2, 3]), contentType });
  });

  it('refuses a file with neither a type nor a name', async () => {
    // The name is a single space, which counts as no name once trimmed. The refusal comes before
    // the bytes are read.
    await expect(MediaUpload.fromFile(file(' ', ''))).rejects.toThrow(
      new ValidationException("This file can't be used. Choose another."),
    );
  });
});
