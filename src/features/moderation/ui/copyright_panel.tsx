import { useState } from 'react';

import { DmcaNotice } from '../../../models/moderation';
import { type Clock } from '../../../platform/clock';
import type { ModerationRepository } from '../../../services/moderation_repository';
import { type Stream } from '../../../state/stream';
import { useLiveValue } from '../../../state/use_live_value';
import { Icon } from '../../../ui/icons/icon';
import { showKeloDialog } from '../../../ui/overlays/kelo_dialog';
import { EmptyState } from '../../../ui/primitives/empty_state';
import { GlassCard } from '../../../ui/primitives/glass_card';
import { KeloButton } from '../../../ui/primitives/kelo_button';
import { useShown } from '../../../ui/primitives/use_shown';
import { InlineError } from '../../../ui/social/inline_error';
import { showKeloToast } from '../../../ui/toasts/show_kelo_toast';
import { CopyrightNoticeSummary } from './copyright_notice_summary';
import { DmcaNoticeForm } from './dmca_notice_form';
import { ModerationLoading } from './moderation_common';
import { moderationError } from './moderation_text';
import styles from './moderation.module.css';
import { type ReasonDialogSettings, showModerationReasonDialog } from './reason_dialog';
import { useMinuteTick } from './use_minute_tick';

const notices =
  (repository: ModerationRepository): Stream<readonly DmcaNotice[]> =>
  (next, fail) =>
    repository.watchNotices(next, fail);

export interface CopyrightPanelProps {
  repository: ModerationRepository;
  clock: Clock;
}

/** The Copyright tab: the logged notices, newest first, with the follow-ups of the counter-notice procedure. */
export function CopyrightPanel({ repository, clock }: CopyrightPanelProps) {
  const now = useMinuteTick(clock);
  const shown = useShown();
  const list = useLiveValue(notices, repository);
  const logNotice = async () => {
    const saved = await showKeloDialog<boolean>(
      (close, controls) => <DmcaNoticeForm repository={repository} controls={controls} onClose={close} />,
      { barrierDismissible: false },
    );
    if (saved === true && shown()) showKeloToast('Copyright notice saved.', { kind: 'success' });
  };
  return (
    <div className={styles.queueList}>
      <header className={styles.copyrightHeader}>
        <h3 className={styles.sectionTitle}>
          Copyright notices{list.kind === 'live' ? ` · ${String(list.value.length)}` : ''}
        </h3>
        <KeloButton
          variant="primary"
          label="Log a notice"
          icon={<Icon name="add" size={18} />}
          onPressed={() => void logNotice()}
        />
      </header>
      {(() => {
        switch (list.kind) {
          case 'failed':
            return (
              <div className={styles.scroll}>
                <div className={styles.padded}>
                  <InlineError message={moderationError(list.error)} onRetry={list.retry} />
                </div>
              </div>
            );
          case 'waiting':
            return <ModerationLoading />;
          case 'live':
            return list.value.length === 0 ? (
              <div className={styles.scroll}>
                <EmptyState
                  title="No copyright notices."
                  message="Logged notices and restoration windows appear here."
                  icon={<Icon name="copyright" size={36} />}
                />
              </div>
            ) : (
              <ul className={styles.noticeList}>
                {list.value.map((n) => (
                  <li key={n.id}>
                    <CopyrightNoticeCard notice={n} repository={repository} now={now} clock={clock} />
                  </li>
                ))}
              </ul>
            );
        }
      })()}
    </div>
  );
}

interface CopyrightNoticeCardProps {
  notice: DmcaNotice;
  repository: ModerationRepository;
  now: Date;
  clock: Clock;
}

/** One notice, with the follow-ups its status allows; its new status comes through the panel's list. */
function CopyrightNoticeCard({ notice, repository, now, clock }: CopyrightNoticeCardProps) {
  const [busy, setBusy] = useState(false);
  const shown = useShown();
  const follow = async (settings: ReasonDialogSettings) => {
    if (busy) return;
    setBusy(true);
    const done = await showModerationReasonDialog(settings);
    if (!shown()) return;
    setBusy(false);
    if (done) showKeloToast(`Saved: ${settings.title}.`, { kind: 'success' });
  };
  const reasoned = (title: string, message: string, destructive: boolean, run: (reason: string) => Promise<unknown>) =>
    follow({ title, message, destructive, onSubmit: run });
  const button = (label: string, enabled: boolean, press: () => Promise<void>, destructive = false) => (
    <KeloButton
      label={label}
      variant={destructive ? 'destructive' : 'secondary'}
      onPressed={enabled && !busy ? () => void press() : undefined}
    />
  );
  const countered = notice.status === 'countered';
  const canRestore = DmcaNotice.canRestoreAt(notice, now);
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
