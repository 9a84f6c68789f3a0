/*
 * Renders the settings page and runs its actions: the password reset mail, the sign-out, and the
 * ways to outside pages, the IQ explanation and account deletion. The signed-in user, followed
 * through the session's token watch, decides which groups appear and which account actions can be
 * pressed. `SignedInGroups` opens four reads for that user and lets the profile read choose
 * between skeleton, error, nothing and the privacy settings. Reset and sign-out each hold a busy
 * flag against a second run, and ask `shown` after waiting before they touch the page's state.
 */
import { useState } from 'react';

import { APP_VERSION, PRODUCT_WEB_ORIGIN, SUPPORT_EMAIL } from '#common/config';

import { ModerationEntry } from '../../../kit/moderation/moderation_entry';
import { socialError } from '../../../kit/social/social_error';
import { type PrivateAccount } from '../../../models/private_account';
import { type IqBadge } from '../../../models/profile_parts';
import { type UserProfile } from '../../../models/user_profile';
import { confirmedValues } from '../../../services/doc_origin';
import { useRepositories, useServices } from '../../../services/app_services';
import type { AuthSession, SessionUser } from '../../../services/auth_session';
import type { ProfileRepository } from '../../../services/profile_repository';
import type { SafetyRepository } from '../../../services/safety_repository';
import { type Stream } from '../../../state/stream';
import { useLiveValue } from '../../../state/use_live_value';
import { Icon } from '../../../ui/icons/icon';
import { useNavigator } from '../../../ui/navigation/page_stack';
import { ConfirmDialog } from '../../../ui/overlays/confirm_dialog';
import { useShown } from '../../../ui/primitives/use_shown';
import { SettingsGroup, SettingsRow } from '../../../ui/settings/settings_rows';
import { ScreenFrame } from '../../../ui/shell/screen_frame';
import { InlineError } from '../../../ui/social/inline_error';
import { showIqExplanation } from '../../../ui/social/iq_explanation';
import { KeloLinks } from '../../../ui/social/kelo_links';
import { openProfileLink } from '../../../ui/social/open_profile_link';
import { showKeloToast } from '../../../ui/toasts/show_kelo_toast';
import { hasPrivacyChoices, PrivacySettings, PrivacySkeleton, type PrivacyServices } from './privacy_settings';
import styles from './settings.module.css';

/**
 * Stands under the row whenever `resetMessage` is null: before the first request, during one and
 * after a failed one.
 */
const RESET_HINT = "We'll email you a link to set a new password.";

/** The policy pages on the product's web site, in the order shown. */
const POLICIES: readonly (readonly [title: string, path: string])[] = [
  ['Terms of Service', '/terms'],
  ['Privacy Policy', '/privacy'],
  ['Consumer Health Data Privacy', '/health-privacy'],
  ['Community Guidelines', '/guidelines'],
  ['Copyright Policy', '/copyright'],
  ['Kelo IQ Policy', '/iq-policy'],
  ['Open-Source Notices', '/open-source'],
];

/**
 * The paths passed here start with a slash, so they resolve from the root of the origin, whether
 * or not the base ends in a slash.
 */
const onSite = (path: string): string => new URL(path, PRODUCT_WEB_ORIGIN).href;

/** The repositories of the page's live reads; Retry makes a new one, which opens every read anew. */
interface Reads {
  readonly profiles: ProfileRepository;
  readonly safety: SafetyRepository;
}

/**
 * This and the other stream makers live at module level, so their identity is the same on every
 * render and only a new source object changes what `useLiveValue` is given. Defined inside a
 * component, they would be new functions each time.
 */
const myProfile =
  ({ profiles }: Reads): Stream<UserProfile | null> =>
  (next, fail) =>
    profiles.watchMyProfile(confirmedValues(next), fail);
const myAccount =
  ({ profiles }: Reads): Stream<PrivateAccount | null> =>
  (next, fail) =>
    profiles.watchMyAccount(confirmedValues(next), fail);
/**
 * The set goes straight to `next`, without the `confirmedValues` wrapper that the profile and
 * account reads use.
 */
const blockedIds =
  ({ safety }: Reads): Stream<ReadonlySet<string>> =>
  (next, fail) =>
    safety.watchBlockedIds(next, fail);
// The private result only adds the exact score to the preview: its failure is not shown.
const myResult =
  ({ profiles }: Reads): Stream<IqBadge | null> =>
  (next) =>
    profiles.watchMyIqResult(next, () => undefined);

const watchUser =
  (session: AuthSession): Stream<SessionUser | null> =>
  (next, fail) =>
    session.watchIdToken(next, fail);

/** The member's settings: account, privacy, staff tools, help, policies, the session and account deletion. */
export function SettingsScreen() {
  // `auth` is a function that returns a promise of the service, so each action awaits it first,
  // inside its own `try`. Failing to get the service is then handled like a failure of the call
  // itself.
  const { auth, session, clock, exitToWelcome } = useServices();
  const { profiles, safety, moderation } = useRepositories('profiles', 'safety', 'moderation');
  const navigator = useNavigator();
  // A function, to be called after each wait: the page may have gone away in the meantime, and a
  // value read earlier would not tell.
  const shown = useShown();
  // The account signed in now: a sign-out elsewhere takes the member's groups and actions away at once.
  const signedIn = useLiveValue(watchUser, session);
  // Until the watch gives a value, or if it fails, the session's current user stands in, so a
  // signed-in member does not first see the signed-out page. Once the watch is live its value
  // counts even when null: that is a sign-out and must not fall back.
  const user = signedIn.kind === 'live' ? signedIn.value : session.currentUser();
  const uid = user?.uid ?? null;
  // Judged apart from `uid`: a user without an email loses the password action but keeps sign-out
  // and deletion.
  const email = user?.email ?? null;
  const [sending, setSending] = useState(false);
  const [resetMessage, setResetMessage] = useState<string | null>(null);
  const [signingOut, setSigningOut] = useState(false);

  const sendReset = async () => {
    // `email` is the one captured by the render that was pressed, so the request and the message
    // below name the same address even if the session changes while waiting.
    if (sending || email === null) return;
    setSending(true);
    // Takes away the message of an earlier request. Without this, a second request that fails
    // would leave "We sent a reset link" standing beside the error toast.
    setResetMessage(null);
    try {
      await (await auth()).sendPasswordResetEmail(email);
      if (shown()) setResetMessage(`We sent a reset link to ${email}.`);
    } catch (error) {
      // A thrown value that is not an Error is passed on without a toast; the `finally` block
      // still runs and ends the busy state.
      if (!(error instanceof Error)) throw error;
      // Does not ask `shown`, because a toast is not part of this page's state: the failure is
      // told even if the member has moved on.
      showKeloToast("We couldn't send the reset link. Please try again.", { kind: 'error' });
    } finally {
      if (shown()) setSending(false);
    }
  };

  const signOut = async () => {
    if (signingOut) return;
    const yes = await ConfirmDialog.show({
      title: 'Sign out of Kelo Social?',
      message: 'You can sign back in anytime with your email and password.',
      confirmLabel: 'Sign out',
      cancelLabel: 'Stay signed in',
      icon: <Icon name="exit" size={24} />,
    });
    // The dialog can stay open for any length of time, so the page is checked again before
    // anything is changed. The busy flag is set only after this point, so declining leaves nothing
    // to undo.
    if (!yes || !shown()) return;
    setSigningOut(true);
    try {
      await (await auth()).signOut();
    } catch (error) {
      if (!(error instanceof Error)) throw error;
      // Cleared on failure only, not in a `finally`: after a success the row stays busy until the
      // page is left, so a second sign-out cannot start in between.
      if (shown()) setSigningOut(false);
      showKeloToast("We couldn't sign you out. Please try again.", { kind: 'error' });
      return;
    }
    // Reached only when the sign-out has resolved; the failure path returns above, which keeps the
    // member on this page.
    if (shown()) exitToWelcome();
  };

  const open = (address: string) => {
    void openProfileLink(address, { isShown: shown });
  };

  // Without a uid, the privacy and moderation groups are gone, while the sign-out and deletion
  // rows stay in place with a null action. The uid is also the key of `SignedInGroups`: another
  // member gets a new instance with its own reads, so nothing loaded for the previous one is
  // shown.
  return (
    <ScreenFrame title="Settings">
      <ScreenFrame.Header />
      <ScreenFrame.Content>
        <SettingsGroup title="Account">
          <SettingsRow icon={<Icon name="mail" />} title="Email" subtitle={email ?? 'Not signed in'} />
          <SettingsRow
            icon={<Icon name="padlock" />}
            title="Change password"
            subtitle={resetMessage ?? RESET_HINT}
            busy={sending}
            onPressed={email === null ? null : () => void sendReset()}
          />
        </SettingsGroup>
        {uid !== null && (
          <SignedInGroups
            key={uid}
            profiles={profiles}
            safety={safety}
            privacy={{ profiles, setIqDisplay: (display) => profiles.setIqDisplay(display) }}
          />
        )}
        {uid !== null && <ModerationEntry repository={moderation} clock={clock} />}
        <SettingsGroup title="Help">
          <SettingsRow
            icon={<Icon name="mail" />}
            title="Contact support"
            subtitle={SUPPORT_EMAIL}
            kind="external"
            onPressed={() => {
              open(KeloLinks.supportMail().href);
            }}
          />
          <SettingsRow
            icon={<Icon name="question" />}
            title="Support"
            kind="external"
            onPressed={() => {
              open(onSite('/support'));
            }}
          />
          <SettingsRow
            icon={<Icon name="shield" />}
            title="Safety and reporting"
            kind="external"
            onPressed={() => {
              open(onSite('/safety'));
            }}
          />
        </SettingsGroup>
        <SettingsGroup title="About">
          {POLICIES.map(([title, path]) => (
            <SettingsRow
              key={path}
              icon={<Icon name="article" />}
              title={title}
              kind="external"
              onPressed={() => {
                open(onSite(path));
              }}
            />
          ))}
          <SettingsRow
            icon={<Icon name="info" />}
            title="About Kelo IQ"
            kind="navigate"
            onPressed={() => void showIqExplanation()}
          />
          <SettingsRow icon={<Icon name="phone" />} title="Version" value={APP_VERSION} />
        </SettingsGroup>
        <SettingsGroup title="Session">
          <SettingsRow
            icon={<Icon name="exit" />}
            title="Sign out"
            busy={signingOut}
            onPressed={uid === null ? null : () => void signOut()}
          />
        </SettingsGroup>
        <div className={styles.deleteGroup}>
          <SettingsGroup footer="Permanently removes your profile, posts and conversations.">
            <SettingsRow
              icon={<Icon name="trash" />}
              title="Delete account"
              kind="navigate"
              destructive
              onPressed={uid === null ? null : () => void navigator.push('/settings/delete-account')}
            />
          </SettingsGroup>
        </div>
      </ScreenFrame.Content>
    </ScreenFrame>
  );
}

interface SignedInGroupsProps {
  profiles: ProfileRepository;
  safety: SafetyRepository;
  /**
   * The screen builds this object inline, so it is a new one on every render. It is passed on to
   * `PrivacySettings` and kept out of `reads`, whose identity matters.
   */
  privacy: PrivacyServices;
}

/** The groups only a signed-in member has: privacy, from four live reads that Retry opens anew together. */
function SignedInGroups({ profiles, safety, privacy }: SignedInGroupsProps) {
  // Kept in state so that the object stays the same between renders. A literal passed to
  // `useLiveValue` would be a new source on each render.
  const [reads, setReads] = useState<Reads>(() => ({ profiles, safety }));
  const profile = useLiveValue(myProfile, reads);
  const account = useLiveValue(myAccount, reads);
  const blocked = useLiveValue(blockedIds, reads);
  const result = useLiveValue(myResult, reads);

  // Only the profile read decides what is shown. The other three may still be waiting or have
  // failed; their values are then passed as null instead of holding the group back.
  switch (profile.kind) {
    case 'failed':
      return (
        <div className={styles.privacyFailed}>
          <InlineError
            message={socialError(profile.error)}
            onRetry={() => {
              // The repositories are the same ones, but the wrapping object is new, and that is
              // what opens all four reads again, not just the failed one.
              setReads({ profiles, safety });
            }}
          />
        </div>
      );
    case 'waiting':
      return <PrivacySkeleton />;
    case 'live':
      // A live null means the member has no profile, which is not an error: the group is simply
      // left out, as it is for a profile without privacy choices.
      if (profile.value === null || !hasPrivacyChoices(profile.value)) return null;
      // A `blockedCount` of null means the number is not known, while 0 means the read answered
      // with an empty set.
      return (
        <PrivacySettings
          profile={profile.value}
          fullName={account.kind === 'live' ? (account.value?.fullName ?? null) : null}
          blockedCount={blocked.kind === 'live' ? blocked.value.size : null}
          privateResult={result.kind === 'live' ? result.value : null}
          services={privacy}
        />
      );
  }
}
