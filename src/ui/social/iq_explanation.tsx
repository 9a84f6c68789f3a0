/*
 * Builds the sheet that explains the score and offers one call to show it. The caller may pass a
 * profile; its badge appears above the fixed points only when the result is verified. The Done
 * button calls back into the sheet's `close`, which ends the wait in `showIqExplanation` and so
 * lets the caller continue.
 */
import { type UserProfile } from '../../models/user_profile';
import { type IconName } from '../icons/icon_paths';
import { Icon } from '../icons/icon';
import { showGlassSheet } from '../overlays/glass_sheet';
import { KeloButton } from '../primitives/kelo_button';
import { ProfileIq } from './profile_avatar';
import styles from './iq_explanation.module.css';

/**
 * The icon name doubles as the React key of its list item, so no two points may share an icon. A
 * test also expects exactly four items.
 */
const POINTS: readonly (readonly [IconName, string])[] = [
  [
    'shieldCheck',
    "Verified means this member passed Kelo's reasoning test. It does not verify identity, qualifications or professional ability.",
  ],
  [
    'barChart',
    'The score comes from this test alone. It is not a ranking of members and not a comparison with other people.',
  ],
  [
    'eyeOff',
    'Members choose to show their exact score or a 10-point range. When a range is shown, the exact score stays private to them.',
  ],
  ['refresh', 'The scale is provisional and may be recalibrated as more people take the test.'],
];

function IqExplanation({ profile, onDone }: { profile: UserProfile | null; onDone: () => void }) {
  // With no profile, or a profile without a result, the optional chain yields undefined; comparing
  // with `true` turns that into a plain false, and the sheet shows only the general text.
  return (
    <div className={styles.sheet}>
      <h2 className={styles.title}>Kelo IQ</h2>
      {profile?.iq?.verified === true && (
        <div className={styles.badge}>
          <ProfileIq profile={profile} size="lg" />
        </div>
      )}
      <ul className={styles.points}>
        {POINTS.map(([icon, text]) => (
          <li key={icon} className={styles.point}>
            <span className={styles.icon}>
              <Icon name={icon} size={20} />
            </span>
            <p className={styles.text}>{text}</p>
          </li>
        ))}
      </ul>
      <p className={styles.note}>
        Kelo IQ is a score on Kelo&apos;s own reasoning test, on a provisional scale. It is not a clinical or
        standardized IQ test or a professional credential.
      </p>
      <div className={styles.done}>
        <KeloButton variant="secondary" label="Done" onPressed={onDone} />
      </div>
    </div>
  );
}

/** The sheet that says what the score means, with the member's own badge when it is verified. */
export async function showIqExplanation(profile: UserProfile | null = null): Promise<void> {
  // The sheet has no result to report, hence `null` as its value; awaiting it without returning it
  // keeps the promise `void` for callers.
  await showGlassSheet<null>(
    (close) => (
      <IqExplanation
        profile={profile}
        onDone={() => {
          close(null);
        }}
      />
    ),
    {
      label: 'Kelo IQ',
    },
  );
}
