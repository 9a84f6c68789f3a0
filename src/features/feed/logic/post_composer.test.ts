/*
 * Runs a `PostComposer` against a scripted picker, a mocked post service and a mocked photo
 * decoder, and checks the resulting snapshot and `facts`. `setup` builds a separate composer for
 * each case. Picked files pass from the `picks` queue through `addMedia` into the attachments, and
 * photos are then measured in the background, so a test that looks at sizes must flush promises
 * after `pick`. Deferred answers hold a pick, a measurement or a publish open while the test
 * removes a photo, publishes again or disposes the composer.
 */
import { Blob as NodeBlob } from 'node:buffer';

import { type MediaUpload } from '../../../services/media_storage';
import { ValidationException } from '../../../services/social_exceptions';
import { deferred, flushPromises } from '../../../test/deferred';
import { JPEG, MP4 } from '../../../test/media_fixtures';
import { type DraftFile } from './draft_attachment';
import { PostComposer } from './post_composer';
import { STARTERS } from './post_draft';

// jsdom's Blob has no arrayBuffer; Node's reads as a browser's does.
const blobOf = (bytes: Uint8Array): Blob => new NodeBlob([bytes]) as unknown as Blob;
/**
 * Each call builds a new file with its own blob, so five photos in one pick are five separate
 * files even though their names and bytes match.
 */
const photo = (name = 'a.jpg'): DraftFile => ({ name, contentType: 'image/jpeg', blob: blobOf(JPEG) });
const video = (name = 'v.mp4'): DraftFile => ({ name, contentType: 'video/mp4', blob: blobOf(MP4) });
/**
 * Refused for its content type. `addMedia` still reads its bytes first, so the blob has to be
 * readable for the case to reach the type check.
 */
const pdf: DraftFile = {
  name: 'cv.pdf',
  contentType: 'application/pdf',
  blob: blobOf(new TextEncoder().encode('%PDF')),
};

function setup() {
  /** What each pick answers, in turn; a promise answers when the test settles it. */
  const picks: (readonly DraftFile[] | Promise<readonly DraftFile[]>)[] = [];
  const createPost = vi.fn<(text: string, media: readonly MediaUpload[]) => Promise<unknown>>(() =>
    Promise.resolve({}),
  );
  // The file name picks the outcome: a name starting with `broken` fails to decode, any other
  // photo measures 40 by 30.
  const measure = vi.fn((file: DraftFile) =>
    file.name.startsWith('broken')
      ? Promise.reject(new Error('undecodable'))
      : Promise.resolve({ width: 40, height: 30 }),
  );
  const composer = new PostComposer({
    posts: { createPost },
    // An empty queue answers with no files, the same as a cancelled picker.
    pickFiles: () => Promise.resolve(picks.shift() ?? []),
    measure,
  });
  // Resolves once the files are judged, not once they are measured, because `addMedia` starts the
  // measurements without awaiting them. When the draft can take no more media, the queued files
  // are left unused.
  const pick = async (...files: DraftFile[]) => {
    picks.push(files);
    await composer.addMedia();
  };
  return { composer, createPost, measure, pick, picks };
}

describe('PostComposer attachments', () => {
  // Columns: what the draft holds, what is picked next, how many attachments remain, and the
  // error. A refused pick adds nothing, not even its valid files: with a photo and a pdf, one of
  // the two files is accepted for judging, yet the count stays 0.
  it.each([
    [
      'five photos on an empty draft',
      [],
      [photo(), photo(), photo(), photo(), photo()],
      0,
      'Add up to 4 photos, or one video.',
    ],
    ['three photos beside one', [photo()], [photo(), photo(), photo()], 4, null],
    ['one photo beside four', [photo(), photo(), photo(), photo()], [photo()], 4, null],
    ['a video alone', [], [video()], 1, null],
    ['a video with a photo', [], [video(), photo()], 0, 'Add up to 4 photos, or one video.'],
    ['a photo beside a video', [video()], [photo()], 1, null],
    ['a pdf among photos', [], [photo(), pdf], 0, 'Only photos and videos can be attached.'],
    ['a cancelled picker', [], [], 0, null],
  ])('%s', async (_case, before: DraftFile[], picked: DraftFile[], count: number, error: string | null) => {
    const { composer, pick } = setup();
    if (before.length > 0) await pick(...before);
    await pick(...picked);
    const s = composer.getSnapshot();
    // A draft that already holds four photos or a video offers no add at all, so its pick never runs.
    expect(s.attachments).toHaveLength(count);
    expect(s.error).toBe(error);
    expect(s.picking).toBe(false);
  });

  it('stops offering media at four photos or one video', async () => {
    const { composer, pick } = setup();
    await pick(video());
    expect(composer.facts.canAddMedia).toBe(false);
    // The video has to go first; while it is attached, `addMedia` returns before it opens the
    // picker and the photos below would not be added.
    composer.remove(composer.getSnapshot().attachments[0]!);
    await pick(photo(), photo(), photo());
    expect(composer.facts.canAddMedia).toBe(true);
    await pick(photo());
    expect(composer.facts.canAddMedia).toBe(false);
  });

  it('shows a file that cannot be read as one error and adds nothing', async () => {
    const { composer, pick } = setup();
    const unreadable: DraftFile = {
      name: 'x.jpg',
      contentType: 'image/jpeg',
      blob: { arrayBuffer: () => Promise.reject(new Error('io')) } as unknown as Blob,
    };
    // The good photo comes first on purpose. It is read and accepted before the second read
    // rejects, but accepted files reach the draft only after the whole loop, so it is dropped as
    // well.
    await pick(photo(), unreadable);
    expect(composer.getSnapshot()).toMatchObject({
      attachments: [],
      error: "That file couldn't be added.",
      picking: false,
    });
  });

  it('measures each new photo in place, skips videos, and never brings back a photo removed meanwhile', async () => {
    const { composer, pick, measure } = setup();
    const slow = deferred<{ width: number; height: number }>();
    // Applies to the next call only. Photos are measured in the order picked, so `first.jpg` gets
    // the slow answer and `broken.jpg` falls back to the default, which rejects.
    measure.mockImplementationOnce(() => slow.promise);
    await pick(photo('first.jpg'), photo('broken.jpg'));
    await flushPromises();
    const [first, broken] = composer.getSnapshot().attachments;
    expect(broken?.upload.width).toBeUndefined();
    // `remove` matches by identity. `first` is still the object in the list because its
    // measurement is open; a finished one would have put a sized copy in its place.
    composer.remove(first!);
    // The late size finds its attachment gone from the current list and is thrown away.
    slow.resolve({ width: 800, height: 600 });
    await flushPromises();
    expect(composer.getSnapshot().attachments.map((a) => a.file.name)).toEqual(['broken.jpg']);

    await pick(video());
    expect(measure).toHaveBeenCalledTimes(2);
  });

  it('replaces a measured photo by its sized copy where it stands', async () => {
    const { composer, pick } = setup();
    await pick(photo('one.jpg'), photo('two.jpg'));
    // Lets both background measurements finish. Each one maps the list as it stands at that
    // moment, so the second keeps the size the first has set.
    await flushPromises();
    const [one, two] = composer.getSnapshot().attachments;
    expect([one?.file.name, one?.upload.width, one?.upload.height]).toEqual(['one.jpg', 40, 30]);
    expect(two?.upload.width).toBe(40);
  });
});

describe('PostComposer text and starters', () => {
  // 3000 and 3001 sit on either side of the limit. The spaced case is 1 space plus 2999 letters,
  // 3000 in all. The ellipsis blocks publishing only after a starter was used, so typed on its own
  // it is plain text.
  it.each([
    ['exactly 3000 units', 'a'.repeat(3000), true],
    ['3001 units', 'a'.repeat(3001), false],
    ['3000 units counted with the spaces around them', ` ${'a'.repeat(2999)}`, true],
    ['only spaces', '   ', false],
    ['an ellipsis typed without a starter', 'Thinking about …', true],
  ])('publishable with %s', (_case, text, publishable) => {
    const { composer } = setup();
    composer.setText(text);
    expect(composer.facts.canPublish).toBe(publishable);
  });

  it("keeps Publish off while a starter's gap remains, until the text is cleared", () => {
    const { composer } = setup();
    const ask = STARTERS[1]!;
    expect(ask.template).toBe("I'd value feedback on …\n\nWhat I'm unsure about: …");
    expect(composer.selectStarter(ask.template)).toBe(true);
    expect(composer.facts).toMatchObject({ unfinishedStarter: true, canPublish: false, empty: false });
    // This starter has two gaps; filling one leaves the other, so publishing stays off.
    composer.setText("I'd value feedback on my talk\n\nWhat I'm unsure about: …");
    expect(composer.facts.canPublish).toBe(false);
    composer.setText("I'd value feedback on my talk\n\nWhat I'm unsure about: the end");
    expect(composer.facts.canPublish).toBe(true);
    // The draft still counts as started from a starter even though its earlier gaps were filled,
    // so a new ellipsis blocks it again.
    composer.setText('More …');
    expect(composer.facts.canPublish).toBe(false);
    // Clearing must be a step of its own: the starter mark is worked out from the new text and the
    // previous mark, and the empty text is what resets it.
    composer.setText('');
    composer.setText('Now … is mine');
    expect(composer.facts.canPublish).toBe(true);
  });

  // The flag is the expected value for both `facts.empty` and the result of `selectStarter`.
  // Whitespace counts as typed here, although a draft of spaces alone cannot be published.
  it.each([
    ['nothing typed', '', true],
    ['one space', ' ', false],
    ['one line break', '\n', false],
    ['one letter', 'a', false],
  ])('with %s, offers the starters: %s', (_case, text, offered) => {
    const { composer } = setup();
    composer.setText(text);
    expect(composer.facts.empty).toBe(offered);
    expect(composer.selectStarter(STARTERS[0]!.template)).toBe(offered);
  });

  it('treats a pasted starter like a chosen one, and offers starters only on an empty draft', async () => {
    const { composer, pick } = setup();
    // Setting the exact template through `setText` marks the starter as used, just as choosing it
    // does.
    composer.setText(STARTERS[0]!.template);
    expect(composer.facts.canPublish).toBe(false);
    expect(composer.selectStarter(STARTERS[2]!.template)).toBe(false);
    composer.setText('');
    await pick(photo());
    expect(composer.facts.empty).toBe(false);
    expect(composer.selectStarter(STARTERS[2]!.template)).toBe(false);
  });
});

describe('PostComposer publishing', () => {
  it('sends the trimmed text and the uploads in order, and stays publishing while it closes', async () => {
    const { composer, pick, createPost } = setup();
    await pick(photo('one.jpg'), photo('two.jpg'));
    composer.setText('  Hello  ');
    expect(await composer.publish()).toBe(true);
    const [text, media] = createPost.mock.calls[0]!;
    expect(text).toBe('Hello');
    expect(media.map((m) => m.contentType)).toEqual(['image/jpeg', 'image/jpeg']);
    // Success leaves the flag set, which keeps the draft busy until the view is gone; only a
    // failure clears it.
    expect(composer.getSnapshot().publishing).toBe(true);
  });

  it.each<[string, Error, string]>([
    [
      'a refusal shows its own sentence',
      new ValidationException('Posts are limited to 3000 characters.'),
      'Posts are limited to 3000 characters.',
    ],
    ['any other failure asks to try again', new Error('upload failed'), "Your post couldn't be published. Try again."],
  ])('%s and keeps text and attachments', async (_case, failure, error) => {
    const { composer, pick, createPost } = setup();
    await pick(photo(), photo());
    composer.setText('Two photos');
    // Rejects a single call, so the composer is left with a draft that can be sent again.
    createPost.mockRejectedValueOnce(failure);
    expect(await composer.publish()).toBe(false);
    expect(composer.getSnapshot()).toMatchObject({ text: 'Two photos', publishing: false, error });
    expect(composer.getSnapshot().attachments).toHaveLength(2);
    expect(composer.facts.canPublish).toBe(true);
  });

  it('ignores a second publish and every change of attachments while one runs', async () => {
    const { composer, pick, createPost } = setup();
    await pick(photo());
    const running = deferred<unknown>();
    createPost.mockReturnValueOnce(running.promise);
    // Not awaited: `publish` sets `publishing` before its first await, so the calls below already
    // meet a busy draft. No text was set, so the photo alone makes it publishable.
    const first = composer.publish();
    expect(await composer.publish()).toBe(false);
    composer.remove(composer.getSnapshot().attachments[0]!);
    await composer.addMedia();
    expect(composer.getSnapshot().attachments).toHaveLength(1);
    running.resolve({});
    expect(await first).toBe(true);
    expect(createPost).toHaveBeenCalledOnce();
  });

  it.each<readonly [string, (f: ReturnType<typeof setup>) => Promise<void>]>([
    [
      'a pick',
      async ({ composer, picks }) => {
        const picked = deferred<readonly DraftFile[]>();
        picks.push(picked.promise);
        const picking = composer.addMedia();
        // Disposed while the picker is open, so the valid photo that arrives next would be added
        // if the answer were not ignored.
        composer.dispose();
        picked.resolve([photo()]);
        await picking;
      },
    ],
    [
      'a publish',
      async ({ composer, createPost }) => {
        const running = deferred<unknown>();
        createPost.mockReturnValueOnce(running.promise);
        const publishing = composer.publish();
        composer.dispose();
        // On a live composer this rejection would show the retry sentence; after the dispose,
        // `publish` just answers false.
        running.reject(new Error('offline'));
        expect(await publishing).toBe(false);
      },
    ],
  ])('changes nothing when %s answers after the composer went away', async (_what, act) => {
    const fixture = setup();
    // The publish case needs this text: an empty draft would be turned away before `createPost` is
    // called.
    fixture.composer.setText('Hi');
    await act(fixture);
    await flushPromises();
    expect(fixture.composer.getSnapshot()).toMatchObject({ text: 'Hi', attachments: [], error: null });
  });
});
