import { type OpenCases } from '../../models/moderation';
import { type Clock } from '../../platform/clock';
import type { ModerationRepository } from '../../services/moderation_repository';
import { type Stream, streamOf } from '../../state/stream';
import { useLiveValue } from '../../state/use_live_value';
import { Icon } from '../../ui/icons/icon';
import { useNavigator } from '../../ui/navigation/page_stack';
import { SettingsGroup, SettingsRow } from '../../ui/settings/settings_rows';
import { queueBadge } from './queue_badge';

export interface ModerationEntryProps {
  repository: ModerationRepository;
  clock: Clock;
}

const claimOf = (repository: ModerationRepository) => streamOf(() => repository.hasAdminClaim());

const openCases =
  (repository: ModerationRepository): Stream<OpenCases> =>
  (next, fail) =>
    repository.watchOpenCases(next, fail);

/**
 * The settings group that only staff see: the way into the moderation console, with the queue's counts. It
 * reads the claim from the token in hand, without asking for a fresh one, so it shows nothing until that
 * token carries it.
 */
export function ModerationEntry({ repository, clock }: ModerationEntryProps) {
  const claim = useLiveValue(claimOf, repository);
  if (claim.kind !== 'live' || !claim.value) return null;
  return <ModerationRow repository={repository} clock={clock} />;
}

function ModerationRow({ repository, clock }: ModerationEntryProps) {
  const navigator = useNavigator();
  const queue = useLiveValue(openCases, repository);
  // A failed read keeps the last counts it gave, or none.
  const latest = queue.kind === 'live' ? queue.value : queue.kind === 'failed' ? (queue.last?.value ?? null) : null;
  const badge = latest === null ? null : queueBadge(latest, new Date(clock.now()));
  return (
    <SettingsGroup title="Admin">
      <SettingsRow
        icon={<Icon name="shield" />}
        title="Moderation"
        subtitle={badge}
        kind="navigate"
        onPressed={() => void navigator.push('/moderation')}
      />
    </SettingsGroup>
  );
}
