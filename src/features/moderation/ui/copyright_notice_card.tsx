import { useState } from 'react';

import { DmcaNotice } from '../../../models/moderation';
import { type Clock } from '../../../platform/clock';
import type { ModerationRepository } from '../../../services/moderation_repository';
import { GlassCard } from '../../../ui/primitives/glass_card';
import { KeloButton } from '../../../ui/primitives/kelo_button';
import { useShown } from '../../../ui/primitives/use_shown';
import { showKeloToast } from '../../../ui/toasts/show_kelo_toast';
import { moderationDate } from './moderation_common';
import styles from './moderation.module.css';
import { type ReasonDialogSettings, showModerationReasonDialog } from './reason_dialog';

/** What a copyright notice claims, about what, and where its procedure stands. */
export function CopyrightNoticeSummary({ notice }: { notice: DmcaNotice }) {
  // The post line is left out when there is no context id, and the restore window is shown for a
  // countered notice alone.
  return (
    <div className={styles.column}>
      <p className={styles.strong}>{notice.claimantName}</p>
      <p>{notice.workDescription}</p>
      <p className={styles.gapAbove}>
        Target: {notice.targetType} {notice.targetId}
      </p>
      {notice.contextId !== null && <p>Post: {notice.contextId}</p>}
      <p>Status: {notice.statusText}</p>
      <p>Received: {moderationDate(notice.receivedAt)}</p>
      <p data-tone={notice.strikeActive ? 'danger' : 'muted'}>
        {notice.strikeActive ? 'Strike active' : 'Strike voided'}
      </p>
      {notice.status === 'countered' && (
        <p className={styles.window}>
          Restore window: {moderationDate(notice.restoreNotBefore)} to {moderationDate(notice.restoreBy)}
        </p>
      )}
    </div>
  );
}

export interface CopyrightNoticeCardProps {
  notice: DmcaNotice;
  repository: ModerationRepository;
  now: Date;
  clock: Clock;
}

/** One notice, with the follow-ups its status allows; its new status comes through the panel's list. */
export function CopyrightNoticeCard({ notice, repository, now, clock }: CopyrightNoticeCardProps) {
  const [busy, setBusy] = useState(false);
  const shown = useShown();
  // Runs one follow-up at a time. The busy state lasts until the dialog's promise settles, and it
  // disables all the card's buttons meanwhile.
  const follow = async (settings: ReasonDialogSettings) => {
    if (busy) return;
    setBusy(true);
    const done = await showModerationReasonDialog(settings);
    // The card may have left the screen while the dialog was open; then neither its state nor a
    // toast is touched.
    if (!shown()) return;
    setBusy(false);
    if (done) showKeloToast(`Saved: ${settings.title}.`, { kind: 'success' });
  };
  // Shorthand for follow-ups that need a reason and no date; the text typed in the dialog goes to
  // run.
  const reasoned = (title: string, message: string, destructive: boolean, run: (reason: string) => Promise<unknown>) =>
    follow({ title, message, destructive, onSubmit: run });
  // A button is disabled by giving it no press handler, both when its step isn't allowed yet and
  // while another follow-up is running.
  const button = (label: string, enabled: boolean, press: () => Promise<void>, destructive = false) => (
    <KeloButton
      label={label}
      variant={destructive ? 'destructive' : 'secondary'}
      onPressed={enabled && !busy ? () => void press() : undefined}
    />
  );
  const countered = notice.status === 'countered';
  // Judged by the now prop and not by the clock, so Restore becomes available when the parent
  // passes a later time. The claimant's withdrawal and closing without restoring don't wait for
  // the window.
  const canRestore = DmcaNotice.canRestoreAt(notice, now);
  // A notice that is neither actioned nor countered gets the summary alone, without buttons.
  return (
    <GlassCard insets={16} radius={24}>
      <CopyrightNoticeSummary notice={notice} />
      {notice.status === 'actioned' && (
        <div className={styles.actionButtons}>
          {button('Log counter-notice', true, () =>
            follow({
              title: 'Log counter-notice',
              message: 'This starts the restoration window for this notice.',
              destructive: false,
              fieldLabel: 'Details',
              receivedAt: new Date(clock.now()),
              // Sends nothing: the counter-notice goes out through the dated handler below, which
              // gets the date along with the details. The date offered is read from the clock at
              // the press, so it is current even if the card was rendered long before.
              onSubmit: () => Promise.resolve(),
              onDatedSubmit: (details, receivedAt) => repository.logCounterNotice(notice.id, details, receivedAt),
            }),
          )}
        </div>
      )}
      {countered && (
        <>
          <div className={styles.actionButtons}>
            {button('Restore', canRestore, () =>
              reasoned('Restore', 'This restores the content or audio and voids the strike.', false, (reason) =>
                repository.restoreAfterCounterNotice(notice.id, reason),
              ),
            )}
            {button('Claimant withdrew', true, () =>
              reasoned(
                'Claimant withdrew',
                'This restores the content or audio now and voids the strike.',
                false,
                (reason) => repository.restoreAfterCounterNotice(notice.id, reason, { claimantWithdrew: true }),
              ),
            )}
            {button(
              'Close without restoring',
              true,
              () =>
                reasoned(
                  'Close without restoring',
                  'This keeps the content or audio withheld because the claimant filed suit.',
                  true,
                  (reason) => repository.closeNotice(notice.id, reason),
                ),
              true,
            )}
          </div>
          {!canRestore && (
            <p className={styles.hint}>Restoration is available when the window opens, or if the claimant withdraws.</p>
          )}
        </>
      )}
    </GlassCard>
  );
}
