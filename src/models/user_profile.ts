/*
 * Turns a stored user document into a frozen profile record and back into the map that a save of
 * the profile editor writes. Data comes in through `fromFirestore` and `fromMap`, where each field
 * is read on its own, so a value of the wrong kind falls back to a default instead of failing the
 * whole profile. Every way of making or changing a profile ends in `of`, which freezes it; an edit
 * therefore gives a new record. `toEditableMap` is narrower than the record: handle, card, resume,
 * badge and counts are not in it.
 */
import { AVATAR_FIELDS } from '#common/avatar_fields';

import { BusinessCard } from './business_card';
import {
  type DocumentSnapshotLike,
  type FirestoreData,
  readBool,
  readCount,
  readDate,
  readFirstString,
  readString,
  readStringList,
  snapshotData,
} from './firestore_value';
import { BusinessInfo, CreatorInfo, IqBadge, ProfileType } from './profile_parts';
import { ProfileLinks } from './profile_links';
import { ResumeInfo } from './resume_info';

/** A member's public profile, `users/{uid}`. */
export interface UserProfile {
  /**
   * Taken from the document's id, not from a stored field.
   */
  readonly uid: string;
  readonly handle: string | null;
  /** An older name of the handle, used only as a display fallback. */
  readonly username: string | null;
  /** Null whenever `showName` is false, even when a name is stored. */
  readonly displayName: string | null;
  /**
   * When no flag is stored, it is true exactly when a name is stored.
   */
  readonly showName: boolean;
  /**
   * True unless the stored value is the boolean false.
   */
  readonly publicProfile: boolean;
  readonly avatarUrl: string | null;
  readonly headline: string | null;
  readonly about: string | null;
  readonly location: string | null;
  readonly profileType: ProfileType;
  /**
   * Read whatever `profileType` says, so a profile can hold creator and business details at the
   * same time.
   */
  readonly creator: CreatorInfo | null;
  readonly business: BusinessInfo | null;
  /**
   * May hold tags outside `OPEN_TO_TAGS`, as stored; they are dropped only in `toEditableMap`.
   */
  readonly openTo: readonly string[];
  readonly skills: readonly string[];
  readonly links: ProfileLinks;
  readonly card: BusinessCard | null;
  readonly resume: ResumeInfo | null;
  readonly iq: IqBadge | null;
  /**
   * A whole number of at least 0, like the other two counts: a stored -3 reads as 0 and 4.8 as 4.
   */
  readonly followerCount: number;
  readonly followingCount: number;
  readonly postCount: number;
  /** Kept by the backend; the app never writes it. */
  readonly searchTokens: readonly string[];
  readonly createdAt: Date | null;
  readonly updatedAt: Date | null;
  /**
   * True only for a stored boolean true; the text "true" does not count.
   */
  readonly demo: boolean;
}

/** The "open to" tags a member can choose; others are dropped on save. */
export const OPEN_TO_TAGS: readonly string[] = Object.freeze(['hiring', 'collabs', 'investing', 'mentoring', 'work']);

/**
 * Applied on save only, so a profile in memory can hold more skills than this.
 */
const MAX_SKILLS = 15;

/**
 * What `copyWith` may change. A left-out key keeps its value. For the nullable fields null clears the
 * field; for the others null keeps it.
 */
export interface UserProfilePatch {
  readonly about?: string | null;
  readonly avatarUrl?: string | null;
  readonly business?: BusinessInfo | null;
  readonly card?: BusinessCard | null;
  readonly creator?: CreatorInfo | null;
  readonly displayName?: string | null;
  readonly handle?: string | null;
  readonly headline?: string | null;
  readonly location?: string | null;
  readonly resume?: ResumeInfo | null;
  /**
   * Null keeps the current links; pass `ProfileLinks.empty` to remove them all.
   */
  readonly links?: ProfileLinks | null;
  readonly openTo?: readonly string[] | null;
  readonly profileType?: ProfileType | null;
  readonly showName?: boolean | null;
  readonly skills?: readonly string[] | null;
}

export const UserProfile = {
  // `Object.freeze` works on one level only, so the lists are frozen separately. They are copied
  // first, because freezing the caller's own list would make it unusable for the caller, and a
  // later change to it must not reach the profile. Nested records such as `card` are kept as given
  // and rely on having been frozen when they were made.
  of: (fields: UserProfile): UserProfile =>
    Object.freeze({
      ...fields,
      openTo: Object.freeze([...fields.openTo]),
      skills: Object.freeze([...fields.skills]),
      searchTokens: Object.freeze([...fields.searchTokens]),
    }),

  // A snapshot without data gives an empty personal profile under the snapshot's id, not null, so
  // a caller cannot tell from the result that the document was missing.
  fromFirestore: (snapshot: DocumentSnapshotLike): UserProfile =>
    UserProfile.fromMap(snapshot.id, snapshotData(snapshot)),

  fromMap(uid: string, m: FirestoreData): UserProfile {
    const storedName = readString(m.displayName);
    // The name is read first because its presence is the default for the flag. With "Ann" stored
    // and no flag, the name shows; with a stored false, `displayName` becomes null below and the
    // stored name does not enter the record.
    const showName = readBool(m.showName, storedName !== null);
    return UserProfile.of({
      uid,
      handle: readString(m.handle),
      username: readString(m.username),
      displayName: showName ? storedName : null,
      showName,
      publicProfile: readBool(m.publicProfile, true),
      avatarUrl: readFirstString(m, AVATAR_FIELDS),
      headline: readString(m.headline),
      about: readFirstString(m, ['about', 'bio']),
      location: readString(m.location),
      profileType: ProfileType.parse(m.profileType),
      creator: CreatorInfo.fromMap(m.creator),
      business: BusinessInfo.fromMap(m.business),
      openTo: readStringList(m.openTo),
      skills: readStringList(m.skills),
      links: ProfileLinks.fromMap(m.links),
      card: BusinessCard.fromMap(m.card),
      resume: ResumeInfo.fromMap(m.resume),
      iq: IqBadge.fromMap(m.iq),
      followerCount: readCount(m.followerCount),
      followingCount: readCount(m.followingCount),
      postCount: readCount(m.postCount),
      searchTokens: readStringList(m.searchTokens),
      createdAt: readDate(m.createdAt),
      updatedAt: readDate(m.updatedAt),
      demo: readBool(m.demo),
    });
  },

  /** "@" and the handle, else the older username, else "member". */
  atHandle: (p: UserProfile): string => `@${p.handle ?? p.username ?? 'member'}`,

  /**
   * The twelve fields the member edits, nulls kept: a save writes them as they are, so a null clears
   * the stored field.
   */
  toEditableMap: (p: UserProfile): Record<string, unknown> => ({
    showName: p.showName,
    displayName: p.showName ? p.displayName : null,
    avatarUrl: p.avatarUrl,
    headline: p.headline,
    about: p.about,
    location: p.location,
    profileType: p.profileType,
    creator: p.creator === null ? null : CreatorInfo.toMap(p.creator),
    business: p.business === null ? null : BusinessInfo.toMap(p.business),
    openTo: p.openTo.filter((tag) => OPEN_TO_TAGS.includes(tag)),
    skills: p.skills.slice(0, MAX_SKILLS),
    links: ProfileLinks.toMap(p.links),
  }),

  // Does not recompute one field from another: hiding the name through `showName` leaves
  // `displayName` as it was, and `toEditableMap` leaves it out when saving.
  copyWith(p: UserProfile, patch: UserProfilePatch): UserProfile {
    // Nullable fields are compared with undefined so that null gets through and clears them; `??`
    // there would bring the old value back. The fields that must have a value use `??`, which
    // treats null like a left-out key but still accepts false for `showName` and an empty list for
    // `skills`. A new profile field has to be added here under the matching rule, or a patch for
    // it has no effect.
    return UserProfile.of({
      ...p,
      about: patch.about === undefined ? p.about : patch.about,
      avatarUrl: patch.avatarUrl === undefined ? p.avatarUrl : patch.avatarUrl,
      business: patch.business === undefined ? p.business : patch.business,
      card: patch.card === undefined ? p.card : patch.card,
      creator: patch.creator === undefined ? p.creator : patch.creator,
      displayName: patch.displayName === undefined ? p.displayName : patch.displayName,
      handle: patch.handle === undefined ? p.handle : patch.handle,
      headline: patch.headline === undefined ? p.headline : patch.headline,
      location: patch.location === undefined ? p.location : patch.location,
      resume: patch.resume === undefined ? p.resume : patch.resume,
      links: patch.links ?? p.links,
      openTo: patch.openTo ?? p.openTo,
      profileType: patch.profileType ?? p.profileType,
      showName: patch.showName ?? p.showName,
      skills: patch.skills ?? p.skills,
    });
  },

  // The badge is not part of `UserProfilePatch`, so this is the way to replace it, for example
  // with the result of `IqBadge.withOwnerResult`. Null removes it.
  withIq: (p: UserProfile, iq: IqBadge | null): UserProfile => UserProfile.of({ ...p, iq }),
};
