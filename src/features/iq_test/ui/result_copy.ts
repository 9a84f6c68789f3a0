/*
 * Turns the outcome of a test attempt into what a result page shows: an icon, a title and a body
 * text. The outcome's kind selects the copy, and two kinds also draw on its data: a retest date is
 * formatted into the text, and a supplied message replaces the standard one. The count of
 * remaining attempts is worked out separately and does not affect the copy.
 */
import type { IqOutcome, IqOutcomeKind } from '../models/iq_outcome';

/** "December 26, 2026 5:00 PM UTC": the date, the time and the local zone's name, in en-US. */
export function formatRetestDate(at: Date): string {
  // No time zone is passed, so date, time and zone name all follow the zone of the device.
  const date = new Intl.DateTimeFormat('en-US', { year: 'numeric', month: 'long', day: 'numeric' }).format(at);
  const time = new Intl.DateTimeFormat('en-US', { hour: 'numeric', minute: '2-digit' }).format(at);
  // Formatting with timeZoneName alone would also print a date, so only the zone part is picked
  // out. If there is none, the empty string leaves a trailing space that trim removes.
  const zone =
    new Intl.DateTimeFormat('en-US', { timeZoneName: 'short' }).formatToParts(at).find((p) => p.type === 'timeZoneName')
      ?.value ?? '';
  return `${date} ${time} ${zone}`.trim();
}

/** Attempts left when both counts are known, never below 0 nor above the maximum. */
export function attemptsLeft(o: IqOutcome): number | null {
  // An unknown count gives null, which keeps it distinct from a real 0.
  if (o.maxAttempts === null || o.attemptsUsed === null) return null;
  // With a maximum of 3, 5 used gives −2 and is raised to 0, while −1 used gives 4 and is cut to
  // 3. A negative maximum counts as 0.
  return Math.min(Math.max(o.maxAttempts - o.attemptsUsed, 0), Math.max(o.maxAttempts, 0));
}

export type ResultIcon = 'verified' | 'hourglass' | 'policy' | 'schedule' | 'block' | 'mail' | 'devices' | 'cloudOff';

export interface ResultCopy {
  readonly icon: ResultIcon;
  readonly title: string;
  readonly body: string;
}

const UNAVAILABLE = 'The test could not be started. Try again later.';

export function copyFor(o: IqOutcome): ResultCopy {
  // The Record type makes the compiler demand an entry for each outcome kind. The entries are
  // functions, so only the chosen copy is built and the retest date is formatted for a cooldown
  // alone.
  const table: Record<IqOutcomeKind, () => ResultCopy> = {
    passed: () => ({ icon: 'verified', title: "You're in.", body: 'Welcome to Kelo Social. Make your introduction.' }),
    failed: () => ({
      icon: 'hourglass',
      title: 'Your result',
      body: "This attempt did not meet Kelo's entry threshold. Your result is not shown to other members. This test does not define your worth or professional ability.",
    }),
    review: () => ({
      icon: 'policy',
      title: 'Your result is under review.',
      body: 'Your attempt needs a further check before access can be confirmed. Check back here for the outcome.',
    }),
    // Without a retest date the first sentence is dropped whole, including the space that
    // separates it from the second.
    cooldown: () => ({
      icon: 'schedule',
      title: 'Your next attempt',
      body:
        (o.retestAt === null ? '' : `Retest available on ${formatRetestDate(o.retestAt)}. `) +
        'Eligibility will be checked before a new attempt begins.',
    }),
    maxAttempts: () => ({
      icon: 'block',
      title: 'No attempts left',
      body: 'No further attempts are available under the current policy.',
    }),
    alreadyVerified: () => ({ icon: 'verified', title: 'Already verified', body: 'You have already passed the test.' }),
    emailNotVerified: () => ({
      icon: 'mail',
      title: 'Verify your email first',
      body: 'Open the link we emailed you, then come back to start the test.',
    }),
    deviceLimit: () => ({
      icon: 'devices',
      title: 'Device limit reached',
      body: 'This is a technical restriction on this device, separate from any reasoning result. Too many accounts have taken the test on this device.',
    }),
    // Only a null or undefined message falls back to the standard text; an empty one would be
    // shown as it is.
    unavailable: () => ({ icon: 'cloudOff', title: 'Test unavailable', body: o.message ?? UNAVAILABLE }),
  };
  return table[o.kind]();
}
