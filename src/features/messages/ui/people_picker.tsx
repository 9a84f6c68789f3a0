/*
 * Lets a member search for someone to message and hands the chosen profile back through a sheet.
 * Typing goes through changed, which restarts the debounce timer; the timer, the submit key and
 * Retry all lead to search, which stores the matches. A generation counter shared by changed,
 * search and the unmount cleanup makes answers to outdated queries fall away. The blocked set
 * arrives on its own subscription and is applied while rendering, not when results are stored.
 */
import { useEffect, useRef, useState } from 'react';

import { ProfilePersonRow } from '../../../kit/people/profile_person_row';
import { socialError } from '../../../kit/social/social_error';
import { type UserProfile } from '../../../models/user_profile';
import { SearchField } from '../../../ui/fields/search_field';
import { Icon } from '../../../ui/icons/icon';
import { showGlassSheet } from '../../../ui/overlays/glass_sheet';
import { InlineError } from '../../../ui/social/inline_error';
import { SocialLoading } from '../../../ui/social/social_loading';
import controls from './controls.module.css';
import styles from './inbox.module.css';
import { type MessagingServices } from './use_messaging';

/** Typing waits this long after the last key before it searches. */
export const PICKER_DEBOUNCE_MS = 300;

type Picker = Pick<MessagingServices, 'search' | 'safety' | 'uid' | 'clock'>;

/** The "New message" sheet: resolves to the member chosen, or null when it is closed without a choice. */
export async function showPeoplePicker(services: Picker): Promise<UserProfile | null> {
  const chosen = await showGlassSheet<UserProfile | null>(
    (close) => <PeoplePicker services={services} close={close} />,
    { label: 'New message' },
  );
  // A sheet that ends with undefined is reported as null, so callers have one value for "no
  // choice".
  return chosen ?? null;
}

interface Results {
  readonly loading: boolean;
  readonly error: string | null;
  /** Null before a search, and when the field is emptied. */
  readonly found: readonly UserProfile[] | null;
}

export function PeoplePicker({ services, close }: { services: Picker; close: (profile: UserProfile | null) => void }) {
  const [text, setText] = useState('');
  const [blocked, setBlocked] = useState<ReadonlySet<string>>(new Set());
  const [results, setResults] = useState<Results>({ loading: false, error: null, found: null });
  // Raised by each edit, each search and the unmount. An answer counts only if the number is still
  // the one its search took.
  const generation = useRef(0);
  // Holds the function that cancels the pending debounce, or null when none is pending.
  const timer = useRef<(() => void) | null>(null);
  // Mirrors the field's text. A search started by the timer belongs to an earlier render, whose
  // text state would be one edit behind; the ref gives it the newest text.
  const current = useRef('');
  const field = useRef<HTMLInputElement | HTMLTextAreaElement>(null);
  useEffect(() => {
    field.current?.focus();
  }, []);

  useEffect(
    () =>
      services.safety.watchBlockedIds(setBlocked, () => {
        // The last set known stays in force.
      }),
    [services],
  );
  useEffect(
    () => () => {
      // Cancels a search still waiting and outdates one already sent, so neither sets state after
      // the sheet is gone.
      timer.current?.();
      generation.current += 1;
    },
    [],
  );

  const search = async () => {
    // Submitting or retrying during the debounce cancels the timer; otherwise the same query would
    // be sent a second time when it fired.
    timer.current?.();
    timer.current = null;
    const q = current.current.trim();
    if (q === '') return;
    // Taken before the await. If query 5 is sent and an edit raises the counter to 6, the answer
    // to 5 no longer matches and is dropped.
    const ticket = ++generation.current;
    setResults((r) => ({ ...r, loading: true, error: null }));
    try {
      const found = await services.search.search(q);
      if (ticket !== generation.current) return;
      const me = services.uid();
      // Keeps verified members other than the viewer. Blocked ones stay in here and are hidden at
      // render, so a change to the blocked set shows without another search.
      setResults({ loading: false, error: null, found: found.filter((p) => p.iq?.verified === true && p.uid !== me) });
    } catch (error) {
      // Only Error objects become a message in the sheet; anything else thrown is passed on.
      if (!(error instanceof Error)) throw error;
      if (ticket === generation.current) setResults((r) => ({ ...r, loading: false, error: socialError(error) }));
    }
  };

  const changed = (next: string) => {
    setText(next);
    current.current = next;
    timer.current?.();
    timer.current = null;
    // Outdates a search in flight at the moment of the edit, without waiting for the next one to
    // start.
    generation.current += 1;
    const empty = next.trim() === '';
    // Loading shows from the first key, before the debounce ends. A field of only spaces counts as
    // empty: it returns to the hint and sets no timer.
    setResults((r) => ({ loading: !empty, error: null, found: empty ? null : r.found }));
    if (!empty) timer.current = services.clock.setTimeout(() => void search(), PICKER_DEBOUNCE_MS);
  };

  const shown = results.found?.filter((p) => !blocked.has(p.uid)) ?? null;
  let body;
  // The order decides what wins: an error, then loading, then the hint for no search yet (null),
  // then the notice for no matches (an empty list), then the people. Older results may still be
  // stored while loading, but stay hidden.
  if (results.error !== null) body = <InlineError message={results.error} onRetry={() => void search()} />;
  else if (results.loading) body = <SocialLoading label="Searching people" rows={3} />;
  else if (shown === null) body = <p className={styles.pickerHint}>Find people by handle, name, or headline.</p>;
  else if (shown.length === 0)
    body = (
      <p className={styles.pickerHint} aria-live="polite">
        No people match “{text.trim()}”. Try a handle or a name.
      </p>
    );
  else
    body = (
      <div className={styles.pickerResults}>
        <p className={styles.pickerCount} aria-live="polite">
          {shown.length === 1 ? '1 person' : `${String(shown.length)} people`}
        </p>
        {shown.map((p) => (
          <ProfilePersonRow
            key={p.uid}
            profile={p}
            onTap={() => {
              close(p);
            }}
          />
        ))}
      </div>
    );

  return (
    <div className={controls.sheetBody}>
      <div className={styles.pickerHeader}>
        <h2 className={styles.pickerTitle}>New message</h2>
        <button
          type="button"
          className={controls.iconButton}
          aria-label="Close"
          title="Close"
          onClick={() => {
            close(null);
          }}
        >
          <Icon name="close" size={22} />
        </button>
      </div>
      <SearchField
        label="To"
        hintText="Search by handle, name or headline"
        value={text}
        onChanged={changed}
        onSubmitted={() => void search()}
        onClear={() => {
          changed('');
        }}
        ref={field}
      />
      {body}
    </div>
  );
}
