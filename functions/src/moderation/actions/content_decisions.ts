import { mediaWithAudio } from '../member_content';
import type { Hold } from '../vault';
import { type Decision, refused } from './decision';

/** The target of a case as a content action reads it in its transaction. */
export interface ContentSnapshot {
  /** The case's status: "open" until an action or a dismissal closes it. */
  readonly caseStatus: string;
  /** The live document, when it stands where it was written. */
  readonly live: { readonly media: unknown } | null;
  /** The vault's item, while the content is withheld. */
  readonly held: {
    readonly hold: Hold;
    readonly mediaDestroyed: boolean;
    readonly media: unknown;
    /** How many stored files it has. */
    readonly files: number;
  } | null;
  /** A copyright notice about the content is open. */
  readonly openNotice: boolean;
}

/** "dismiss": an open case closes, nothing else changes. */
export function decideDismiss(target: ContentSnapshot): Decision<{ readonly status: 'dismissed' }> {
  return target.caseStatus === 'open' ? { kind: 'do', status: 'dismissed' } : refused('caseClosed');
}

/**
 * "removeContent": live content moves to the vault under a removal; content withheld already (by a suspension
 * or the filter) stands as removed from now on; content under a copyright notice follows the notice alone.
 */
export function decideRemoval(target: ContentSnapshot): Decision<{ readonly move: 'toVault' | 'rehold' }> {
  if (target.held !== null)
    return target.held.hold === 'dmca' ? refused('alreadyWithheld') : { kind: 'do', move: 'rehold' };
  return target.live === null ? refused('targetGone') : { kind: 'do', move: 'toVault' };
}

/**
 * "restoreContent": content a removal or the filter withheld comes back, unless its files were destroyed; a
 * copyright notice or a suspension restores its own.
 */
export function decideRestore(target: ContentSnapshot): Decision<object> {
  const { held } = target;
  if (held === null || (held.hold !== 'removed' && held.hold !== 'quarantine')) return refused('notWithheld');
  return held.mediaDestroyed ? refused('mediaDestroyed') : { kind: 'do' };
}

/** The holds under which withheld files may be destroyed (a suspension's content comes back when it is lifted). */
const DESTROYABLE: readonly Hold[] = ['removed', 'quarantine', 'dmca'];

/**
 * "destroyMedia": the files of withheld content go for good, refused while a copyright notice about it is open,
 * since they are the evidence of its procedure.
 */
export function decideDestroy(target: ContentSnapshot): Decision<object> {
  const { held } = target;
  if (held === null || !DESTROYABLE.includes(held.hold)) return refused('notWithheld');
  if (held.mediaDestroyed) return refused('mediaDestroyed');
  if (held.files === 0) return refused('noMedia');
  return target.openNotice ? refused('copyrightNotice') : { kind: 'do' };
}

/**
 * "muteAudio" / "restoreAudio": the post's media list with the sound of the video at `index` off, or back,
 * wherever the post stands; refused for anything but a video whose sound is the other way.
 */
export function decideAudio(
  target: ContentSnapshot,
  isPost: boolean,
  index: number,
  muted: boolean,
): Decision<{ readonly media: readonly unknown[] }> {
  const media = target.live?.media ?? target.held?.media;
  if (target.live === null && target.held === null) return refused('targetGone');
  if (target.held?.mediaDestroyed === true) return refused('mediaDestroyed');
  const changed = mediaWithAudio(isPost ? media : [], index, muted);
  if (changed === 'notVideo') return refused('notVideo');
  if (changed === 'unchanged') return refused(muted ? 'audioAlreadyRemoved' : 'audioNotRemoved');
  return { kind: 'do', media: changed };
}
