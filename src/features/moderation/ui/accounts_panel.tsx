/*
 * Finds one account through the repository, shows it in a card and sends staff changes to it
 * through a reason dialog. What the last search produced sits in a single Found value, and the
 * result area is derived from that value and the searching flag. A change runs through act, which
 * repeats the last search once the dialog reports success, so the card shows a freshly read
 * account. The searching and acting flags block a second operation meanwhile. Answers are dropped
 * when the panel is no longer shown, a newer search has started or the repository was swapped.
 */
import { useEffect, useRef, useState } from 'react';

import { type AccountSummary } from '../../../models/moderation';
import { type Clock } from '../../../platform/clock';
import type { ModerationRepository } from '../../../services/moderation_repository';
import { KeloTextField } from '../../../ui/fields/kelo_text_field';
import { KeloButton } from '../../../ui/primitives/kelo_button';
import { useShown } from '../../../ui/primitives/use_shown';
import { InlineError } from '../../../ui/social/inline_error';
import { AccountSummaryCard } from './account_summary_card';
import styles from './moderation.module.css';
import { type ReasonDialogSettings, showModerationReasonDialog } from './reason_dialog';
import { moderationError } from './moderation_common';

export interface AccountsPanelProps {
  repository: ModerationRepository;
  clock: Clock;
}

/**
 * Pairs of key and label. The key must parse as a number, because the chosen one is passed through
 * Number before it is sent: '1.25' becomes 1.25.
 */
const EXTRA_TIME: readonly (readonly [string, string])[] = [
  ['1.25', '1.25x'],
  ['1.5', '1.5x'],
  ['2', '2x'],
  ['3', '3x'],
];

/** What the panel found for the last search. */
interface Found {
  /** The trimmed query of the last search; null before the first. */
  readonly query: string | null;
  /**
   * Null with a non-null query and no failure means the search succeeded without a match.
   */
  readonly account: AccountSummary | null;
  readonly failure: string | null;
}

const NOTHING: Found = { query: null, account: null, failure: null };

/** The dialog of one change, given a way to keep what the change answered. */
type ChangeDialog = (keep: (answer: unknown) => void) => Omit<ReasonDialogSettings, 'choiceLabel' | 'confirmationWord'>;

/** The Accounts tab: finds one account by e-mail address or uid and acts on it outside any case. */
export function AccountsPanel({ repository, clock }: AccountsPanelProps) {
  const [input, setInput] = useState('');
  const [found, setFound] = useState<Found>(NOTHING);
  const [notice, setNotice] = useState<string | null>(null);
  const [searching, setSearching] = useState(false);
  const [acting, setActing] = useState(false);
  // Counts searches. It is a ref so that a pending search reads the present count, not the one
  // from the render that started it.
  const generation = useRef(0);
  const shown = useShown();
  const latest = useRef(repository);
  // Without a dependency list this runs after every commit, so async code can compare the
  // repository it captured with the one now in use.
  useEffect(() => {
    latest.current = repository;
  });
  const [heldRepository, setHeldRepository] = useState(repository);
  // Resets during render, so React renders again before the old account reaches the screen.
  // Storing the new repository is what makes the condition false on that next pass; without it the
  // component would rerender endlessly.
  if (heldRepository !== repository) {
    // Another repository: nothing found under the old one counts any more (a late answer checks it too).
    setHeldRepository(repository);
    setFound(NOTHING);
    setNotice(null);
    setSearching(false);
    setActing(false);
  }

  const search = async (query: string = input, withNotice: string | null = null): Promise<void> => {
    const text = query.trim();
    // A blank query returns before anything is touched, so the previous result and notice stay.
    if (text === '') return;
    generation.current += 1;
    const mine = generation.current;
    // All three must hold for an answer to count. If search 1 is pending when the repository
    // changes and search 2 starts, the answer to search 1 fails on both the count and the
    // repository.
    const current = () => shown() && generation.current === mine && latest.current === repository;
    setFound({ query: text, account: null, failure: null });
    // A search from the field passes no notice and so clears the old one; act passes the text that
    // should outlive its reload.
    setNotice(withNotice);
    setSearching(true);
    try {
      // An @ anywhere in the text selects the email lookup; other text is sent as a uid.
      const account = await repository.findAccount(text.includes('@') ? { email: text } : { uid: text });
      if (current()) setFound({ query: text, account, failure: null });
    } catch (error) {
      if (current()) setFound({ query: text, account: null, failure: moderationError(error) });
    } finally {
      // A superseded search must not clear the flag, since it now belongs to the newer one.
      if (current()) setSearching(false);
    }
  };

  /** Runs one change through the reason dialog, then looks the account up again with the change's notice. */
  const act = async (dialog: ChangeDialog, noticeOf: (answer: unknown) => string | null = () => null) => {
    if (searching || acting) return;
    // Taken before the dialog opens, so the reload uses the query that found this account,
    // whatever the field holds.
    const noted = { repository, query: found.query };
    setActing(true);
    let answer: unknown = null;
    // The keep callback only stores the answer; noticeOf reads it after the dialog has closed.
    // Without a keep call it stays null.
    const settings = dialog((a) => {
      answer = a;
    });
    const done = await showModerationReasonDialog({
      ...settings,
      choiceLabel: 'Extra time',
      confirmationWord: 'DELETE',
    });
    const same = () => shown() && latest.current === noted.repository;
    // After a repository swap the render above has already reset acting, so leaving here locks
    // nothing.
    if (!same()) return;
    // When the dialog is not completed, the search is skipped and the found account and notice
    // stay as they were. Awaiting the search keeps acting set until the reload ends.
    if (done && noted.query !== null) await search(noted.query, noticeOf(answer));
    if (same()) setActing(false);
  };

  const busy = searching || acting;
  // The order matters: searching hides any result, a failure comes before an account, and the last
  // two cases differ by the query. A null query gives the prompt, while 'u1' with no account gives
  // the not-found text.
  const result = (() => {
    if (searching)
      return (
        <p role="status" aria-live="polite">
          Finding account.
        </p>
      );
    if (found.failure !== null) return <InlineError message={found.failure} />;
    if (found.account !== null) {
      const a = found.account;
      return (
        <AccountSummaryCard
          account={a}
          now={new Date(clock.now())}
          busy={busy}
          onSetExtraTime={() =>
            void act(() => ({
              title: 'Set extra time',
              message: 'Applies to the whole test and every question. Not shown publicly.',
              destructive: false,
              askReason: false,
              choices: EXTRA_TIME,
              // Sends nothing; the change goes out from onChoiceSubmit, which ignores the reason
              // and uses the chosen key, so '1.5' is sent as 1.5.
              onSubmit: () => Promise.resolve(),
              onChoiceSubmit: (_reason, key) => repository.setAccommodation(a.uid, Number(key)),
            }))
          }
          onRemoveExtraTime={() =>
            void act(() => ({
              title: 'Remove',
              message: 'This removes the extra time on the entry test.',
              destructive: false,
              askReason: false,
              onSubmit: () => repository.clearAccommodation(a.uid),
            }))
          }
          onLegalHold={(value) =>
            void act(() => ({
              title: 'Change legal hold',
              message: 'A legal hold stops deletion and routine expiry for this account.',
              destructive: false,
              // Sends just the flag being changed, so the appeal flag is not part of this request.
              onSubmit: (reason) => repository.setAccountHold(a.uid, reason, { legalHold: value }),
            }))
          }
          onAppealOpen={(value) =>
            void act(() => ({
              title: 'Change appeal open',
              message: 'An open appeal stops a terminated account being purged.',
              destructive: false,
              onSubmit: (reason) => repository.setAccountHold(a.uid, reason, { appealOpen: value }),
            }))
          }
          onDelete={() =>
            void act(
              (keep) => ({
                title: 'Delete account',
                message:
                  "This runs the same deletion as the app and can't be undone. Use it only for a verified request.",
                destructive: true,
                confirmationHandle: a.email ?? '',
                // Keeps the repository's answer for the notice: exactly true reads as deleted,
                // anything else as a deletion still under way.
                onSubmit: async (reason) => {
                  keep(await repository.staffDeleteAccount(a.uid, reason));
                },
              }),
              (deleted) =>
                deleted === true ? 'Account deleted.' : 'Deletion started. It will finish at the next scheduled run.',
            )
          }
        />
      );
    }
    if (found.query === null) return <p>Find an account by email or uid.</p>;
    return <p>No account found.</p>;
  })();

  return (
    <div className={styles.scroll}>
      <div className={styles.detail}>
        <div className={styles.accountSearch}>
          <KeloTextField
            label="Email or uid"
            value={input}
            onChanged={setInput}
            enabled={!busy}
            textInputAction="search"
            onSubmitted={() => {
              if (!busy) void search();
            }}
          />
          <div>
            <KeloButton
              variant="primary"
              label="Search"
              loading={searching}
              onPressed={busy ? undefined : () => void search()}
            />
          </div>
        </div>
        <div className={styles.accountResult}>
          {notice !== null && (
            <p role="status" aria-live="polite">
              {notice}
            </p>
          )}
          {result}
        </div>
      </div>
    </div>
  );
}
