/*
 * Shows the member's privacy choices and saves each one as it is changed. Name, public page and
 * score display each have a LiveToggle that follows the stored profile and carries the write; the
 * rows are drawn from the toggles' snapshots, or from the given profile until a toggle is ready. A
 * tap goes through flip to the toggle, and a failed save comes back as a sentence in the error
 * line they share. The score display has two named options but is stored here as a flag, true for
 * 'band', so that it can use the same toggle.
 */
import { useEffect, useState } from 'react';

import { IqBadge, type IqDisplay } from '../../../models/profile_parts';
import { UserProfile } from '../../../models/user_profile';
import type { ProfileRepository } from '../../../services/profile_repository';
import { LiveToggle, type ToggleSource } from '../../../state/live_toggle';
import { useSnapshot } from '../../../state/use_snapshot';
import { Icon } from '../../../ui/icons/icon';
import { useNavigator } from '../../../ui/navigation/page_stack';
import { SegmentedControl } from '../../../ui/primitives/segmented_control';
import { Skeleton } from '../../../ui/primitives/skeleton';
import { SettingsGroup, SettingsRow, SettingsSwitchRow } from '../../../ui/settings/settings_rows';
import { InlineError } from '../../../ui/social/inline_error';
import { IqBadgePill } from '../../../ui/social/iq_badge_pill';
import { publicPageSubtitle, showNameSubtitle } from './privacy_subtitles';
import styles from './settings.module.css';

/** Whether the privacy group has anything to offer: a handle, or a verified score. */
export const hasPrivacyChoices = (profile: UserProfile): boolean =>
  profile.handle !== null || profile.iq?.verified === true;

/** The writes of the privacy group and the profile they are read back from. */
export interface PrivacyServices {
  /**
   * Narrowed to the three methods used, so a caller can hand in a small object in place of the
   * whole repository.
   */
  readonly profiles: Pick<ProfileRepository, 'watchMyProfile' | 'setShowName' | 'setPublicProfile'>;
  readonly setIqDisplay: (display: IqDisplay) => Promise<void>;
}

/**
 * The nullable fields mean "not known yet", so the group can be drawn before the private data has
 * arrived: a null count leaves the blocked row without a number.
 */
export interface PrivacySettingsProps {
  profile: UserProfile;
  /** The member's own test result, which holds the exact score a band display hides. */
  privateResult: IqBadge | null;
  /** The private account's full name; null until it is known. */
  fullName: string | null;
  /** Null until the blocked list is known. */
  blockedCount: number | null;
  services: PrivacyServices;
}

type Setting = 'name' | 'page' | 'display';

/**
 * The Record type demands a sentence for each Setting, so adding a setting without one fails to
 * compile.
 */
const FAILED: Readonly<Record<Setting, string>> = {
  name: "Your name setting wasn't saved. Try again.",
  page: "Your public page setting wasn't saved. Try again.",
  display: "Your score display wasn't saved. Try again.",
};

/** A flag of the member's own profile as it is stored, and its write. */
function profileFlag(
  services: PrivacyServices,
  read: (profile: UserProfile) => boolean,
  save: (value: boolean) => Promise<void>,
): ToggleSource {
  return {
    stream: (onNext, onError) =>
      services.profiles.watchMyProfile((p) => {
        // A missing profile is skipped, not read as false: the toggle gets no value from it, and
        // the row doesn't jump to "off".
        if (p !== null) onNext(read(p));
      }, onError),
    save,
  };
}

/** One toggle of the group for its life, following its flag. */
function useSettingToggle(source: () => ToggleSource, onFailed: () => void): LiveToggle {
  // The initializer runs once, so the toggle outlives re-renders and keeps the first onFailed.
  // That callback stays valid because setError doesn't change and the setting name is fixed.
  const [toggle] = useState(() => new LiveToggle({ onSaveFailed: onFailed }));
  // The extra arrow matters: React calls a function passed to useState, so useState(source) would
  // store the source's result and not the function. The first source is kept for the life of the
  // component, so services passed later are not picked up.
  const [make] = useState(() => source);
  // Both dependencies are state that is never set again, so a re-render doesn't restart the
  // stream. Disposing on unmount pairs with follow.
  useEffect(() => {
    toggle.follow(make());
    return () => {
      toggle.dispose();
    };
  }, [toggle, make]);
  return toggle;
}

/** The member's privacy choices: the real name, the public page, how the score shows, and blocked members. */
export function PrivacySettings({ profile, privateResult, fullName, blockedCount, services }: PrivacySettingsProps) {
  const navigator = useNavigator();
  const [error, setError] = useState<string | null>(null);
  // Returns the callback for one setting. The three settings share one error, so a later failure
  // replaces an earlier sentence.
  const failed = (setting: Setting) => () => {
    setError(FAILED[setting]);
  };
  const name = useSettingToggle(
    () =>
      profileFlag(
        services,
        (p) => p.showName,
        (show) => services.profiles.setShowName(show),
      ),
    failed('name'),
  );
  const page = useSettingToggle(
    () =>
      profileFlag(
        services,
        (p) => p.publicProfile,
        (on) => services.profiles.setPublicProfile(on),
      ),
    failed('page'),
  );
  // The flag is true for 'band', so turning it off writes 'exact'. A profile without a score reads
  // as false, because undefined is not 'band'.
  const band = useSettingToggle(
    () =>
      profileFlag(
        services,
        (p) => p.iq?.display === 'band',
        (on) => services.setIqDisplay(on ? 'band' : 'exact'),
      ),
    failed('display'),
  );
  const nameState = useSnapshot(name);
  const pageState = useSnapshot(page);
  const bandState = useSnapshot(band);

  // Until a toggle has its own read, it shows the profile the page was given.
  const shown = (state: typeof nameState, stored: boolean) =>
    state.kind === 'ready' ? LiveToggle.shown(state) : stored;
  // Takes the value now on screen, not the wanted one. The error is cleared only when tap returns
  // something other than null; otherwise the old sentence stays.
  const flip = (toggle: LiveToggle, current: boolean) => {
    if (toggle.tap(current) !== null) setError(null);
  };

  const handle = UserProfile.atHandle(profile);
  const showName = shown(nameState, profile.showName);
  // The display name wins over the account's full name, and the ends are trimmed: null and ' Ada
  // Lovelace ' give 'Ada Lovelace'. The operator tests for null or undefined only, so an empty
  // display name is kept and leads to the subtitle that asks for a name.
  const realName = (profile.displayName ?? fullName ?? '').trim();
  const publicPage = shown(pageState, profile.publicProfile);
  // An unverified score counts as no score here: the display choice is hidden and the public page
  // subtitle leaves the score out.
  const verifiedBadge = profile.iq?.verified === true ? profile.iq : null;
  // Turns the flag back into the option's name for the control and the preview.
  const display: IqDisplay = shown(bandState, profile.iq?.display === 'band') ? 'band' : 'exact';

  return (
    <>
      <SettingsGroup title="Privacy">
        <SettingsSwitchRow
          icon={<Icon name="personCircle" />}
          title="Show my real name"
          subtitle={showNameSubtitle(showName, realName, handle)}
          value={showName}
          onChanged={
            nameState.kind === 'ready' && !nameState.busy
              ? () => {
                  flip(name, showName);
                }
              : null
          }
        />
        {profile.handle !== null && (
          <SettingsSwitchRow
            icon={<Icon name="globe" />}
            title="Public profile page"
            subtitle={publicPageSubtitle(publicPage, handle, verifiedBadge !== null)}
            value={publicPage}
            onChanged={
              pageState.kind === 'ready' && !pageState.busy
                ? () => {
                    flip(page, publicPage);
                  }
                : null
            }
          />
        )}
        {verifiedBadge !== null && (
          <IqDisplayBlock
            badge={IqBadge.withOwnerResult(verifiedBadge, privateResult)}
            display={display}
            onChanged={
              bandState.kind === 'ready' && !bandState.busy
                ? (chosen) => {
                    // A flip reverses whatever is shown, so picking the option already selected
                    // must do nothing. With 'band' shown, 'exact' calls flip with true, and 'band'
                    // again is ignored.
                    if (chosen !== display) flip(band, display === 'band');
                  }
                : undefined
            }
          />
        )}
        <SettingsRow
          icon={<Icon name="block" />}
          title="Blocked people"
          value={blockedCount !== null && blockedCount > 0 ? String(blockedCount) : null}
          kind="navigate"
          onPressed={() => void navigator.push('/settings/blocked')}
        />
      </SettingsGroup>
      {error !== null && (
        <div className={styles.groupError}>
          <InlineError message={error} />
        </div>
      )}
    </>
  );
}

/**
 * A Map iterates in insertion order, so the exact score is listed first.
 */
const DISPLAYS: ReadonlyMap<IqDisplay, string> = new Map([
  ['exact', 'Exact score'],
  ['band', 'Score band'],
]);

interface IqDisplayBlockProps {
  /** The public badge merged with the member's own result. */
  badge: IqBadge;
  /**
   * Passed apart from the badge because it follows the toggle, which can be ahead of the profile
   * the badge was built from.
   */
  display: IqDisplay;
  /** Without it the choice is disabled (a write runs). */
  onChanged: ((display: IqDisplay) => void) | undefined;
}

/**
 * Ends in a preview of the pill that changes with the choice. It falls back to the band label when
 * 'exact' is chosen but no score is known, and it is hidden from screen readers, as the paragraph
 * above puts the choice into words.
 */
function IqDisplayBlock({ badge, display, onChanged }: IqDisplayBlockProps) {
  return (
    <div className={styles.iqDisplay}>
      <span className={styles.iqIcon}>
        <Icon name="barChart" size={22} />
      </span>
      <div className={styles.iqColumn}>
        <span className={styles.iqTitle}>Kelo IQ display</span>
        <SegmentedControl segments={DISPLAYS} value={display} onChanged={onChanged} label="Kelo IQ display" />
        <p className={styles.muted}>
          {display === 'band'
            ? 'Members see only a 10-point range. Your exact score is kept private and only you can see it.'
            : 'Members see your exact score.'}
        </p>
        <div aria-hidden="true">
          {display === 'exact' && badge.score !== null ? (
            <IqBadgePill size="md" display="exact" score={badge.score} />
          ) : (
            <IqBadgePill size="md" display="band" bandLabel={IqBadge.bandLabel(badge)} />
          )}
        </div>
      </div>
    </div>
  );
}

/** The privacy group while the profile loads. */
export function PrivacySkeleton() {
  // The group keeps its real title while loading; the grey bars are hidden from assistive
  // technology, which would find nothing to read in them.
  return (
    <SettingsGroup title="Privacy">
      <div className={styles.skeleton} aria-hidden="true">
        <Skeleton width={180} height={18} radius={8} />
        <Skeleton height={14} radius={8} />
        <Skeleton width={220} height={40} radius={12} />
      </div>
    </SettingsGroup>
  );
}
