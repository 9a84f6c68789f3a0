import { DraftAttachment } from './draft_attachment';

/** Longest post text, in UTF-16 code units of the untrimmed text. */
export const POST_TEXT_LIMIT = 3000;
/** From this length on the counter warns. */
export const POST_TEXT_WARNING = 2900;
export const MAX_ATTACHMENTS = 4;

export const UNFINISHED_STARTER_NOTICE = 'Replace the … with your own words before posting.';
export const NOT_MEDIA_ERROR = 'Only photos and videos can be attached.';
export const MEDIA_LIMIT_ERROR = 'Add up to 4 photos, or one video.';
export const FILE_FAILED_ERROR = "That file couldn't be added.";
export const PUBLISH_FAILED_ERROR = "Your post couldn't be published. Try again.";

/** The ellipsis a starter leaves for the member to replace. */
const GAP = '…';

export interface Starter {
  readonly label: string;
  readonly template: string;
}

const starter = (label: string, first: string, second: string): Starter =>
  Object.freeze({ label, template: `${first}\n\n${second}` });

/** Ready openings for an empty draft, in the order they are offered. */
export const STARTERS: readonly Starter[] = Object.freeze([
  starter('Share work', "I'm working on …", "What I'd like to share: …"),
  starter('Ask for feedback', "I'd value feedback on …", "What I'm unsure about: …"),
  starter('Explore an idea', 'An idea I keep coming back to: …', "What I'd like to discuss: …"),
]);

/**
 * Whether a starter is (or was) in the text after a change: clearing the text forgets it, the exact text of
 * a starter (chosen or pasted) marks it, anything else keeps what was known.
 */
export function starterUsedAfter(text: string, wasUsed: boolean): boolean {
  if (text === '') return false;
  const trimmed = text.trim();
  if (STARTERS.some((s) => s.template === trimmed)) return true;
  return wasUsed;
}

/** The selection that covers a starter's first gap, so that typing replaces it. */
export function firstGap(template: string): { readonly start: number; readonly end: number } {
  const start = template.indexOf(GAP);
  return { start, end: start + 1 };
}

export interface DraftInput {
  readonly text: string;
  readonly attachments: readonly DraftAttachment[];
  readonly publishing: boolean;
  readonly picking: boolean;
  readonly starterUsed: boolean;
}

/** What the draft allows, worked out afresh from its state. */
export interface DraftFacts {
  /** Leaving would lose something. */
  readonly dirty: boolean;
  /** Nothing typed (not even spaces) and nothing attached: the starters show. */
  readonly empty: boolean;
  readonly hasVideo: boolean;
  readonly canAddMedia: boolean;
  readonly unfinishedStarter: boolean;
  readonly canPublish: boolean;
  readonly busy: boolean;
}

export function draftFacts(d: DraftInput): DraftFacts {
  const trimmedEmpty = d.text.trim() === '';
  const hasMedia = d.attachments.length > 0;
  const hasVideo = d.attachments.some(DraftAttachment.isVideo);
  const busy = d.publishing || d.picking;
  const unfinishedStarter = d.starterUsed && d.text.includes(GAP);
  return Object.freeze({
    dirty: !trimmedEmpty || hasMedia,
    empty: d.text === '' && !hasMedia,
    hasVideo,
    canAddMedia: !busy && !hasVideo && d.attachments.length < MAX_ATTACHMENTS,
    unfinishedStarter,
    canPublish: !busy && !unfinishedStarter && d.text.length <= POST_TEXT_LIMIT && (!trimmedEmpty || hasMedia),
    busy,
  });
}

/** How the attachments are named while they upload. */
export function mediaLabel(attachments: readonly DraftAttachment[]): string {
  if (attachments.some(DraftAttachment.isVideo)) return 'your video';
  return attachments.length === 1 ? '1 photo' : `${String(attachments.length)} photos`;
}

export function progressText(attachments: readonly DraftAttachment[]): string {
  return attachments.length === 0 ? 'Publishing…' : `Uploading ${mediaLabel(attachments)} and publishing…`;
}

/** What one pick does: add every accepted file, or nothing with the reason. */
export type PickVerdict =
  | { readonly kind: 'add'; readonly attachments: readonly DraftAttachment[] }
  | { readonly kind: 'refuse'; readonly error: string };

/**
 * A pick is all or nothing: one file that is not a photo or video, or a result of more than four items or of a
 * video beside anything else, adds none of the picked files.
 */
export function judgePick(
  current: readonly DraftAttachment[],
  accepted: readonly DraftAttachment[],
  pickedCount: number,
): PickVerdict {
  if (accepted.length < pickedCount) return { kind: 'refuse', error: NOT_MEDIA_ERROR };
  const next = [...current, ...accepted];
  const mixesVideo = next.some(DraftAttachment.isVideo) && next.length > 1;
  if (next.length > MAX_ATTACHMENTS || mixesVideo) return { kind: 'refuse', error: MEDIA_LIMIT_ERROR };
  return { kind: 'add', attachments: Object.freeze(next) };
}

/** Whether a content type may be attached at all. */
export const isPhotoOrVideoType = (contentType: string): boolean =>
  contentType.startsWith('image/') || contentType.startsWith('video/');
