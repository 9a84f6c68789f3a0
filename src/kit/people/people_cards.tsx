/*
 * Draws suggested members in two shapes: a card that keeps at most three of those with a handle,
 * and a rail that lists the whole array it is given. Both hand every member they show to
 * PersonRow, which runs the follow state itself, so neither component holds any. The lazy views in
 * people_to_know.tsx import this module on demand and draw their own frame until it arrives.
 */
import { KeloButton } from '../../ui/primitives/kelo_button';
import { useOpenProfile } from '../../ui/social/open_profile';
import styles from './people.module.css';
import { PersonRow } from './person_row';
import {
  peopleToKnow,
  type PeopleRailProps,
  type PeopleToKnowProps,
  SuggestionsFailed,
  SuggestionsLoading,
} from './people_to_know';

/** "People to know" among the posts of narrow windows. */
export function PeopleToKnow({ suggestions, follows, onSeeMore }: PeopleToKnowProps) {
  const openProfile = useOpenProfile();
  const people = peopleToKnow(suggestions);
  // Tests the filtered list, since suggestions that all lack a handle would otherwise leave a
  // heading over no rows. The hook above must stay ahead of this return.
  if (people.length === 0) return null;
  return (
    <section className={styles.card} aria-labelledby="home-people-to-know">
      <h2 id="home-people-to-know" className={styles.title}>
        People to know
      </h2>
      {people.map((p) => (
        <PersonRow key={p.uid} profile={p} follows={follows} showFollow compact onTap={() => void openProfile(p.uid)} />
      ))}
      <span className={styles.seeMore}>
        <KeloButton variant="text" label="See more people" onPressed={onSeeMore} />
      </span>
    </section>
  );
}

/** The "People to know" column beside the feed on wide windows. */
export function PeopleRail({ suggestions, follows, onRetry, loading, failed }: PeopleRailProps) {
  const openProfile = useOpenProfile();
  // An empty rail stays up while loading or failed; if both are set, the placeholders win over the
  // error.
  if (suggestions.length === 0 && !loading && !failed) return null;
  return (
    <section className={styles.rail} aria-labelledby="rail-people-to-know">
      <h2 id="rail-people-to-know" className={styles.title}>
        People to know
      </h2>
      <p className={styles.railNote}>Recently verified members</p>
      {loading ? (
        <SuggestionsLoading />
      ) : failed ? (
        <SuggestionsFailed actionLabel="Retry" onAction={onRetry} />
      ) : (
        suggestions.map((p) => (
          <PersonRow
            key={p.uid}
            profile={p}
            follows={follows}
            showFollow
            compact
            onTap={() => void openProfile(p.uid)}
          />
        ))
      )}
    </section>
  );
}
