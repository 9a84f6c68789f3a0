/*
 * Keeps one member's profile and account in public fields, which the reads return and some of the
 * writes replace. A test can seed those fields before a screen opens and inspect them afterwards.
 * The writes pass through one private step that records the call and may throw a prepared failure
 * before any state changes. Writes with nothing to keep in memory are recorded and then resolve.
 */
import { type PrivateAccount } from '../models/private_account';
import { type IqBadge } from '../models/profile_parts';
import { type PickedResume, ResumeInfo } from '../models/resume_info';
import { UserProfile } from '../models/user_profile';
import { type BusinessCard } from '../models/business_card';
import { ProfileRepository } from '../services/profile_repository';
import { HandleTakenException } from '../services/social_exceptions';

/**
 * The member's profile in memory, for screen tests: the same operations as the repository, each noted in
 * `calls`. The repository itself is tested on the emulators.
 */
export class FakeProfileRepository extends ProfileRepository {
  readonly calls: string[] = [];
  profile: UserProfile | null;
  account: PrivateAccount | null = null;
  takenHandles = new Set<string>();
  /**
   * Used up by the next operation that goes through `#note`, so one call fails and a retry
   * succeeds. Plain reads do not go through it and leave the failure waiting.
   */
  failNext: Error | null = null;

  constructor(
    readonly uid: string,
    profile: UserProfile | null = null,
  ) {
    super();
    this.profile = profile;
  }

  /**
   * The name is recorded before the failure is thrown, so a failed attempt also shows in `calls`.
   * Methods call this first, which leaves the profile and account as they were when it throws.
   */
  #note(name: string): void {
    this.calls.push(name);
    const failure = this.failNext;
    if (failure !== null) {
      this.failNext = null;
      throw failure;
    }
  }

  override getProfile(): Promise<UserProfile | null> {
    return Promise.resolve(this.profile);
  }

  override getMyAccount(): Promise<PrivateAccount | null> {
    return Promise.resolve(this.account);
  }

  override getMyIqResult(): Promise<IqBadge | null> {
    return Promise.resolve(null);
  }

  /**
   * A handle in `takenHandles` still counts as available when it is the member's own: with "ann"
   * both taken and in the profile, the answer is true. The call is pushed directly, without
   * `#note`, so a waiting `failNext` stays in place.
   */
  override isHandleAvailable(text: string): Promise<boolean> {
    this.calls.push('isHandleAvailable');
    const handle = ProfileRepository.normalizeHandle(text);
    return Promise.resolve(!this.takenHandles.has(handle) || this.profile?.handle === handle);
  }

  override claimHandle(text: string): Promise<string> {
    this.#note('claimHandle');
    const handle = ProfileRepository.normalizeHandle(text);
    // The exception carries the normalized handle, not the text as typed, and the profile keeps
    // its previous handle.
    if (this.takenHandles.has(handle)) return Promise.reject(new HandleTakenException(handle));
    this.profile = UserProfile.copyWith(this.#current(), { handle });
    return Promise.resolve(handle);
  }

  /**
   * With no profile yet, changes start from one read from an empty map, so a handle or card can be
   * set on a new member. The empty profile is not stored here; `getProfile` gives null until a
   * write assigns it.
   */
  #current(): UserProfile {
    return this.profile ?? UserProfile.fromMap(this.uid, {});
  }

  override saveMyAccount(account: PrivateAccount): Promise<void> {
    this.#note('saveMyAccount');
    this.account = account;
    return Promise.resolve();
  }

  /**
   * Takes no argument, so a test can see that the call was made but not which value was passed.
   */
  override setShowName(): Promise<void> {
    this.#note('setShowName');
    return Promise.resolve();
  }

  override saveProfile(profile: UserProfile): Promise<void> {
    this.#note('saveProfile');
    this.profile = profile;
    return Promise.resolve();
  }

  override setBusinessCard(card: BusinessCard | null): Promise<void> {
    this.#note('setBusinessCard');
    this.profile = UserProfile.copyWith(this.#current(), { card });
    return Promise.resolve();
  }

  override setIqDisplay(): Promise<void> {
    this.#note('setIqDisplay');
    return Promise.resolve();
  }

  override uploadAvatar(): Promise<string> {
    this.#note('uploadAvatar');
    // The call has already been noted, so the number counts it: a first upload on a new fake ends
    // in 1.jpg, one after two noted calls in 3.jpg. As `calls` grows, repeated uploads give
    // different addresses.
    return Promise.resolve(`https://storage.example/avatars/${this.uid}/${String(this.calls.length)}.jpg`);
  }

  override uploadResume(picked: PickedResume): Promise<ResumeInfo> {
    this.#note('uploadResume');
    // Only the size follows the picked file. The name is fixed, and the info is returned without
    // being stored in the profile.
    return Promise.resolve(
      ResumeInfo.of({ name: 'Resume.pdf', size: picked.bytes.length, updatedAt: null, public: false }),
    );
  }

  override setResumePublic(): Promise<void> {
    this.#note('setResumePublic');
    return Promise.resolve();
  }

  override removeResume(): Promise<void> {
    this.#note('removeResume');
    return Promise.resolve();
  }
}

/** What the draft needs of the sign-in client, for a member who is signed in. */
export const signedInAs = (uid: string) => ({
  currentUser: { uid, getIdToken: () => Promise.resolve('token') },
});
