// @vitest-environment node
import { Post, PostMedia, PostMediaType } from './post';

/**
 * The id is fixed because these cases vary only the stored fields.
 */
const read = (data: Record<string, unknown>): Post => Post.fromMap('p1', data);

// The type of `likeCount` picks the source. The text '5' is not a number, so the three entries of
// `likes` are counted, the repeated 'a' included. -2 is a number, so the list is not consulted and
// the count is raised to 0.
describe('Post.fromMap', () => {
  it.each([
    ['a count before the older list', { likeCount: 5, likes: ['a', 'b'] }, 5],
    [
      'the older list, duplicates counted, when the count is not a number',
      { likeCount: '5', likes: ['a', 'a', 'b'] },
      3,
    ],
    ['a negative count', { likeCount: -2 }, 0],
    ['nothing', {}, 0],
  ])('counts likes from %s', (_, data, count) => expect(read(data).likeCount).toBe(count));

  // A blank `text` counts as missing, so ' ' falls through to `caption`. A missing author reads as
  // an empty string, not null.
  it('reads the text from the older caption and defaults the author', () => {
    expect(read({ caption: 'hello' })).toMatchObject({ text: 'hello', authorId: '' });
    expect(read({ text: ' ', caption: 'old' }).text).toBe('old');
  });

  // `{ type: 'video' }` has no `url` and 'b.jpg' is not a map, so `PostMedia.fromMap` gives null
  // for both and they are filtered out. The height 720.6 is cut to 720, not rounded to 721.
  it('keeps the media that have an address and drops the rest', () => {
    const post = read({ media: [{ url: 'a.jpg', w: 1080.0, h: 720.6 }, { type: 'video' }, 'b.jpg'] });
    expect(post.media).toEqual([
      PostMedia.of({ url: 'a.jpg', type: 'image', w: 1080, h: 720, path: null, thumbUrl: null, audioRemoved: false }),
    ]);
    expect(Post.firstMedia(post)?.url).toBe('a.jpg');
  });

  // An array under `media` settles the matter even when empty; the older keys are read only when
  // `media` is not an array.
  it('reads an empty media list as no media, even when older keys are present', () => {
    expect(read({ media: [], imageUrl: 'a.jpg' }).media).toEqual([]);
    expect(Post.firstMedia(read({}))).toBeNull();
  });

  // One sign is enough for a video: the flag, the type or the extension. The key name is no sign,
  // so a .jpeg under `videoUrl` is an image. The extension must be followed by a query or the end
  // of the address, which is why .mp4x does not match.
  it.each([
    ['an upper-case video extension with a query', { imageUrl: 'https://h/clip.MP4?alt=media' }, 'video'],
    ['a photo extension under the video key', { videoUrl: 'https://h/a.jpeg' }, 'image'],
    ['isVideo', { mediaUrl: 'https://h/a', isVideo: true }, 'video'],
    ['the type', { mediaUrl: 'https://h/a', type: 'video' }, 'video'],
    ['an extension that only starts like a video one', { imageUrl: 'https://h/a.mp4x' }, 'image'],
  ])('reads the older single medium by %s', (_, data, type) => {
    expect(read(data).media.map((m) => m.type)).toEqual([type]);
  });

  // The stray `w: 5` must not reach the result, because a size is read only from elements of the
  // `media` list.
  it('takes the older thumbnail key and no size or path for the single medium', () => {
    expect(read({ videoUrl: 'v.mov', thumbnailUrl: 't.jpg', w: 5 }).media[0]).toEqual(
      PostMedia.of({
        url: 'v.mov',
        type: 'video',
        w: null,
        h: null,
        path: null,
        thumbUrl: 't.jpg',
        audioRemoved: false,
      }),
    );
  });
});

describe('PostMedia', () => {
  // The match is exact, so 'Video' falls back to image.
  it.each([
    ['video', 'video'],
    ['Video', 'image'],
    [undefined, 'image'],
  ])('type %o parses as %s', (stored, type) => expect(PostMediaType.parse(stored)).toBe(type));

  it('toMap of a bare photo holds only its address and type', () => {
    const photo = PostMedia.of({
      url: 'a.jpg',
      type: 'image',
      w: null,
      h: null,
      path: null,
      thumbUrl: null,
      audioRemoved: false,
    });
    // An unmuted medium leaves `audioRemoved` out: false is turned into null first, and nulls are
    // dropped.
    expect(PostMedia.toMap(photo)).toEqual({ url: 'a.jpg', type: 'image' });
  });

  it('toMap writes a muted video with its flag', () => {
    const video = PostMedia.of({
      url: 'v.mp4',
      type: 'video',
      w: 1,
      h: 2,
      path: 'p',
      thumbUrl: 't',
      audioRemoved: true,
    });
    expect(PostMedia.toMap(video)).toEqual({
      url: 'v.mp4',
      type: 'video',
      w: 1,
      h: 2,
      path: 'p',
      thumbUrl: 't',
      audioRemoved: true,
    });
  });
});
