import { useState } from 'react';

import { CaseDetailPage } from '../features/moderation/ui/case_detail_page';
import { ModerationScreen } from '../features/moderation/ui/moderation_screen';
import { ModerationRepository } from '../services/moderation_repository';
import { useServices } from '../services/app_services';
import { useNavigator, useRoute } from '../ui/navigation/page_stack';

/** The console's repository, made once for the page's life: a new one would start the console again. */
function useModerationRepository(): ModerationRepository {
  const [repository] = useState(() => new ModerationRepository());
  return repository;
}

/** The route "/moderation": the console on the page stack, opening a case's page by its route. */
export function ModerationRoute() {
  const repository = useModerationRepository();
  const { clock } = useServices();
  const navigator = useNavigator();
  return (
    <ModerationScreen
      repository={repository}
      clock={clock}
      openPage={(page) => void navigator.push('/moderation_case', page.caseId)}
    />
  );
}

/** The route of one case opened from a narrow console's queue. */
export function CaseDetailRoute({ caseId }: { caseId: string }) {
  const repository = useModerationRepository();
  const { clock } = useServices();
  const route = useRoute<'/moderation_case'>();
  return <CaseDetailPage caseId={caseId} repository={repository} clock={clock} onClose={() => route.close()} />;
}
