import { type UserProfile } from '../../models/user_profile';
import { type FollowRepository } from '../../services/follow_repository';
import { EmptyState } from '../../ui/primitives/empty_state';
import { Skeleton } from '../../ui/primitives/skeleton';
import { lazyView } from '../../ui/shell/lazy_view';
import { NetworkIcon } from '../../ui/shell/navigation_icons';
import styles from './people.module.css';

/** The state of the people suggestions. */
export type PeopleSuggestionsStatus = 'loading' | 'ready' | 'failed';

/** The members a card among the posts suggests: those with a handle, at most three. */
export function peopleToKnow(suggestions: readonly UserProfile[]): readonly UserProfile[] {
  return suggestions.filter((p) => (p.handle?.trim() ?? '') !== '').slice(0, 3);
}

export interface PeopleToKnowProps {
  suggestions: readonly UserProfile[];
  follows: FollowRepository;
  onSeeMore: () => void;
}

export interface PeopleRailProps {
  suggestions: readonly UserProfile[];
  follows: FollowRepository;
  onRetry: () => void;
  loading: boolean;
  failed: boolean;
}

/** Two placeholder cards while the suggestions (or their code) are on their way. */
export function SuggestionsLoading() {
  return (
    <div className={styles.railLoading} role="status" aria-label="Loading suggestions">
      <Skeleton height={132} radius={24} />
      <Skeleton height={132} radius={24} />
    </div>
  );
}

/** The suggestions did not come: the action asks again. */
export function SuggestionsFailed({ actionLabel, onAction }: { actionLabel: string; onAction: () => void }) {
  return (
    <EmptyState
      title="Suggestions didn't load"
      message="Check your connection and try again."
      icon={<NetworkIcon size={36} />}
      actionLabel={actionLabel}
      onAction={onAction}
    />
  );
}

/** The card or the rail while its code comes, or when it could not be fetched. */
function PeopleFrame({ rail, tryAgain }: { rail: boolean; tryAgain?: () => void }) {
  return (
    <section className={rail ? styles.rail : styles.card} aria-label="People to know">
      {tryAgain === undefined ? (
        <SuggestionsLoading />
      ) : (
        <SuggestionsFailed actionLabel="Try again" onAction={tryAgain} />
      )}
    </section>
  );
}

// The rows of suggested members come in a chunk of their own, fetched when the card or the rail is first drawn.

/** "People to know" among the posts of narrow windows. */
export const PeopleToKnow = lazyView<PeopleToKnowProps>(() => import('./people_cards').then((m) => m.PeopleToKnow), {
  loading: () => <PeopleFrame rail={false} />,
  failed: (tryAgain) => <PeopleFrame rail={false} tryAgain={tryAgain} />,
});

/** The "People to know" column beside the feed on wide windows. */
export const PeopleRail = lazyView<PeopleRailProps>(() => import('./people_cards').then((m) => m.PeopleRail), {
  loading: () => <PeopleFrame rail />,
  failed: (tryAgain) => <PeopleFrame rail tryAgain={tryAgain} />,
});
