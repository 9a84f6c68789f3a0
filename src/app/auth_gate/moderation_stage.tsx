import { type ReactNode } from 'react';

import { CaseDetailPage } from '../../features/moderation/ui/case_detail_page';
import { ModerationScreen } from '../../features/moderation/ui/moderation_screen';
import { useRepositories, useServices } from '../../services/app_services';

export interface ModerationStageProps {
  onClose: () => void;
  /** The entry stages' own stack, on which the console opens its pages. */
  push: (page: (close: () => void) => ReactNode) => void;
}

/**
 * The staff console inside the entry gate, for staff who have not passed the test. The gate loads this module
 * when the console is first shown, so the signed-out pages carry neither the console nor the database.
 */
export default function ModerationStage({ onClose, push }: ModerationStageProps) {
  const repository = useRepositories('moderation').moderation;
  const { clock } = useServices();
  return (
    <ModerationScreen
      repository={repository}
      clock={clock}
      onClose={onClose}
      openPage={(page) => {
        push((close) => <CaseDetailPage caseId={page.caseId} repository={repository} clock={clock} onClose={close} />);
      }}
    />
  );
}
