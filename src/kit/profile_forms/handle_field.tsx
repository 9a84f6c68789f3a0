/*
 * Lets the owner type a public handle and tells the form whether it may be saved. After a render
 * the newest props are handed to a HandleCheck, and effects then start a check, which settles
 * empty, malformed and own handles on the spot and asks the repository about the rest after a
 * delay. Its outcome goes two ways: into the snapshot that the field draws its message from, and
 * to onResult. The inputs must be configured before a check runs, since the check reads them from
 * there.
 */
import { useEffect, useLayoutEffect, useState } from 'react';

import { type Clock, systemClock } from '../../platform/clock';
import { ProfileRepository } from '../../services/profile_repository';
import { Generation } from '../../state/generation';
import { SnapshotStore } from '../../state/snapshot_store';
import { useSnapshot } from '../../state/use_snapshot';
import { KeloButton } from '../../ui/primitives/kelo_button';
import { KeloTextField } from '../../ui/fields/kelo_text_field';
import spoken from '../../ui/primitives/spoken_text.module.css';

/**
 * `available` also covers the owner's current handle and is the one status reported as fit to
 * save. `failed` means that no answer was obtained, which says nothing about whether the handle is
 * free.
 */
type Status = 'idle' | 'invalid' | 'checking' | 'available' | 'taken' | 'failed';

export interface HandleFieldProps {
  value: string;
  onChanged: (text: string) => void;
  repository: Pick<ProfileRepository, 'isHandleAvailable'>;
  /** True when the typed handle may be saved. */
  onResult: (ok: boolean) => void;
  enabled?: boolean;
  currentHandle: string | null;
  debounceMs?: number;
  clock?: Clock;
}

export const HANDLE_RULE = 'Use 3–20 letters, numbers, _ or .';

export function validateHandle(text: string | null): string | null {
  return ProfileRepository.isValidHandle(ProfileRepository.normalizeHandle(text ?? '')) ? null : HANDLE_RULE;
}

function statusLine(status: Status, handle: string, current: string | null): { text: string; error: boolean } {
  const at = `@${handle}`;
  switch (status) {
    case 'idle':
      return { text: '3–20 characters: letters, numbers, _ or . Always public.', error: false };
    case 'invalid':
      return { text: HANDLE_RULE, error: true };
    case 'checking':
      return { text: `Checking ${at}…`, error: false };
    case 'available':
      return { text: handle === current ? `${at} is your current handle.` : `${at} is available.`, error: false };
    case 'taken':
      return { text: `${at} is taken. Try another.`, error: true };
    case 'failed':
      return { text: `Couldn't check ${at}. Check your connection.`, error: true };
  }
}

interface CheckState {
  readonly status: Status;
  /** The normalised handle of the latest check. */
  readonly handle: string;
}

interface CheckInputs {
  readonly text: string;
  readonly repository: Pick<ProfileRepository, 'isHandleAvailable'>;
  readonly currentHandle: string | null;
  readonly onResult: (ok: boolean) => void;
}

/** The field's checks: one timer and one generation, so only the latest check's answer is used. */
class HandleCheck extends SnapshotStore<CheckState> {
  readonly #generation = new Generation();
  /**
   * Set while a request is waiting to be sent, null once it has gone out or been cancelled.
   */
  #cancelTimer: (() => void) | null = null;
  #inputs: CheckInputs | null = null;

  constructor(
    private readonly clock: Clock,
    private readonly debounceMs: number,
  ) {
    super({ status: 'idle', handle: '' });
  }

  configure(inputs: CheckInputs): void {
    this.#inputs = inputs;
  }

  check(force: boolean): void {
    const inputs = this.#inputs;
    if (inputs === null) return;
    const handle = ProfileRepository.normalizeHandle(inputs.text);
    if (!force && handle === this.getSnapshot().handle) return;
    this.#cancelTimer?.();
    this.#cancelTimer = null;
    // Cancelling the timer stops a request not yet sent; the new ticket disowns one already under
    // way. It is taken before the local decisions below, so a late answer can't replace "idle" or
    // "invalid" either.
    const ticket = this.#generation.begin();
    const report = (status: Status, ok: boolean) => {
      this.set({ status, handle });
      // Reads the field, not the captured `inputs`, so an answer that arrives after further
      // renders reaches the newest callback, and none after dispose.
      this.#inputs?.onResult(ok);
    };
    if (handle === '') {
      report('idle', false);
      return;
    }
    if (!ProfileRepository.isValidHandle(handle)) {
      report('invalid', false);
      return;
    }
    // The owner's own handle is settled before the repository is involved.
    if (handle === inputs.currentHandle) {
      report('available', true);
      return;
    }
    // Reports false straight away, so the approval of an earlier handle does not carry over to one
    // still being checked.
    report('checking', false);
    this.#cancelTimer = this.clock.setTimeout(() => {
      this.#cancelTimer = null;
      inputs.repository.isHandleAvailable(handle).then(
        (free) => {
          if (this.#generation.isCurrent(ticket)) report(free ? 'available' : 'taken', free);
        },
        (error: unknown) => {
          if (!(error instanceof Error)) throw error;
          if (this.#generation.isCurrent(ticket)) report('failed', false);
        },
      );
    }, this.debounceMs);
  }

  /** A forced check of a held text; an empty field stays as it is. */
  recheck(): void {
    if (this.#inputs !== null && this.#inputs.text !== '') this.check(true);
  }

  dispose(): void {
    // The timer is cancelled for a request not yet sent, and the generation invalidated for one
    // whose answer may still come.
    this.#cancelTimer?.();
    this.#generation.invalidate();
    this.#inputs = null;
  }
}

/** The public handle: format checked at once, availability asked after a pause in typing, stale answers dropped. */
export function HandleField(props: HandleFieldProps) {
  const { value, onChanged, repository, onResult, enabled = true, currentHandle } = props;
  // One checker lives as long as the mounted field; a clock or delay passed in later has no
  // effect.
  const [checker] = useState(() => new HandleCheck(props.clock ?? systemClock, props.debounceMs ?? 350));
  const { status, handle } = useSnapshot(checker);
  // Has no dependency list, so it runs after every render, and as a layout effect it comes before
  // the effects below, which would otherwise check the previous text.
  useLayoutEffect(() => {
    checker.configure({ text: value, repository, currentHandle, onResult });
  });
  // Shown, or given another current handle: a held text is confirmed at once.
  useEffect(() => {
    checker.recheck();
  }, [checker, currentHandle]);
  // At mount this follows the forced check above and finds the handle already recorded, so a
  // loaded handle is not checked twice.
  useEffect(() => {
    checker.check(false);
  }, [checker, value]);
  useEffect(
    () => () => {
      checker.dispose();
    },
    [checker],
  );

  const line = statusLine(status, handle, currentHandle);
  // The spoken line stays empty while idle or checking, so screen readers hear outcomes and not
  // each pause in typing.
  const announced = status !== 'idle' && status !== 'checking';
  return (
    <div>
      <KeloTextField
        label="Handle"
        value={value}
        onChanged={onChanged}
        hintText="yourname"
        helpText={line.error ? undefined : line.text}
        errorText={line.error ? line.text : undefined}
        enabled={enabled}
        textInputAction="next"
        autofillHints={['newUsername']}
        keyboardType="text"
        validator={validateHandle}
        name="handle"
      />
      <span className={spoken.spoken} aria-live="polite">
        {announced ? line.text : ''}
      </span>
      {status === 'failed' && (
        <KeloButton
          variant="text"
          label="Check again"
          onPressed={
            enabled
              ? () => {
                  checker.check(true);
                }
              : undefined
          }
        />
      )}
    </div>
  );
}
