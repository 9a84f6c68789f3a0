import { type DmcaNotice } from '../../../models/moderation';
import { type Clock } from '../../../platform/clock';
import type { ModerationRepository } from '../../../services/moderation_repository';
import { type Stream } from '../../../state/stream';
import { useLiveValue } from '../../../state/use_live_value';
import { Icon } from '../../../ui/icons/icon';
import { showKeloDialog } from '../../../ui/overlays/kelo_dialog';
import { EmptyState } from '../../../ui/primitives/empty_state';
import { KeloButton } from '../../../ui/primitives/kelo_button';
import { useShown } from '../../../ui/primitives/use_shown';
import { InlineError } from '../../../ui/social/inline_error';
import { showKeloToast } from '../../../ui/toasts/show_kelo_toast';
import { CopyrightNoticeCard } from './copyright_notice_card';
import { DmcaNoticeForm } from './dmca_notice_form';
import { moderationError, ModerationLoading } from './moderation_common';
import styles from './moderation.module.css';
import { useMinuteTick } from './use_minute_tick';

/**
 * Declared outside the component, so useLiveValue gets the same function on each render and the
 * repository as a separate argument.
 */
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
  // One value for the whole list: the cards of a render all measure against the same moment.
  const now = useMinuteTick(clock);
  const shown = useShown();
  const list = useLiveValue(notices, repository);
  const logNotice = async () => {
    // The promise settles with what the form passes to close: true after a save, false on Cancel.
    const saved = await showKeloDialog<boolean>(
      (close, controls) => <DmcaNoticeForm repository={repository} controls={controls} onClose={close} />,
      { barrierDismissible: false },
    );
    // The panel can leave the screen while the dialog is open, so shown() is asked after the
    // await. A result other than true brings no toast.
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
            // An empty live list means the read succeeded and found nothing, unlike 'waiting',
            // where the number isn't known yet and the heading leaves it out.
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
