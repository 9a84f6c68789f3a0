import { restoreWindow } from '../restore_window';
import { type Decision, refused } from './decision';

/** A stored copyright notice as its actions decide on it; times in milliseconds. */
export interface NoticeSnapshot {
  /** "actioned" when none is stored, as the console reads it. */
  readonly status: string;
  readonly receivedAt: number | null;
  readonly restoreNotBefore: number | null;
}

const DAY = 86_400_000;

const isOpen = (notice: NoticeSnapshot) => notice.status === 'actioned' || notice.status === 'countered';

/**
 * "logCounterNotice": once, for an actioned notice, received no earlier than the notice's own day and no later
 * than now; the restoration window runs from the time received. Staff date a counter-notice by its day, which
 * the console sends as that day's first moment in the staff member's time zone, so one received the day the
 * notice was logged must pass though its time is earlier than the notice's. Whatever that zone, the first moment
 * of the notice's day lies less than a day before the notice, and the first moment of the day before does not.
 */
export function decideCounterNotice(
  notice: NoticeSnapshot,
  receivedAt: number,
  now: number,
): Decision<{ readonly window: { readonly notBefore: number; readonly by: number } }> {
  if (notice.status !== 'actioned') return refused('notActioned');
  if (receivedAt <= (notice.receivedAt ?? 0) - DAY || receivedAt > now) return refused('badReceivedAt');
  return { kind: 'do', window: restoreWindow(receivedAt) };
}

/** "closeDmca": an open notice closes; the content stays withheld and the strike stands. */
export function decideCloseNotice(notice: NoticeSnapshot): Decision<{ readonly status: 'closed' }> {
  return isOpen(notice) ? { kind: 'do', status: 'closed' } : refused('noticeClosed');
}

/**
 * "restoreDmca": a countered notice once its restoration window has opened, or any open notice at once when the
 * claimant withdrew; the strike is voided either way.
 */
export function decideRestoreNotice(
  notice: NoticeSnapshot,
  claimantWithdrew: boolean,
  now: number,
): Decision<{ readonly status: 'withdrawn' | 'restored' }> {
  if (notice.status === 'actioned' && !claimantWithdrew) return refused('notCountered');
  if (!isOpen(notice)) return refused('noticeClosed');
  if (claimantWithdrew) return { kind: 'do', status: 'withdrawn' };
  if (notice.restoreNotBefore === null || now < notice.restoreNotBefore) return refused('windowNotOpen');
  return { kind: 'do', status: 'restored' };
}
