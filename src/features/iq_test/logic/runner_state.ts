import type { IqApiException } from '../models/iq_api_exception';
import type { AnswerOutcome, IqItem, IqResult, IqRules } from '../models/iq_records';

export type RunnerPhase =
  | 'idle'
  | 'starting'
  | 'loadingItem'
  | 'showingItem'
  | 'submitting'
  | 'forfeited'
  | 'error'
  | 'finishing'
  | 'finished'
  | 'blocked';

/** Where one attempt stands, as the runner publishes it. */
export interface RunnerState {
  readonly phase: RunnerPhase;
  readonly sessionId: string | null;
  /** The question on screen; kept while it is submitted, forfeited or its submission failed. */
  readonly item: IqItem | null;
  /** The option being submitted; none for a time-out and a forfeit. */
  readonly selectedChoice: number | null;
  readonly answeredCount: number;
  readonly totalItems: number;
  /** The server's clock minus the device's, at the last reply that carried the server's time. */
  readonly clockOffsetMs: number;
  /** When the whole test ends, on the server's clock. */
  readonly endsAt: number | null;
  readonly result: IqResult | null;
  readonly error: IqApiException | null;
  /** In phase forfeited: the server has recorded the forfeit. */
  readonly forfeitSent: boolean;
  readonly lastOutcome: AnswerOutcome | null;
  readonly rules: IqRules | null;
}

/** The longest time left that is reported; 2^31. */
const MAX_REMAINING_MS = 2_147_483_648;

export const RunnerState = {
  initial: Object.freeze<RunnerState>({
    phase: 'idle',
    sessionId: null,
    item: null,
    selectedChoice: null,
    answeredCount: 0,
    totalItems: 0,
    clockOffsetMs: 0,
    endsAt: null,
    result: null,
    error: null,
    forfeitSent: false,
    lastOutcome: null,
    rules: null,
  }),

  /** The item's deadline on the device's clock, or null without an item. */
  deviceDeadline: (s: RunnerState): number | null => (s.item === null ? null : s.item.deadline - s.clockOffsetMs),

  /** Milliseconds left for the item on screen at the device's time `now`; 0 without an item. */
  remainingMs(s: RunnerState, now: number): number {
    const deadline = RunnerState.deviceDeadline(s);
    if (deadline === null) return 0;
    return Math.min(Math.max(deadline - now, 0), MAX_REMAINING_MS);
  },
};
