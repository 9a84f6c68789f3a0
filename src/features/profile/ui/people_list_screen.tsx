import { useCallback, useEffect, useRef } from 'react';

import { FollowButton } from '../../../kit/people/follow_button';
import { GroupedSliverList } from '../../../kit/people/grouped_sliver_list';
import { ProfilePersonRow } from '../../../kit/people/profile_person_row';
import { socialError } from '../../../kit/social/social_error';
import { UserProfile } from '../../../models/user_profile';
import { useSnapshot } from '../../../state/use_snapshot';
import { useStore } from '../../../state/use_store';
import { Icon } from '../../../ui/icons/icon';
import { type PeopleListTarget } from '../../../ui/navigation/route_map';
import { EmptyState } from '../../../ui/primitives/empty_state';
import { GlassCard } from '../../../ui/primitives/glass_card';
import { KeloButton } from '../../../ui/primitives/kelo_button';
import { SegmentedControl } from '../../../ui/primitives/segmented_control';
import { ScreenFrame } from '../../../ui/shell/screen_frame';
import { InlineError } from '../../../ui/social/inline_error';
import { useOpenProfile } from '../../../ui/social/open_profile';
import { SocialLoading } from '../../../ui/social/social_loading';
import { type FollowList, type PeopleListState, PeopleListStore } from '../logic/people_list_store';
import { type ProfileServices, useProfileServices } from './profile_services';
import styles from './profile.module.css';

/** A page is asked for when less than this much is left below the screen. */
const LOAD_AHEAD_PX = 480;

const LISTS: ReadonlyMap<FollowList, string> = new Map([
  ['followers', 'Followers'],
  ['following', 'Following'],
]);

function emptyTitle(state: PeopleListState, title: string, own: boolean): string {
  if (state.list === 'followers') return 'No followers yet';
  return own ? "You're not following anyone yet" : `${title} isn't following anyone yet`;
}

function storeFor(services: ProfileServices, target: PeopleListTarget): PeopleListStore {
  return new PeopleListStore(target.uid, target.following ? 'following' : 'followers', {
    fetchIds: (list, uid, after) =>
      list === 'following'
        ? services.follows.fetchFollowingIds(uid, after)
        : services.follows.fetchFollowerIds(uid, after),
    getProfiles: (ids) => services.profiles.getProfiles(ids),
    describe: socialError,
  });
}

/** The followers of a member, or the members they follow, latest follow first, with a follow control each. */
export function PeopleListScreen({ target }: { target: PeopleListTarget }) {
  const services = useProfileServices();
  const store = useStore(
    () => storeFor(services, target),
    (s) => {
      s.start();
    },
  );
  const state = useSnapshot(store);
  const openProfile = useOpenProfile();
  const viewer = services.uid();
  const page = useRef<HTMLDivElement>(null);

  // Reads on as the reader nears the end; a failed page waits for Retry.
  const nearEnd = useCallback(() => {
    const scroller = page.current?.closest('[data-route]');
    if (scroller === null || scroller === undefined) return;
    const left = Math.max(0, scroller.scrollHeight - scroller.scrollTop - scroller.clientHeight);
    if (left < LOAD_AHEAD_PX && store.getSnapshot().phase.kind === 'more') void store.load();
  }, [store]);
  useEffect(() => {
    const scroller = page.current?.closest('[data-route]');
    scroller?.addEventListener('scroll', nearEnd, { passive: true });
    return () => {
      scroller?.removeEventListener('scroll', nearEnd);
    };
  }, [nearEnd]);

  const { people, phase } = state;
  const own = viewer !== null && viewer === target.uid;
  return (
    <ScreenFrame title={target.title}>
      <ScreenFrame.Header />
      <ScreenFrame.Content>
        <div ref={page} className={styles.peopleList}>
          <div className={styles.segments}>
            <SegmentedControl
              segments={LISTS}
              value={state.list}
              onChanged={(list) => {
                store.show(list);
              }}
              label="Follow lists"
            />
          </div>
          {people.length === 0 && (phase.kind === 'loading' || phase.kind === 'more') && (
            <SocialLoading label="Loading people" rows={4} />
          )}
          {people.length === 0 && phase.kind === 'end' && (
            <GlassCard insets={24} radius={24}>
              <EmptyState
                icon={<Icon name="people" size={36} />}
                title={emptyTitle(state, target.title, own)}
                message={
                  state.list === 'following'
                    ? 'People they follow will appear here.'
                    : 'People who follow this profile will appear here.'
                }
              />
            </GlassCard>
          )}
          {people.length > 0 && (
            <GroupedSliverList
              count={people.length}
              itemKey={(i) => people[i]?.uid ?? String(i)}
              itemBuilder={(i) => {
                const person = people[i];
                if (person === undefined) return null;
                return (
                  <ProfilePersonRow
                    profile={person}
                    onTap={() => void openProfile(person.uid)}
                    trailing={
                      person.uid === viewer ? undefined : (
                        <FollowButton
                          uid={person.uid}
                          label={UserProfile.atHandle(person)}
                          follows={services.follows}
                          showIcon
                        />
                      )
                    }
                  />
                );
              }}
            />
          )}
          {phase.kind === 'failed' ? (
            <InlineError message={phase.error} onRetry={() => void store.load()} />
          ) : (
            people.length > 0 &&
            phase.kind !== 'end' && (
              <div className={styles.centred}>
                <KeloButton
                  variant="text"
                  label="Load more"
                  loading={phase.kind === 'loading'}
                  onPressed={() => void store.load()}
                />
              </div>
            )
          )}
        </div>
      </ScreenFrame.Content>
    </ScreenFrame>
  );
}
