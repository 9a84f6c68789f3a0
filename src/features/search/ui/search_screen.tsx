/*
 * Connects the search controller to its views: typing, filter choices and retries go into the
 * controller, and its snapshot comes back as the query, filters and phase to draw. The window
 * width chooses between live inline filters and a bar that opens a sheet; both routes end in
 * applyFilters, which searches again if the filters differ. The phase then selects the one view
 * below the controls, and results and suggestions share the same row builder.
 */
import { useEffect, useRef } from 'react';

import { SearchFilters } from '../../../models/search_filters';
import { type UserProfile } from '../../../models/user_profile';
import { type FollowRepository } from '../../../services/follow_repository';
import { useServices } from '../../../services/app_services';
import { useSnapshot } from '../../../state/use_snapshot';
import { useStore } from '../../../state/use_store';
import { dismissKeyboard } from '../../../ui/fields/dismiss_keyboard';
import { SearchField } from '../../../ui/fields/search_field';
import { useNavigator } from '../../../ui/navigation/page_stack';
import { showGlassSheet } from '../../../ui/overlays/glass_sheet';
import { GlassCard } from '../../../ui/primitives/glass_card';
import { ScreenFrame } from '../../../ui/shell/screen_frame';
import { useWindowWidth, WIDE_MIN_WIDTH } from '../../../ui/shell/use_window_width';
import { PersonRow } from '../../../kit/people/person_row';
import { type PeopleSearch, SearchController, type SearchPhase } from '../logic/search_controller';
import { SearchFilterEditor } from './search_filter_editor';
import {
  ActiveFilterBar,
  SearchError,
  SearchIdle,
  SearchLoading,
  SearchNoResults,
  SearchPeopleToKnow,
} from './search_states';
import styles from './search.module.css';

export interface SearchScreenProps {
  /** The shell's follow service, shared with the feed's rows. */
  follows: FollowRepository;
  /** The viewer, whose own row has no follow control. */
  me: string | null;
  /** The members worth knowing, under the invitation; none where the shell shows them beside the page. */
  suggestions: readonly UserProfile[] | null;
  /** A tab page of the shell, without a back control. */
  embedded: boolean;
  search: PeopleSearch;
}

/** The Network tab: people search with its filters, and people to know before anything is typed. */
export function SearchScreen({ follows, me, suggestions, embedded, search }: SearchScreenProps) {
  const { clock } = useServices();
  const controller = useStore(
    () => new SearchController(search, clock),
    (c) => {
      // Also revives a controller that was disposed: it lifts the flag that blocks state changes
      // and reruns a search left in the loading phase.
      c.start();
    },
  );
  const state = useSnapshot(controller);
  const navigator = useNavigator();
  const wide = useWindowWidth() >= WIDE_MIN_WIDTH;
  // Lets editFilters, which may resume long after the sheet opened, see whether the screen is
  // still mounted.
  const shown = useRef(true);
  useEffect(() => {
    // Setting it here matters although the ref starts as true: in development, Strict Mode runs
    // the cleanup and then the effect again, and the ref would otherwise stay false and block the
    // sheet's choices.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const editFilters = async () => {
    // close serves as onChanged, so Apply ends the sheet and delivers its filters in one call. The
    // editor starts from the filters of the render in which the sheet was opened.
    const chosen = await showGlassSheet<SearchFilters>(
      (close) => <SearchFilterEditor value={state.filters} onChanged={close} live={false} />,
      { label: 'Filter people' },
    );
    // undefined means the sheet was closed without Apply. Empty filters are a real answer, as
    // after Clear all and Apply, so they must pass this test.
    if (chosen !== undefined && shown.current) controller.applyFilters(chosen);
  };

  // Used as a map callback for results and suggestions alike, hence the key on the row itself.
  // When me is null, showFollow is true for each profile.
  const row = (profile: UserProfile) => (
    <PersonRow
      key={profile.uid}
      profile={profile}
      follows={follows}
      showFollow={profile.uid !== me}
      compact={false}
      onTap={() => void navigator.push('/profile', profile.uid)}
    />
  );

  return (
    <ScreenFrame title="Network">
      <div className={styles.page} onTouchMove={dismissKeyboard}>
        <ScreenFrame.Header asTab={embedded} />
        <div className={styles.controls}>
          <SearchField
            label="Search people"
            hintText="Handle, name, or headline"
            value={state.query}
            onChanged={controller.type}
            onSubmitted={() => void controller.submit()}
            onClear={controller.clear}
          />
          {wide ? (
            <GlassCard insets={16}>
              <SearchFilterEditor value={state.filters} onChanged={controller.applyFilters} live />
            </GlassCard>
          ) : (
            <ActiveFilterBar
              filters={state.filters}
              onEdit={() => void editFilters()}
              onApply={controller.applyFilters}
            />
          )}
        </div>
        <SearchContent
          phase={state.phase}
          filtersActive={!SearchFilters.isEmpty(state.filters)}
          suggestions={suggestions}
          row={row}
          onRetry={() => void controller.submit()}
          onClearFilters={() => {
            // The button behind this is shown only while a filter is active, so applyFilters sees
            // a difference and searches the current text again.
            controller.applyFilters(SearchFilters.empty);
          }}
        />
      </div>
    </ScreenFrame>
  );
}

interface SearchContentProps {
  phase: SearchPhase;
  filtersActive: boolean;
  suggestions: readonly UserProfile[] | null;
  row: (profile: UserProfile) => React.ReactNode;
  onRetry: () => void;
  onClearFilters: () => void;
}

/**
 * Each phase kind carries its own data, so message and people are readable only inside their
 * matching case.
 */
function SearchContent({ phase, filtersActive, suggestions, row, onRetry, onClearFilters }: SearchContentProps) {
  switch (phase.kind) {
    case 'loading':
      return <SearchLoading />;
    case 'failed':
      return <SearchError message={phase.message} onRetry={onRetry} />;
    case 'idle':
      // null suggestions leave the section out here; an empty list is passed on and draws nothing.
      return (
        <>
          <SearchIdle />
          {suggestions !== null && <SearchPeopleToKnow suggestions={suggestions} rowBuilder={row} />}
        </>
      );
    case 'results': {
      // At least 1 when the phase comes from the controller, which turns an empty answer into
      // noResults.
      const n = phase.people.length;
      return (
        <>
          <p className={styles.count} role="status" aria-live="polite">
            {n === 1 ? '1 person' : `${String(n)} people`}
          </p>
          <div className={styles.rows}>{phase.people.map(row)}</div>
        </>
      );
    }
    case 'noResults':
      return <SearchNoResults filtersActive={filtersActive} onClearFilters={onClearFilters} />;
  }
}
