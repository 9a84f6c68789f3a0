/*
 * Checks the decisions on a case's content against hand-built snapshots of its target, which is
 * live, withheld or gone. Small builders make the snapshots, and each table row changes just what
 * its rule depends on. The order of the checks inside a decision matters where a target breaks
 * several rules, as only the first refusal is returned.
 */
import { MOD_REFUSALS, type ModRefusal } from '#common/callables/moderation';

import type { Hold } from '../vault';
import {
  type ContentSnapshot,
  decideAudio,
  decideDestroy,
  decideDismiss,
  decideRemoval,
  decideRestore,
} from './content_decisions';

const photo = { type: 'image', url: 'p' };
/**
 * Without an argument the key is absent altogether, which stands for a video whose sound was never
 * changed.
 */
const video = (audioRemoved?: boolean) => ({
  type: 'video',
  url: 'v',
  ...(audioRemoved === undefined ? {} : { audioRemoved }),
});
/**
 * Index 0 is a photo, index 1 a video with its sound on, and index 2 is past the end; the audio
 * rows rely on these places.
 */
const MEDIA = [photo, video(false)];

/**
 * Passing null keeps null as the media, for a post without any; only undefined falls back to the
 * default list.
 */
const liveTarget = (media: unknown = MEDIA, caseStatus = 'open'): ContentSnapshot => ({
  caseStatus,
  live: { media },
  held: null,
  openNotice: false,
});
/**
 * The case is already closed here, so the rows also show that removing, restoring, destroying and
 * muting don't need an open case. The file count is set apart from the media list: with files at 0
 * the list still has two entries, and the destruction is refused by the count alone.
 */
const heldTarget = (
  hold: Hold,
  {
    mediaDestroyed = false,
    files = 2,
    openNotice = false,
    media = MEDIA,
  }: { mediaDestroyed?: boolean; files?: number; openNotice?: boolean; media?: unknown } = {},
): ContentSnapshot => ({
  caseStatus: 'actioned',
  live: null,
  held: { hold, mediaDestroyed, media, files },
  openNotice,
});
/**
 * Neither live nor withheld: a removal or an audio change answers that the target is gone, while a
 * restore or a destruction answers that it is not withheld.
 */
const GONE: ContentSnapshot = { caseStatus: 'open', live: null, held: null, openNotice: false };

/** A refusal as the staff member reads it: the callable's code and the words of the refusal. */
const told = (refusal: ModRefusal) => ({ kind: 'refused', ...MOD_REFUSALS[refusal] });
const asTold = (decision: { kind: string; refusal?: ModRefusal }) =>
  decision.kind === 'refused' && decision.refusal !== undefined ? told(decision.refusal) : decision;

describe('dismissing a case', () => {
  // The const assertion keeps the refusal a literal type; widened to string, it would not be
  // accepted as a refusal name.
  it.each([
    ['open', null],
    ['dismissed', 'caseClosed'],
    ['actioned', 'caseClosed'],
    ['restored', 'caseClosed'],
  ] as const)('a case %s → refusal %s', (status, refusal) => {
    expect(asTold(decideDismiss(liveTarget(MEDIA, status)))).toEqual(
      refusal === null ? { kind: 'do', status: 'dismissed' } : told(refusal),
    );
  });
});

describe('removing content', () => {
  // The last column holds either the move expected or the refusal. Content already removed is
  // accepted again as a rehold, which lets a half-done removal be retried.
  it.each<readonly [string, ContentSnapshot, 'toVault' | 'rehold' | ModRefusal]>([
    ['live content', liveTarget(), 'toVault'],
    ['content a suspension withholds', heldTarget('suspension'), 'rehold'],
    ['content the filter holds', heldTarget('quarantine'), 'rehold'],
    ['content removed before', heldTarget('removed'), 'rehold'],
    ['content under a copyright notice', heldTarget('dmca'), 'alreadyWithheld'],
    ['content its author deleted', GONE, 'targetGone'],
  ])('%s → %s', (_what, target, outcome) => {
    expect(asTold(decideRemoval(target))).toEqual(
      outcome === 'toVault' || outcome === 'rehold' ? { kind: 'do', move: outcome } : told(outcome),
    );
  });
});

describe('restoring and destroying withheld content', () => {
  it.each<readonly [string, ContentSnapshot, ModRefusal | null, ModRefusal | null]>([
    // what, target, refusal of a restore, refusal of a destruction
    ['removed content', heldTarget('removed'), null, null],
    ['content the filter holds', heldTarget('quarantine'), null, null],
    ['content under a copyright notice', heldTarget('dmca'), 'notWithheld', null],
    [
      'content under an open copyright notice',
      heldTarget('dmca', { openNotice: true }),
      'notWithheld',
      'copyrightNotice',
    ],
    [
      'removed content with an open notice about it',
      heldTarget('removed', { openNotice: true }),
      null,
      'copyrightNotice',
    ],
    ['content a suspension withholds', heldTarget('suspension'), 'notWithheld', 'notWithheld'],
    ['live content', liveTarget(), 'notWithheld', 'notWithheld'],
    ['content its author deleted', GONE, 'notWithheld', 'notWithheld'],
    [
      'removed content whose files were destroyed',
      heldTarget('removed', { mediaDestroyed: true }),
      'mediaDestroyed',
      'mediaDestroyed',
    ],
    ['removed content without files', heldTarget('removed', { files: 0 }), null, 'noMedia'],
  ])('%s → restore refused %s, destruction refused %s', (_what, target, restore, destroy) => {
    expect(asTold(decideRestore(target))).toEqual(restore === null ? { kind: 'do' } : told(restore));
    expect(asTold(decideDestroy(target))).toEqual(destroy === null ? { kind: 'do' } : told(destroy));
  });
});

describe("a video's audio", () => {
  // The boolean is the state wanted, true for sound off, and asking for the state the video
  // already has is refused. A post with null media is still live, so it gets past the check for a
  // missing target and ends as having no video at that place. In the destroyed-files row index 1
  // is a video that could otherwise be muted, so the refusal comes from the destruction.
  it.each<readonly [string, ContentSnapshot, number, boolean, ModRefusal | readonly unknown[]]>([
    ['muting a live video', liveTarget(), 1, true, [photo, video(true)]],
    ['muting a video with no audio mark', liveTarget([video()]), 0, true, [video(true)]],
    ['muting a withheld video', heldTarget('removed'), 1, true, [photo, video(true)]],
    ['bringing a muted video back', liveTarget([photo, video(true)]), 1, false, [photo, video(false)]],
    ['muting a photo', liveTarget(), 0, true, 'notVideo'],
    ['muting a place past the media', liveTarget(), 2, true, 'notVideo'],
    ['muting a post without media', liveTarget(null), 0, true, 'notVideo'],
    ['muting a muted video', liveTarget([photo, video(true)]), 1, true, 'audioAlreadyRemoved'],
    ['bringing back a video whose audio is there', liveTarget(), 1, false, 'audioNotRemoved'],
    [
      'muting a video whose files were destroyed',
      heldTarget('removed', { mediaDestroyed: true }),
      1,
      true,
      'mediaDestroyed',
    ],
    ['muting a deleted post', GONE, 1, true, 'targetGone'],
  ])('%s', (_what, target, index, muted, outcome) => {
    // A string outcome is a refusal and an array is the whole list expected back, so a change to
    // the neighbouring photo would fail the row too.
    expect(asTold(decideAudio(target, true, index, muted))).toEqual(
      typeof outcome === 'string' ? told(outcome) : { kind: 'do', media: outcome },
    );
  });

  // Index 1 of the default list is a video, yet it is refused: for anything but a post the
  // decision looks in an empty list instead of the target's media.
  it('finds no video in a comment or a message', () => {
    expect(asTold(decideAudio(liveTarget(), false, 1, true))).toEqual(told('notVideo'));
  });
});
