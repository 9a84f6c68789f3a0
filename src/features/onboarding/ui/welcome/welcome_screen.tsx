/*
 * Builds the welcome page from a few shared pieces: the note, hero, actions and expectations. The
 * window width then chooses between two arrangements of them, a two-column one with a card and a
 * single narrow column. The steps and expectation lines are constants used by both. The page holds
 * no state of its own and decides nothing about navigation; its buttons call the callbacks it was
 * given.
 */
import { GlassCard } from '../../../../ui/primitives/glass_card';
import { IqBadgePill } from '../../../../ui/social/iq_badge_pill';
import { KeloButton } from '../../../../ui/primitives/kelo_button';
import { ScreenCanvas } from '../../../../ui/shell/screen_canvas';
import { useWindowWidth, WIDE_MIN_WIDTH } from '../../../../ui/shell/use_window_width';
import { type EntryStep, EntrySteps } from '../entry/entry_steps';
import { KeloWordmark } from '../entry/kelo_wordmark';
import { LegalLinks } from '../entry/legal_links';
import { useWindowTitle } from '../../../../ui/navigation/window_title';
import styles from './welcome_screen.module.css';

export interface WelcomeScreenProps {
  onCreateAccount: () => void;
  onSignIn: () => void;
  /** Opens the sample question; it needs no account. */
  onTrySample: () => void;
  /** The kind of shared link the app was opened with. */
  sharedLink: 'profile' | 'post' | null;
}

/** The animated sample of the verified badge. */
export function ExampleBadge() {
  // The `img` role with a label makes the sample one item for a screen reader. The inner row is
  // hidden from it, so the pill and the word "Example" aren't read out as though they were a real
  // member's badge.
  return (
    <div className={styles.example} role="img" aria-label="Example of the verified badge">
      <span aria-hidden="true" className={styles.exampleRow}>
        <IqBadgePill display="band" bandLabel="Verified" size="sm" />
        <span className={styles.exampleWord}>Example</span>
      </span>
    </div>
  );
}

/**
 * Kept outside the component, so the array and its badge element are created once and not on each
 * render. `trailing` is optional; only the second step has one.
 */
const WELCOME_STEPS: readonly EntryStep[] = [
  {
    title: 'Take the reasoning test',
    body: 'Timed questions on patterns, number series, logic, analogies and shapes. Every member meets the same entry standard.',
  },
  {
    title: 'Get your verified badge',
    body: 'A passing result adds the Kelo IQ badge to your profile. It verifies the test result, not your identity.',
    trailing: <ExampleBadge />,
  },
  { title: 'Join the conversation', body: 'Set up your profile, share your work and start conversations.' },
];

/**
 * Each line also serves as its React key in the list below, so no two lines may be the same.
 */
const EXPECTATIONS = [
  '24 timed questions, up to 25 minutes, in one sitting.',
  "Entry threshold: 110 on Kelo's scale.",
  "Results below the threshold aren't shown to other members.",
  "If you don't pass, you can retest after 30 days, up to 3 attempts in total.",
  'The score is on a provisional scale. It is not a clinical IQ test.',
] as const;

/** The first page of a signed-out visitor: the pitch, what the test involves, the steps and three actions. */
export function WelcomeScreen({ onCreateAccount, onSignIn, onTrySample, sharedLink }: WelcomeScreenProps) {
  // Sets the title of the browser window; with this value `document.title` becomes "Welcome · Kelo
  // Social".
  useWindowTitle('Welcome');
  // A window exactly `WIDE_MIN_WIDTH` wide already counts as wide. The value steers three things
  // that must agree: the `data-wide` attributes, the place of the policy links and the arrangement
  // below.
  const wide = useWindowWidth() >= WIDE_MIN_WIDTH;

  // Without a shared link this is `false`, which React renders as nothing, so both layouts can
  // place `{note}` without a test of their own. Inside, any kind other than `post` gets the
  // profile title; a new kind of link would need its own case here.
  const note = sharedLink !== null && (
    <div className={styles.noteWrap}>
      <GlassCard radius={24} insets={16}>
        <div className={styles.note}>
          <p className={styles.noteTitle}>
            {sharedLink === 'post' ? 'Someone shared a post with you' : 'Someone shared a profile with you'}
          </p>
          <p className={styles.noteText}>
            Profiles and posts on Kelo Social are for members. Sign in to see it. If you&apos;re new, you can join by
            passing the reasoning test and we&apos;ll take you there afterwards.
          </p>
        </div>
      </GlassCard>
    </div>
  );

  // React writes a boolean `data-` attribute as the text "true" or "false", so the attribute is
  // present in both layouts and a style rule has to match its value, not its presence.
  const hero = (
    <div className={styles.hero} data-wide={wide}>
      <h1 className={styles.heading}>Good ideas deserve good company.</h1>
      <p className={styles.pitch}>
        Share your work, exchange ideas and meet people on Kelo Social. Members join by passing Kelo&apos;s reasoning
        test.
      </p>
    </div>
  );

  // The sign-in button changes weight with the shared link: someone who followed one may well be a
  // member, so it becomes `secondary` instead of plain `text`. The policy links belong here only
  // in the wide layout; the narrow one puts them at the bottom of the page, and without the `wide`
  // test they would appear twice there.
  const actions = (
    <div className={styles.actions}>
      <KeloButton variant="primary" label="Create account" onPressed={onCreateAccount} />
      <KeloButton
        variant={sharedLink !== null ? 'secondary' : 'text'}
        label="Already a member? Sign in"
        onPressed={onSignIn}
      />
      <KeloButton variant="text" label="Try a sample question" onPressed={onTrySample} />
      {wide && <LegalLinks alignment="center" showSupport />}
    </div>
  );

  // The section takes its accessible name from the heading through the id `welcome-expect`. An id
  // must be unique in the document, which holds because only one of the two layouts is rendered at
  // a time.
  const expectations = (
    <section className={styles.expect} aria-labelledby="welcome-expect">
      <h2 id="welcome-expect" className={styles.expectTitle}>
        What to expect
      </h2>
      <ul className={styles.expectList}>
        {EXPECTATIONS.map((line) => (
          <li key={line}>{line}</li>
        ))}
      </ul>
    </section>
  );

  // The branches differ in order as well as in style. Wide shows hero and steps on the left, with
  // note, actions and expectations in the card; narrow puts the note first and moves the steps
  // below the expectations. Crossing the width swaps one tree for the other, so its elements are
  // mounted anew.
  return (
    <ScreenCanvas title="Welcome" column="own">
      <div className={styles.page} data-wide={wide}>
        <div className={styles.column}>
          <header className={styles.header}>
            <KeloWordmark height={22} />
          </header>
          <main>
            {wide ? (
              <div className={styles.region}>
                <div className={styles.row}>
                  <div className={styles.left}>
                    {hero}
                    <div className={styles.wideSteps}>
                      <EntrySteps steps={WELCOME_STEPS} />
                    </div>
                  </div>
                  <div className={styles.card}>
                    <GlassCard frosted radius={32} insets={32}>
                      {note}
                      <h2 className={styles.ready}>Ready to begin?</h2>
                      <p className={styles.readyText}>
                        Create your account and verify your email. Take the test whenever you&apos;re ready.
                      </p>
                      {actions}
                      {expectations}
                    </GlassCard>
                  </div>
                </div>
              </div>
            ) : (
              <div className={styles.narrow}>
                {note}
                {hero}
                {actions}
                {expectations}
                <div className={styles.stepsCard}>
                  <GlassCard radius={24} insets={24}>
                    <EntrySteps steps={WELCOME_STEPS} />
                  </GlassCard>
                </div>
                <div className={styles.links}>
                  <LegalLinks alignment="center" showSupport />
                </div>
              </div>
            )}
          </main>
        </div>
      </div>
    </ScreenCanvas>
  );
}
