import { cutToLength } from '#common/text_length';

import { BusinessCard } from '../../models/business_card';
import { PrivateAccount } from '../../models/private_account';
import { IqBadge, type IqDisplay } from '../../models/profile_parts';
import { ProfileLinks } from '../../models/profile_links';
import { type ResumeInfo } from '../../models/resume_info';
import { UserProfile } from '../../models/user_profile';
import { type MediaUpload } from '../../services/media_storage';
import { ProfileRepository } from '../../services/profile_repository';
import { NotSignedInException, SocialException } from '../../services/social_exceptions';
import { SnapshotStore } from '../../state/snapshot_store';

/** What the draft needs of the authentication client: the signed-in user and a forced token refresh. */
export interface DraftAuth {
  readonly currentUser: { readonly uid: string; getIdToken(forceRefresh?: boolean): Promise<unknown> } | null;
}

export interface ProfileDraftState {
  /** The edited copy; null until the first successful load. */
  readonly profile: UserProfile | null;
  readonly savedProfile: UserProfile | null;
  readonly account: PrivateAccount;
  readonly iqDisplay: IqDisplay;
  readonly loading: boolean;
  readonly saving: boolean;
  readonly dirty: boolean;
  readonly error: string | null;
}

export interface DraftSaveOptions {
  /** A newly picked photo not yet uploaded. */
  readonly photo?: MediaUpload | null;
  /** The handle as typed, given only when it should be claimed. */
  readonly handle?: string | null;
  /** Marks the end of the set-up wizard. */
  readonly complete?: boolean;
  /** Stored as the set-up step to resume at. */
  readonly step?: number | null;
}

export const LOAD_FAILED = "We couldn't load your profile. Try again.";
export const SAVE_FAILED = "Your changes weren't saved. Try again.";
const MAX_SHOWN_NAME = 80;

export const EMPTY_ACCOUNT: PrivateAccount = PrivateAccount.of({
  fullName: null,
  email: null,
  dob: null,
  desiredHandle: null,
  settings: {},
  termsVersion: null,
  termsAcceptedAt: null,
});

/** A member who has no profile document yet edits this. */
export function emptyProfile(uid: string): UserProfile {
  return UserProfile.of({
    uid,
    handle: null,
    username: null,
    displayName: null,
    showName: false,
    publicProfile: true,
    avatarUrl: null,
    headline: null,
    about: null,
    location: null,
    profileType: 'personal',
    creator: null,
    business: null,
    openTo: [],
    skills: [],
    links: ProfileLinks.empty,
    card: null,
    resume: null,
    iq: null,
    followerCount: 0,
    followingCount: 0,
    postCount: 0,
    searchTokens: [],
    createdAt: null,
    updatedAt: null,
    demo: false,
  });
}

const cardsEqual = (a: BusinessCard | null, b: BusinessCard | null): boolean =>
  JSON.stringify(a === null ? null : BusinessCard.toMap(a)) ===
  JSON.stringify(b === null ? null : BusinessCard.toMap(b));

const isVerified = (p: UserProfile): boolean => p.iq?.verified === true;

/**
 * The editable working copy of the member's own profile and private account. Forms never see it: the owning
 * screen binds their callbacks to its operations and renders from its snapshot.
 */
export class ProfileDraft extends SnapshotStore<ProfileDraftState> {
  readonly #auth: DraftAuth;
  readonly repository: ProfileRepository;
  #disposed = false;
  #state: ProfileDraftState;
  // A photo already uploaded by a save that failed later: a retry with the same photo reuses its address
  // instead of storing a second copy that nothing points to.
  #uploaded: { readonly photo: MediaUpload; readonly url: string } | null = null;

  constructor(auth: DraftAuth, repository: ProfileRepository) {
    const initial: ProfileDraftState = {
      profile: null,
      savedProfile: null,
      account: EMPTY_ACCOUNT,
      iqDisplay: 'exact',
      loading: true,
      saving: false,
      dirty: false,
      error: null,
    };
    super(initial);
    this.#state = initial;
    this.#auth = auth;
    this.repository = repository;
  }

  get state(): ProfileDraftState {
    return this.#state;
  }

  #change(patch: Partial<ProfileDraftState>): void {
    this.#state = Object.freeze({ ...this.#state, ...patch });
    if (!this.#disposed) this.set(this.#state);
  }

  /** Also the draft's start: a load after a dispose (a second mount of its screen) makes it live again. */
  async load(options: { readonly refreshToken?: boolean } = {}): Promise<void> {
    this.#disposed = false;
    this.#change({ loading: true, error: null });
    try {
      const user = this.#auth.currentUser;
      if (user === null) throw NotSignedInException.instance;
      if (options.refreshToken === true) await user.getIdToken(true);
      const [stored, account, result] = await Promise.all([
        this.repository.getProfile(user.uid),
        this.repository.getMyAccount(),
        this.repository.getMyIqResult().catch(() => null),
      ]);
      const base = stored ?? emptyProfile(user.uid);
      const badge = base.iq === null ? null : IqBadge.withOwnerResult(base.iq, result);
      const profile = UserProfile.withIq(base, badge);
      const loadedAccount = account ?? EMPTY_ACCOUNT;
      const setting = loadedAccount.settings.iqDisplay;
      const badgeMode = badge?.display;
      const iqDisplay: IqDisplay =
        setting === 'band' || setting === 'exact'
          ? setting
          : badgeMode === 'band' || badgeMode === 'exact'
            ? badgeMode
            : 'exact';
      this.#uploaded = null;
      this.#change({
        profile,
        savedProfile: profile,
        account: loadedAccount,
        iqDisplay,
        dirty: false,
        loading: false,
      });
    } catch (error) {
      if (!(error instanceof Error)) {
        this.#change({ loading: false });
        throw error;
      }
      this.#change({ loading: false, error: error instanceof SocialException ? error.message : LOAD_FAILED });
    }
  }

  /** True when everything was written; on a failure every edit stays in the draft and `error` says why. */
  async save(options: DraftSaveOptions = {}): Promise<boolean> {
    const start = this.#state;
    if (start.saving || start.profile === null) return false;
    const savedProfile = start.savedProfile;
    let profile: UserProfile = start.profile;
    this.#change({ saving: true, error: null });
    try {
      const { photo = null, handle = null, complete = false, step = null } = options;
      if (photo !== null) {
        const url = this.#uploaded?.photo === photo ? this.#uploaded.url : await this.repository.uploadAvatar(photo);
        this.#uploaded = { photo, url };
        profile = UserProfile.copyWith(profile, { avatarUrl: url });
        this.#change({ profile });
      }
      if (handle !== null && ProfileRepository.normalizeHandle(handle) !== (profile.handle ?? '')) {
        const claimed = await this.repository.claimHandle(handle);
        profile = UserProfile.copyWith(profile, { handle: claimed });
        this.#change({ profile });
      }
      const { iqDisplay } = this.#state;
      const settings: Record<string, unknown> = { ...this.#state.account.settings, iqDisplay };
      if (step !== null) settings.profileSetupStep = step;
      if (complete) {
        settings.profileSetupComplete = true;
        settings.profileSetupUnscored = !isVerified(profile);
      }
      const account = PrivateAccount.copyWith(this.#state.account, { settings });
      await this.repository.saveMyAccount(account);
      await this.repository.setShowName(profile.showName);
      await this.repository.saveProfile(profile);
      if (!cardsEqual(profile.card, savedProfile?.card ?? null)) await this.repository.setBusinessCard(profile.card);
      if (profile.iq?.verified === true && profile.iq.display !== iqDisplay) {
        await this.repository.setIqDisplay(iqDisplay);
        profile = UserProfile.withIq(profile, IqBadge.of({ ...profile.iq, display: iqDisplay }));
      }
      this.#uploaded = null;
      this.#change({ account, profile, savedProfile: profile, dirty: false, saving: false });
      return true;
    } catch (error) {
      if (!(error instanceof Error)) {
        this.#change({ saving: false });
        throw error;
      }
      this.#change({ saving: false, error: error instanceof SocialException ? error.message : SAVE_FAILED });
      return false;
    }
  }

  update(profile: UserProfile): void {
    this.#change({ profile, dirty: true });
  }

  setFullName(text: string): void {
    const trimmed = text.trim();
    this.#change({
      account: PrivateAccount.copyWith(this.#state.account, { fullName: trimmed === '' ? null : trimmed }),
      dirty: true,
    });
    if (this.#state.profile?.showName === true) this.showName(true);
  }

  showName(show: boolean): void {
    const profile = this.#state.profile;
    if (profile === null) return;
    const name = this.#state.account.fullName?.trim() ?? '';
    const displayName = show && name !== '' ? cutToLength(name, MAX_SHOWN_NAME) : null;
    this.update(UserProfile.copyWith(profile, { showName: show, displayName }));
  }

  display(mode: IqDisplay): void {
    this.#change({ iqDisplay: mode, dirty: true });
  }

  discardUnsavedStep(): void {
    this.#change({ profile: this.#state.savedProfile, dirty: false });
  }

  /** The resume block writes at once, so its record is taken into both copies and is no unsaved edit. */
  resumeChanged(resume: ResumeInfo | null): void {
    const { profile, savedProfile } = this.#state;
    this.#change({
      profile: profile === null ? null : UserProfile.copyWith(profile, { resume }),
      savedProfile: savedProfile === null ? null : UserProfile.copyWith(savedProfile, { resume }),
    });
  }

  dispose(): void {
    this.#disposed = true;
  }
}
