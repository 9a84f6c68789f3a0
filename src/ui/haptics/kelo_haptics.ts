import { type Clock, systemClock } from '../../platform/clock';
import { isAutomatedTestRun } from '../../platform/automation';
import { type HapticFeedback, type HapticFeedbackKind, platformHapticFeedback } from '../../platform/haptics';
import { prefersReducedMotion } from '../../platform/reduced_motion';

/** The app's named haptic cues. */
export type KeloHaptic = 'tap' | 'toggle' | 'like' | 'refresh' | 'warning' | 'success';

const FIRST_PULSE: Readonly<Record<KeloHaptic, HapticFeedbackKind>> = {
  tap: 'selectionClick',
  toggle: 'selectionClick',
  like: 'lightImpact',
  refresh: 'lightImpact',
  warning: 'heavyImpact',
  success: 'mediumImpact',
};

const SUCCESS_SECOND_PULSE_MS = 80;

export interface KeloHapticsDeps {
  readonly feedback: HapticFeedback;
  readonly enabled: () => boolean;
  readonly reducedMotion: () => boolean;
  readonly clock: Clock;
}

export interface KeloHapticsPlayer {
  /** Whether cues reach the platform at all. */
  readonly enabled: () => boolean;
  /** Plays a cue in the background; the caller never waits and never sees a failure. */
  play(cue: KeloHaptic): void;
  tap(): void;
  toggle(): void;
  like(): void;
  refresh(): void;
  warning(): void;
  success(): void;
  /** Passes a yes/no answer on, playing the warning cue when it is yes. */
  warnIfConfirmed(answer: Promise<boolean>): Promise<boolean>;
}

export function createKeloHaptics(deps: KeloHapticsDeps): KeloHapticsPlayer {
  const pulse = (kind: HapticFeedbackKind): void => {
    // Haptics are a courtesy: a refusing or missing engine is not an error anyone can act on.
    deps.feedback(kind).catch(() => undefined);
  };
  const play = (cue: KeloHaptic): void => {
    if (!deps.enabled()) return;
    pulse(FIRST_PULSE[cue]);
    if (cue === 'success' && !deps.reducedMotion()) {
      deps.clock.setTimeout(() => {
        pulse('lightImpact');
      }, SUCCESS_SECOND_PULSE_MS);
    }
  };
  // Not frozen, so that tests can watch which cues are played.
  return {
    enabled: deps.enabled,
    play,
    tap: () => {
      play('tap');
    },
    toggle: () => {
      play('toggle');
    },
    like: () => {
      play('like');
    },
    refresh: () => {
      play('refresh');
    },
    warning: () => {
      play('warning');
    },
    success: () => {
      play('success');
    },
    async warnIfConfirmed(answer: Promise<boolean>): Promise<boolean> {
      const yes = await answer;
      if (yes) play('warning');
      return yes;
    },
  };
}

/** The app's haptic player: off under automated tests. */
export const KeloHaptics: KeloHapticsPlayer = createKeloHaptics({
  feedback: platformHapticFeedback,
  enabled: () => !isAutomatedTestRun(),
  reducedMotion: prefersReducedMotion,
  clock: systemClock,
});
