/*
 * Draws the search page's states other than the result list, along with the narrow window's filter
 * bar and the suggested members. The components hold no state of their own: they draw their props
 * and report taps through callbacks. The filter bar derives each new filter value from the one it
 * was given, and its pills change once the parent passes the new filters back.
 */
import { type ReactNode } from 'react';

import { SearchFilters } from '../../../models/search_filters';
import { type UserProfile } from '../../../models/user_profile';
import { Icon } from '../../../ui/icons/icon';
import { EmptyState } from '../../../ui/primitives/empty_state';
import { Skeleton } from '../../../ui/primitives/skeleton';
import { NetworkIcon } from '../../../ui/shell/navigation_icons';
import { TYPE_LABELS } from './search_filter_editor';
import styles from './search.module.css';

/** Three row-shaped placeholders while a search runs. */
export function SearchLoading() {
  // The placeholders are given no text, so the label is what names this status to a screen reader.
  return (
    <div className={styles.loading} role="status" aria-live="polite" aria-label="Searching people">
      {[0, 1, 2].map((i) => (
        <Skeleton key={i} height={112} radius={24} />
      ))}
    </div>
  );
}

export function SearchError({ message, onRetry }: { message: string; onRetry: () => void }) {
  // An alert is announced assertively, unlike the polite status used while loading.
  return (
    <div role="alert">
      <EmptyState
        title="Search couldn't load"
        message={message}
        icon={<Icon name="wifiOff" size={36} />}
        actionLabel="Retry"
        onAction={onRetry}
      />
    </div>
  );
}

export function SearchIdle() {
  return (
    <EmptyState
      title="Find people by handle, name, or headline"
      message="Members join by passing Kelo's reasoning test."
      icon={<NetworkIcon size={36} />}
    />
  );
}

export function SearchNoResults({
  filtersActive,
  onClearFilters,
}: {
  filtersActive: boolean;
  onClearFilters: () => void;
}) {
  // With a filter set, the filter may be the cause, so clearing is offered. Without one the advice
  // concerns the text alone and there is no button.
  return filtersActive ? (
    <EmptyState
      title="No people match your search"
      message="Try another name, or clear filters to widen the search."
      icon={<Icon name="search" size={36} />}
      actionLabel="Clear filters"
      onAction={onClearFilters}
    />
  ) : (
    <EmptyState
      title="No people match your search"
      message="Try a handle, a different spelling, or a word from a headline."
      icon={<Icon name="search" size={36} />}
    />
  );
}

export interface ActiveFilterBarProps {
  filters: SearchFilters;
  onEdit: () => void;
  onApply: (filters: SearchFilters) => void;
}

/** Narrow windows: the chip that opens the filter sheet, and one removable pill per active filter. */
export function ActiveFilterBar({ filters, onEdit, onApply }: ActiveFilterBarProps) {
  // With type creator and minimum 130 this is 2: the chip shows "Filters · 2" and its accessible
  // name is "Filters, 2 active".
  const n = SearchFilters.activeCount(filters);
  return (
    <div className={styles.filterBar}>
      <button
        type="button"
        className={styles.filtersChip}
        aria-label={n === 0 ? 'Filters' : `Filters, ${String(n)} active`}
        onClick={onEdit}
      >
        <Icon name="sliders" size={18} />
        <span aria-hidden="true">{n === 0 ? 'Filters' : `Filters · ${String(n)}`}</span>
      </button>
      {filters.type !== null && (
        <ActivePill
          label={TYPE_LABELS[filters.type]}
          onRemove={() => {
            onApply(SearchFilters.withType(filters, null));
          }}
        />
      )}
      {filters.minIq !== null && (
        <ActivePill
          label={`Kelo IQ ${String(filters.minIq)}+`}
          onRemove={() => {
            // Removes the score alone: creator with 130 becomes creator with null, so the type
            // pill stays.
            onApply(SearchFilters.withMinIq(filters, null));
          }}
        />
      )}
    </div>
  );
}

function ActivePill({ label, onRemove }: { label: string; onRemove: () => void }) {
  // The button holds just an icon, so this text is both its accessible name and its tooltip, for
  // example "Remove Kelo IQ 130+ filter".
  const remove = `Remove ${label} filter`;
  return (
    <span className={styles.activePill}>
      {label}
      <button type="button" className={styles.removeFilter} aria-label={remove} title={remove} onClick={onRemove}>
        <Icon name="close" size={14} />
      </button>
    </span>
  );
}

export interface SearchPeopleToKnowProps {
  suggestions: readonly UserProfile[];
  /**
   * Called through map, so the node it returns must carry its own key.
   */
  rowBuilder: (profile: UserProfile) => ReactNode;
}

/** The suggested members under the idle state; nothing at all for an empty list. */
export function SearchPeopleToKnow({ suggestions, rowBuilder }: SearchPeopleToKnowProps) {
  // Without this check the heading would stand above an empty list.
  if (suggestions.length === 0) return null;
  // The heading's id is fixed, so the page can hold one such section at a time; a second would
  // duplicate the id that aria-labelledby refers to.
  return (
    <section className={styles.peopleToKnow} aria-labelledby="search-people-to-know">
      <h2 id="search-people-to-know" className={styles.peopleTitle}>
        People to know
      </h2>
      <div className={styles.rows}>{suggestions.map(rowBuilder)}</div>
    </section>
  );
}
