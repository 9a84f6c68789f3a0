/*
 * Presents the rules of the test and holds back its start until the member ticks the consent box.
 * The screen owns only that consent flag; starting and going back are left to the two callbacks it
 * receives. The sample question opens in a sheet above the page, and the accommodation links go
 * through the shared link opener, so neither touches the consent.
 */
import { type ReactNode, useState } from 'react';

import { GlassCard } from '../../../ui/primitives/glass_card';
import { Icon } from '../../../ui/icons/icon';
import { OutlineIcon } from '../../../ui/icons/outline_icon';
import { KeloButton } from '../../../ui/primitives/kelo_button';
import { useWindowTitle } from '../../../ui/navigation/window_title';
import { ScreenFrame } from '../../../ui/shell/screen_frame';
import { StepIndicator } from '../../../ui/primitives/step_indicator';
import { useShown } from '../../../ui/primitives/use_shown';
import { openProfileLink } from '../../../ui/social/open_profile_link';
import styles from './iq_pages.module.css';
import { SampleQuestionSheet } from './sample_question_sheet';
import { IQ_DISCLAIMER, SUPPORT_MAIL, SUPPORT_MAIL_URL, SUPPORT_PAGE_URL } from './support_links';

/**
 * Four squares of side 6 in a two by two grid, all drawn as one path.
 */
const GridIcon = () => (
  <OutlineIcon size={22}>
    <path d="M4 4h6v6H4zM14 4h6v6h-6zM4 14h6v6H4zM14 14h6v6h-6z" />
  </OutlineIcon>
);
/**
 * The dial is centred at y = 13 with radius 8, so its top is at 5 and leaves room for the short
 * bar at y = 2 that makes it a stopwatch.
 */
const TimerIcon = () => (
  <OutlineIcon size={22}>
    <circle cx={12} cy={13} r={8} />
    <path d="M12 9v4l2 2M9 2h6" />
  </OutlineIcon>
);
const ArrowIcon = () => (
  <OutlineIcon size={22}>
    <path d="M5 12h14M13 6l6 6-6 6" />
  </OutlineIcon>
);
const ShieldIcon = () => (
  <OutlineIcon size={22}>
    <path d="M12 3l8 3v6c0 5-3.5 8-8 9-4.5-1-8-4-8-9V6z" />
  </OutlineIcon>
);

/**
 * Pairs of icon and text, in display order. The text doubles as the React key of its list item, so
 * no two rules may read the same. The icons carry keys of their own because they are elements
 * inside array literals. The list is built once at module level, since nothing in it depends on
 * props or state.
 */
const RULES: readonly [ReactNode, string][] = [
  [
    <GridIcon key="g" />,
    '24 questions: patterns, number series, logic, analogies and shape puzzles. Up to 25 minutes in one sitting.',
  ],
  [<TimerIcon key="t" />, 'Each question has its own timer.'],
  [<ArrowIcon key="a" />, "You can't return to a previous question."],
  [<Icon name="eyeOff" key="e" size={22} />, 'Leaving the app or tab forfeits the current question.'],
  [
    <ShieldIcon key="s" />,
    'Leaving the app or tab, screenshots, screen recording and unusual activity are recorded and can hold a result for review.',
  ],
];

/**
 * Kept apart from the consent: these buttons work whether or not the box is ticked. The address is
 * both written in the text and used as a button label, so it can be read and copied even where no
 * mail program opens.
 */
function Accommodations() {
  // Handed to the opener along with the address, so that it can tell whether this page is still on
  // screen when the attempt ends.
  const shown = useShown();
  // The page stays as it is when a link does not open; the opener says why while the page is shown.
  const openLink = (address: string) => {
    // Nothing here waits for the result, so void marks the promise as deliberately not awaited.
    void openProfileLink(address, { isShown: shown });
  };
  return (
    <div className={styles.accommodations}>
      <KeloButton variant="text" label="Need an accommodation?" onPressed={() => openLink(SUPPORT_PAGE_URL)} />
      <p className={styles.medium}>
        Email {SUPPORT_MAIL} or visit our support page. You don&apos;t need an account or an attempt to ask.
      </p>
      <KeloButton variant="text" label={SUPPORT_MAIL} onPressed={() => openLink(SUPPORT_MAIL_URL)} />
      <KeloButton variant="text" label="support page" onPressed={() => openLink(SUPPORT_PAGE_URL)} />
    </div>
  );
}

export interface TestBriefingScreenProps {
  /**
   * Reachable only through the begin button, which gets this handler only while the consent is
   * ticked.
   */
  onBegin: () => void;
  onBack: () => void;
}

/** The rules of the test, the sample question, and the consent that enables "Begin test". */
export function TestBriefingScreen({ onBegin, onBack }: TestBriefingScreenProps) {
  // Starts unticked on each mount, so leaving the screen and coming back asks for the consent
  // again. Unticking the box takes the handler away from the begin button at once.
  const [consent, setConsent] = useState(false);
  // The same words also stand in the frame's title and the page heading, so a change of wording
  // has to be made in all three places.
  useWindowTitle('Your next step');
  return (
    <ScreenFrame title="Your next step" column="own">
      <main className={styles.page}>
        <div className={styles.column}>
          <GlassCard insets={24} frosted radius={24}>
            <div className={styles.stack}>
              <StepIndicator step={2} total={3} label="Step" />
              <h1 className={styles.heading}>Your next step</h1>
              <p className={styles.body}>Find a quiet place and allow up to 25 minutes.</p>
              <ul className={styles.rules}>
                {RULES.map(([icon, text]) => (
                  <li key={text} className={styles.rule}>
                    <span className={styles.icon}>{icon}</span>
                    <span>{text}</span>
                  </li>
                ))}
              </ul>
              <KeloButton
                variant="text"
                label="Try a sample question"
                onPressed={() => void SampleQuestionSheet.show()}
              />
              <Accommodations />
              <label className={styles.consent}>
                <input
                  type="checkbox"
                  data-testid="iq-briefing-consent"
                  checked={consent}
                  onChange={(e) => setConsent(e.currentTarget.checked)}
                />
                I understand the test rules.
              </label>
              <KeloButton
                variant="primary"
                label="Begin test"
                data-testid="iq-briefing-begin"
                onPressed={consent ? onBegin : undefined}
              />
              <div className={styles.gap8} />
              <KeloButton variant="text" label="Back to Kelo Social" onPressed={onBack} />
              <div className={styles.gap24} />
              <p className={styles.small}>{IQ_DISCLAIMER}</p>
            </div>
          </GlassCard>
        </div>
      </main>
    </ScreenFrame>
  );
}
