import { Capacitor } from '@capacitor/core';
import { Haptics, ImpactStyle } from '@capacitor/haptics';

/** The haptic feedback kinds of the platform. */
export type HapticFeedbackKind = 'selectionClick' | 'lightImpact' | 'mediumImpact' | 'heavyImpact';

/** Plays one feedback kind; rejects when the platform refuses. */
export type HapticFeedback = (kind: HapticFeedbackKind) => Promise<void>;

const IMPACT: Readonly<Record<Exclude<HapticFeedbackKind, 'selectionClick'>, ImpactStyle>> = {
  lightImpact: ImpactStyle.Light,
  mediumImpact: ImpactStyle.Medium,
  heavyImpact: ImpactStyle.Heavy,
};

// Vibration lengths in ms that feel like the native kinds on phones without a haptics engine.
const VIBRATION_MS: Readonly<Record<HapticFeedbackKind, number>> = {
  selectionClick: 8,
  lightImpact: 12,
  mediumImpact: 20,
  heavyImpact: 35,
};

async function nativeFeedback(kind: HapticFeedbackKind): Promise<void> {
  if (kind !== 'selectionClick') {
    await Haptics.impact({ style: IMPACT[kind] });
    return;
  }
  await Haptics.selectionStart();
  await Haptics.selectionChanged();
  await Haptics.selectionEnd();
}

function webFeedback(kind: HapticFeedbackKind): Promise<void> {
  // Feature check: most desktop browsers and iOS have no vibration.
  if ('vibrate' in navigator) navigator.vibrate(VIBRATION_MS[kind]);
  return Promise.resolve();
}

/** The platform's haptic feedback: the native plugin in the app, vibration where the browser offers it. */
export const platformHapticFeedback: HapticFeedback = (kind) =>
  Capacitor.isNativePlatform() ? nativeFeedback(kind) : webFeedback(kind);
