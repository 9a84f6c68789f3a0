import {
  collection,
  deleteField,
  doc,
  type DocumentSnapshot,
  documentId,
  getDoc,
  getDocs,
  onSnapshot,
  query,
  runTransaction,
  serverTimestamp,
  setDoc,
  type Unsubscribe,
  updateDoc,
  where,
} from 'firebase/firestore';

import { CURRENT_TERMS_VERSION } from '#common/terms';
import { cutToLength } from '#common/text_length';
import { paths, storagePaths } from '#common/paths';

import { BusinessCard } from '../models/business_card';
import { isDocumentId, isReservedId } from '../models/firestore_value';
import { PrivateAccount } from '../models/private_account';
import { IqBadge, IqDisplay } from '../models/profile_parts';
import { type PickedResume, ResumeInfo } from '../models/resume_info';
import { UserProfile } from '../models/user_profile';
import { type Clock, systemClock } from '../platform/clock';
import { CONFIRMATIONS, type DocOrigin, originOf } from './doc_origin';
import { type ClientResolver, defaultClients } from './firebase_clients';
import { watchDocumentOrNull } from './document_presence';
import { hasCode } from './firebase_errors';
import { FirebaseMediaStorage } from './firebase_media_storage';
import { type MediaStorage, MediaUpload } from './media_storage';
import { enforceTextFilter } from './filter_enforcement';
import { HandleTakenException, InvalidHandleException, ValidationException } from './social_exceptions';

const HANDLE = /^[a-z0-9_.]{3,20}$/;
const BATCH = 30;
const MAX_HEADLINE = 100;
const MAX_ABOUT = 1000;
const MAX_SKILLS = 15;
const MAX_SHOWN_NAME = 80;
const MAX_RESUME_BYTES = 5_242_880;
const RESUME_NAME = 'Resume.pdf';

const termsAcceptance = () => ({ termsVersion: CURRENT_TERMS_VERSION, termsAcceptedAt: serverTimestamp() });

export interface ProfileRepositoryOptions {
  /** The member's app clients; the default app's by default. */
  readonly clients?: ClientResolver;
  readonly media?: MediaStorage;
  /** Names uploaded photos by time. */
  readonly clock?: Clock;
}

/** The member's stored identity: public profile, private account, private test result and handle reservations. */
export class ProfileRepository {
  readonly #clients: ClientResolver;
  readonly #media: MediaStorage;
  readonly #clock: Clock;

  constructor(options: ProfileRepositoryOptions = {}) {
    this.#clients = options.clients ?? defaultClients;
    this.#media = options.media ?? new FirebaseMediaStorage(this.#clients);
    this.#clock = options.clock ?? systemClock;
  }

  /** Trimmed, lower-cased, leading "@" removed. */
  static normalizeHandle(text: string): string {
    return text.trim().toLowerCase().replace(/^@+/, '');
  }

  /** Whether an already normalised text is a handle. */
  static isValidHandle(text: string): boolean {
    return HANDLE.test(text) && !isReservedId(text);
  }

  #db() {
    return this.#clients().db();
  }

  #uid(): string {
    return this.#clients().uid();
  }

  #profileRef(uid: string) {
    return doc(this.#db(), paths.profile(uid));
  }

  #accountRef(uid: string) {
    return doc(this.#db(), paths.privateAccount(uid));
  }

  #resultRef(uid: string) {
    return doc(this.#db(), paths.privateResult(uid));
  }

  // Public profiles.

  async getProfile(uid: string): Promise<UserProfile | null> {
    const snapshot = await getDoc(this.#profileRef(uid));
    return snapshot.exists() ? UserProfile.fromFirestore(snapshot) : null;
  }

  /**
   * The profile live; each value says whether the server confirmed it (`DocOrigin`). A member's profile is created
   * by the set-up while the entry gate watches it, so a signed-in reader reads it as a document that may be
   * created while it is watched. The rules let a signed-out visitor read public profiles one by one, which no
   * query by id can show them (a missing profile is refused); such a visitor writes no profile and is shown
   * only profiles that exist, so a listener of the document serves.
   */
  watchProfile(
    uid: string,
    onNext: (profile: UserProfile | null, origin: DocOrigin) => void,
    onError: (error: unknown) => void,
  ): Unsubscribe {
    const profileOf = (s: DocumentSnapshot | null) => (s?.exists() === true ? UserProfile.fromFirestore(s) : null);
    if (this.#clients().auth.currentUser === null) {
      return onSnapshot(
        this.#profileRef(uid),
        CONFIRMATIONS,
        (s) => {
          onNext(profileOf(s), originOf(s));
        },
        onError,
      );
    }
    return watchDocumentOrNull(
      this.#profileRef(uid),
      (s, origin) => {
        onNext(profileOf(s), origin);
      },
      onError,
    );
  }

  watchMyProfile(
    onNext: (profile: UserProfile | null, origin: DocOrigin) => void,
    onError: (error: unknown) => void,
  ): Unsubscribe {
    return this.watchProfile(this.#uid(), onNext, onError);
  }

  /**
   * The profiles of the distinct ids in the order given, read 30 at a time, one batch after another; ids
   * without a document are left out, and so are texts that cannot be a document id. A signed-out visitor
   * gets the public profiles only.
   */
  async getProfiles(ids: Iterable<string>): Promise<readonly UserProfile[]> {
    const distinct = [...new Set(ids)].filter(isDocumentId);
    const signedIn = this.#clients().auth.currentUser !== null;
    const found = new Map<string, UserProfile>();
    for (let at = 0; at < distinct.length; at += BATCH) {
      const batch = distinct.slice(at, at + BATCH);
      const read = signedIn ? this.#queryProfiles(batch) : this.#getPublicProfiles(batch);
      for (const profile of await read) found.set(profile.uid, profile);
    }
    return Object.freeze(distinct.flatMap((id) => found.get(id) ?? []));
  }

  async #queryProfiles(batch: readonly string[]): Promise<UserProfile[]> {
    const page = await getDocs(query(collection(this.#db(), paths.users), where(documentId(), 'in', batch)));
    return page.docs.map((snapshot) => UserProfile.fromFirestore(snapshot));
  }

  /**
   * The rules judge a query by document ids one document at a time, so one hidden profile among the ids would
   * refuse the whole query. Read one by one instead; the rules refuse a signed-out visitor exactly the
   * profiles that are not public, which are left out.
   */
  async #getPublicProfiles(batch: readonly string[]): Promise<UserProfile[]> {
    const read = async (uid: string): Promise<UserProfile | null> => {
      try {
        return await this.getProfile(uid);
      } catch (error) {
        if (hasCode(error, 'permission-denied')) return null;
        throw error;
      }
    };
    return (await Promise.all(batch.map(read))).filter((profile) => profile !== null);
  }

  // The private account.

  /**
   * The private account live; each value says whether the server confirmed it (`DocOrigin`). The sign-up writes
   * it while the entry gate watches it: read as a document that may be created while it is watched.
   */
  watchMyAccount(
    onNext: (account: PrivateAccount | null, origin: DocOrigin) => void,
    onError: (error: unknown) => void,
  ): Unsubscribe {
    return watchDocumentOrNull(
      this.#accountRef(this.#uid()),
      (s, origin) => {
        onNext(s === null ? null : PrivateAccount.fromFirestore(s), origin);
      },
      onError,
    );
  }

  async getMyAccount(): Promise<PrivateAccount | null> {
    const snapshot = await getDoc(this.#accountRef(this.#uid()));
    return snapshot.exists() ? PrivateAccount.fromFirestore(snapshot) : null;
  }

  /** Merges the record's fields, so no stored field is cleared; with `acceptingTerms` the acceptance goes in the same write. */
  async saveMyAccount(account: PrivateAccount, options: { readonly acceptingTerms?: boolean } = {}): Promise<void> {
    const ref = this.#accountRef(this.#uid());
    await setDoc(
      ref,
      { ...PrivateAccount.toMap(account), ...(options.acceptingTerms === true ? termsAcceptance() : {}) },
      { merge: true },
    );
  }

  async acceptTerms(): Promise<void> {
    await setDoc(this.#accountRef(this.#uid()), termsAcceptance(), { merge: true });
  }

  // Writes of the public profile.

  /**
   * Writes the member-editable fields as they are. An existing profile is updated, not merged: a merge would
   * keep links and sub-fields the member removed.
   */
  async saveProfile(profile: UserProfile): Promise<void> {
    const uid = this.#uid();
    if (profile.uid !== uid) throw new ValidationException('You can only edit your own profile.');
    await validateProfile(profile);
    await this.#writeProfile(uid, { ...UserProfile.toEditableMap(profile), updatedAt: serverTimestamp() });
  }

  /** Shows the private account's full name (trimmed, at most 80 characters) or hides the name. */
  async setShowName(show: boolean): Promise<void> {
    const uid = this.#uid();
    let name: string | null = null;
    if (show) {
      const fullName = (await this.getMyAccount())?.fullName?.trim() ?? '';
      name = fullName === '' ? null : cutToLength(fullName, MAX_SHOWN_NAME);
      // The private name becomes public text here, so it meets the filter like every other.
      if (name !== null) await enforceTextFilter(name);
    }
    await this.#writeProfile(uid, { showName: show, displayName: name, updatedAt: serverTimestamp() });
  }

  async setPublicProfile(isPublic: boolean): Promise<void> {
    await this.#writeProfile(this.#uid(), { publicProfile: isPublic, updatedAt: serverTimestamp() });
  }

  /**
   * Writes top-level fields of the profile, which may begin here. The creation time is written exactly once:
   * with the write that begins the document, or with the first write to one stored without it. The read and
   * the write are one transaction, so two first writes at once cannot both set it.
   */
  async #writeProfile(uid: string, fields: Readonly<Record<string, unknown>>): Promise<void> {
    const db = this.#db();
    const ref = this.#profileRef(uid);
    await runTransaction(db, async (tx) => {
      const current = await tx.get(ref);
      const created = current.get('createdAt') === undefined ? { createdAt: serverTimestamp() } : {};
      // An update replaces each named field whole, so maps the member emptied do not keep old entries.
      if (current.exists()) tx.update(ref, { ...fields, ...created });
      else tx.set(ref, { ...fields, ...created });
    });
  }

  // Handles.

  /** True for a free handle and for the member's own; false for an invalid one, without a request. */
  async isHandleAvailable(text: string): Promise<boolean> {
    const handle = ProfileRepository.normalizeHandle(text);
    if (!ProfileRepository.isValidHandle(handle)) return false;
    const snapshot = await getDoc(doc(this.#db(), paths.handle(handle)));
    if (!snapshot.exists()) return true;
    const viewer = this.#clients().auth.currentUser?.uid;
    return viewer !== undefined && snapshot.get('uid') === viewer;
  }

  /**
   * Reserves the handle and makes it the profile's, in one transaction; the previous reservation is given
   * up, but only when it is the member's own.
   */
  async claimHandle(text: string): Promise<string> {
    const uid = this.#uid();
    const handle = ProfileRepository.normalizeHandle(text);
    if (!ProfileRepository.isValidHandle(handle)) throw InvalidHandleException.instance;
    await enforceTextFilter(handle);
    const db = this.#db();
    const handleRef = doc(db, paths.handle(handle));
    const profileRef = this.#profileRef(uid);
    await runTransaction(db, async (tx) => {
      const reservation = await tx.get(handleRef);
      if (reservation.exists() && reservation.get('uid') !== uid) throw new HandleTakenException(handle);
      const profile = await tx.get(profileRef);
      const stored: unknown = profile.exists() ? profile.get('handle') : null;
      const previous =
        typeof stored === 'string' && stored !== handle && isDocumentId(stored) ? doc(db, paths.handle(stored)) : null;
      const previousReservation = previous === null ? null : await tx.get(previous);
      if (!reservation.exists()) tx.set(handleRef, { uid, createdAt: serverTimestamp() });
      tx.set(
        profileRef,
        { handle, [profile.exists() ? 'updatedAt' : 'createdAt']: serverTimestamp() },
        { merge: true },
      );
      if (previous !== null && previousReservation?.get('uid') === uid) tx.delete(previous);
    });
    return handle;
  }

  // The test score.

  /** The display is checked again at run time: it may come from untyped input. */
  async setIqDisplay(display: IqDisplay): Promise<void> {
    if (!IqDisplay.is(display)) throw new ValidationException('IQ display must be exact or band.');
    const ref = this.#profileRef(this.#uid());
    await updateDoc(ref, {
      'iq.display': display,
      ...(display === 'band' ? { 'iq.score': deleteField() } : {}),
      updatedAt: serverTimestamp(),
    });
  }

  /** The backend writes the result at the end of the test, while it is watched. */
  watchMyIqResult(onNext: (result: IqBadge | null) => void, onError: (error: unknown) => void): Unsubscribe {
    return watchDocumentOrNull(
      this.#resultRef(this.#uid()),
      (s) => {
        onNext(IqBadge.fromMap(s?.data()));
      },
      onError,
    );
  }

  async getMyIqResult(): Promise<IqBadge | null> {
    return IqBadge.fromMap((await getDoc(this.#resultRef(this.#uid()))).data());
  }

  // Business card, avatar and resume.

  /** No card, or an empty one, removes the card. */
  async setBusinessCard(card: BusinessCard | null): Promise<void> {
    const uid = this.#uid();
    const kept = card === null || BusinessCard.isEmpty(card) ? null : card;
    if (kept !== null) {
      const problem = BusinessCard.problem(kept);
      if (problem !== null) throw new ValidationException(problem);
      for (const value of Object.values(BusinessCard.toMap(kept)))
        if (typeof value === 'string') await enforceTextFilter(value);
    }
    await updateDoc(this.#profileRef(uid), {
      card: kept === null ? deleteField() : BusinessCard.toMap(kept),
      updatedAt: serverTimestamp(),
    });
  }

  /** Uploads a new photo (earlier ones stay in storage) and gives its download address. */
  async uploadAvatar(upload: MediaUpload): Promise<string> {
    const uid = this.#uid();
    if (!upload.contentType.startsWith('image/')) throw new ValidationException('Avatar must be an image.');
    const url = await this.#media.upload(
      storagePaths.avatar(uid, `${String(this.#clock.now())}.${MediaUpload.extension(upload)}`),
      upload,
    );
    await this.#writeProfile(uid, { avatarUrl: url, updatedAt: serverTimestamp() });
    return url;
  }

  /** Replaces the member's one resume, keeping whether it was shown on the profile. */
  async uploadResume(picked: PickedResume): Promise<ResumeInfo> {
    const uid = this.#uid();
    if (!picked.name.toLowerCase().endsWith('.pdf')) throw new ValidationException('Choose a PDF file.');
    if (picked.bytes.length === 0) throw new ValidationException('This file is empty. Choose another.');
    if (picked.bytes.length >= MAX_RESUME_BYTES) throw new ValidationException('Choose a PDF smaller than 5 MB.');
    const ref = this.#profileRef(uid);
    const earlier: unknown = (await getDoc(ref)).get('resume');
    await this.#media.uploadPrivate(
      storagePaths.resume(uid),
      MediaUpload.of({ bytes: picked.bytes, contentType: 'application/pdf' }),
    );
    const visible = ResumeInfo.fromMap(earlier)?.public ?? false;
    const size = picked.bytes.length;
    await updateDoc(ref, {
      resume: { name: RESUME_NAME, size, updatedAt: serverTimestamp(), public: visible },
      updatedAt: serverTimestamp(),
    });
    return ResumeInfo.of({ name: RESUME_NAME, size, updatedAt: null, public: visible });
  }

  async setResumePublic(isPublic: boolean): Promise<void> {
    const ref = this.#profileRef(this.#uid());
    await updateDoc(ref, {
      'resume.public': isPublic,
      'resume.updatedAt': serverTimestamp(),
      updatedAt: serverTimestamp(),
    });
  }

  async removeResume(): Promise<void> {
    const uid = this.#uid();
    await this.#media.delete(storagePaths.resume(uid));
    await updateDoc(this.#profileRef(uid), { resume: deleteField(), updatedAt: serverTimestamp() });
  }
}

/** Length and count limits first, then the content filter, in the order the editor shows the fields. */
async function validateProfile(p: UserProfile): Promise<void> {
  if ((p.headline?.length ?? 0) > MAX_HEADLINE) throw new ValidationException('Headline is limited to 100 characters.');
  if ((p.about?.length ?? 0) > MAX_ABOUT) throw new ValidationException('About is limited to 1000 characters.');
  if (p.skills.length > MAX_SKILLS) throw new ValidationException('Up to 15 skills.');
  const texts = [
    p.displayName,
    p.headline,
    p.about,
    p.location,
    p.business?.companyName,
    p.creator?.niche,
    ...p.skills,
  ];
  for (const text of texts) if (text != null) await enforceTextFilter(text);
}
