import { CaseDetailPage } from '../features/moderation/ui/case_detail_page';
import { ModerationScreen } from '../features/moderation/ui/moderation_screen';
import type { ModerationRepository } from '../services/moderation_repository';
import { useRepositories, useServices } from '../services/app_services';
import { useNavigator } from '../ui/navigation/page_stack';
import { useRoute } from '../ui/navigation/route_scope';

/** The app's one console repository: the same object for the page's life, so the console starts once. */
function useModerationRepository(): ModerationRepository {
  return useRepositories('moderation').moderation;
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
