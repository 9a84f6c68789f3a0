import { type Clock } from '../../../platform/clock';
import type { ModerationRepository } from '../../../services/moderation_repository';
import { ScreenFrame } from '../../../ui/shell/screen_frame';
import { CaseDetailView } from './case_detail_view';
import styles from './moderation.module.css';

export interface CaseDetailPageProps {
  caseId: string;
  repository: ModerationRepository;
  clock: Clock;
  /** Closes the page: from its bar's Back, and once an action here has closed the case. */
  onClose: () => void;
}

/** One case on a page of its own, opened from the queue of a narrow console. */
export function CaseDetailPage({ caseId, repository, clock, onClose }: CaseDetailPageProps) {
  return (
    <ScreenFrame title="Case detail" maxWidth={900} fill>
      <div className={styles.page}>
        <ScreenFrame.Header compact onBack={onClose} />
        <CaseDetailView caseId={caseId} repository={repository} clock={clock} onClosed={onClose} />
      </div>
    </ScreenFrame>
  );
}
