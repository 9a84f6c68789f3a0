/*
 * Draws the profile-type and minimum-score choices and hands the caller a complete new filter
 * value. A tap goes through choose, which keeps the choice in local state and, in live mode,
 * passes it to onChanged at once; otherwise it waits there for Apply. Both groups derive the next
 * value from the same shown filters, so changing one keeps the other.
 */
import { useState } from 'react';

import { type ProfileType } from '../../../models/profile_parts';
import { MIN_IQ_CHOICES, SearchFilters } from '../../../models/search_filters';
import { KeloButton } from '../../../ui/primitives/kelo_button';
import styles from './search.module.css';

export interface SearchFilterEditorProps {
  value: SearchFilters;
  onChanged: (filters: SearchFilters) => void;
  /** Every choice is handed on at once; else only Apply hands the choices on. */
  live: boolean;
}

/**
 * Also read by the pills of the narrow filter bar, so a type has the same wording in both places.
 * The Record type demands a label for each ProfileType.
 */
export const TYPE_LABELS: Readonly<Record<ProfileType, string>> = {
  personal: 'Personal',
  creator: 'Creator',
  business: 'Business',
};

/**
 * null is the choice without a type filter, drawn first as "All types".
 */
const TYPE_CHOICES: readonly (ProfileType | null)[] = [null, 'personal', 'creator', 'business'];

/** The profile-type and lowest-score choices: inline on wide windows, or in the filter sheet. */
export function SearchFilterEditor({ value, onChanged, live }: SearchFilterEditorProps) {
  const [chosen, setChosen] = useState(value);
  // The last value taken over from the parent, kept apart from chosen so that a change from
  // outside can be told from a tap made here.
  const [given, setGiven] = useState(value);
  // Inline, the editor follows filters changed elsewhere on the page; in the sheet the unsaved choices stay.
  let shown = chosen;
  // Setting state while rendering makes React render again at once with the new state. given has
  // to be updated too, or the comparison would stay unequal and the renders would loop.
  if (live && !SearchFilters.equals(value, given)) {
    setGiven(value);
    setChosen(value);
    shown = value;
  }
  const choose = (next: SearchFilters) => {
    setChosen(next);
    if (live) onChanged(next);
  };
  return (
    <div className={styles.editor}>
      {!live && <h2 className={styles.sheetTitle}>Filter people</h2>}
      <ChoiceGroup
        title="Profile type"
        choices={TYPE_CHOICES.map((type) => ({
          label: type === null ? 'All types' : TYPE_LABELS[type],
          selected: shown.type === type,
          onTap: () => {
            choose(SearchFilters.withType(shown, type));
          },
        }))}
      />
      <ChoiceGroup
        title="Minimum Kelo IQ"
        choices={[null, ...MIN_IQ_CHOICES].map((minIq) => ({
          label: minIq === null ? 'Any' : `${String(minIq)}+`,
          selected: shown.minIq === minIq,
          onTap: () => {
            choose(SearchFilters.withMinIq(shown, minIq));
          },
        }))}
      />
      <p className={styles.note}>Kelo IQ can&apos;t be used for hiring or other decisions about people.</p>
      {!live && (
        <div className={styles.sheetActions}>
          <span className={styles.apply}>
            <KeloButton
              variant="primary"
              label="Apply"
              onPressed={() => {
                onChanged(shown);
              }}
            />
          </span>
          <KeloButton
            variant="text"
            label="Clear all"
            onPressed={
              SearchFilters.isEmpty(shown)
                ? undefined
                : () => {
                    // Clear all appears only in the sheet, so this resets the local choices and
                    // the caller hears of it through Apply.
                    choose(SearchFilters.empty);
                  }
            }
          />
        </div>
      )}
    </div>
  );
}

interface Choice {
  readonly label: string;
  readonly selected: boolean;
  readonly onTap: () => void;
}

/** A titled row of chips; a tap on any chip, the chosen one too, makes it the choice. */
function ChoiceGroup({ title, choices }: { title: string; choices: readonly Choice[] }) {
  return (
    <div className={styles.group} role="group" aria-label={title}>
      <span className={styles.groupTitle} aria-hidden="true">
        {title}
      </span>
      <div className={styles.chips}>
        {choices.map((c) => (
          <button
            key={c.label}
            type="button"
            className={styles.chip}
            aria-pressed={c.selected}
            data-selected={c.selected}
            onClick={c.onTap}
          >
            {c.label}
          </button>
        ))}
      </div>
    </div>
  );
}
