/*
 * Feeds random Firestore-like data to the model readers and checks three promises: reading does
 * not throw, the records read are frozen at every depth, and a map written from a record reads
 * back as an equal record. The generators build on each other, from `leaf` through the recursive
 * `value` to `doc`, a map with string keys like a document's data. Tests on single readers take
 * `value`, which may be of any shape; tests on whole records mostly take `doc`. When a run fails,
 * fast-check shrinks the input to a smaller one that still fails.
 */
import fc from 'fast-check';
import { Timestamp } from 'firebase/firestore';

import { AppNotification } from './app_notification';
import { BusinessCard } from './business_card';
import { Comment, CommentThread } from './comment';
import { AccountStanding } from './account_standing';
import { Conversation } from './conversation';
import {
  type FirestoreData,
  readCount,
  readDate,
  readDateMap,
  readFirstString,
  readInt,
  readIntMap,
  readMap,
  readString,
  readStringList,
  withoutNulls,
} from './firestore_value';
import { Message } from './message';
import { AccountSummary, DmcaNotice, ModerationCase, ModerationCaseDetail, ModerationTarget } from './moderation';
import { Post, PostMedia } from './post';
import { PrivateAccount } from './private_account';
import { BusinessInfo, CreatorInfo, IqBadge } from './profile_parts';
import { ProfileLinks, SocialPlatform } from './profile_links';
import { ResumeInfo } from './resume_info';
import { UserProfile } from './user_profile';

/** Keys the readers look at, so that generated maps reach their branches and not only the defaults. */
const KEYS = [
  'id',
  'handle',
  'username',
  'displayName',
  'showName',
  'publicProfile',
  'avatarUrl',
  'profilePicUrl',
  'photoUrl',
  'headline',
  'about',
  'bio',
  'location',
  'profileType',
  'creator',
  'business',
  'openTo',
  'skills',
  'links',
  'card',
  'resume',
  'iq',
  'score',
  'band',
  'display',
  'verified',
  'testedAt',
  'followerCount',
  'searchTokens',
  'createdAt',
  'updatedAt',
  'demo',
  'category',
  'audienceSize',
  'companyName',
  'name',
  'size',
  'public',
  'other',
  'x',
  'linkedin',
  'website',
  'substack',
  'title',
  'email',
  'zelle',
  'venmo',
  'cashApp',
  'bookingUrl',
  'dob',
  'settings',
  'termsVersion',
  'termsAcceptedAt',
  'authorId',
  'text',
  'caption',
  'media',
  'url',
  'type',
  'w',
  'h',
  'path',
  'thumbUrl',
  'audioRemoved',
  'videoUrl',
  'imageUrl',
  'isVideo',
  'thumbnailUrl',
  'likeCount',
  'likes',
  'likedBy',
  'parentId',
  'participants',
  'lastMessage',
  'lastMessageTime',
  'unread',
  'unreadCount',
  'lastReadAt',
  'senderId',
  'at',
  'readBy',
  'isRead',
  'timestamp',
  'postPreview',
  'actorId',
  'fromUserId',
  'targetId',
  'source',
  'status',
  'firstReportAt',
  'lastReportAt',
  'case',
  'target',
  'owner',
  'reports',
  'priorActions',
  'notices',
  'state',
  'rule',
  'restoreNotBefore',
  'timeMultiplier',
  'uid',
  '__proto__',
  'constructor',
];

/**
 * The bounds are the ones `Timestamp` itself accepts, from the start of year 1 to the last second
 * of year 9999. A value outside them would make the constructor throw inside the generator, and
 * the test would fail before any reader ran.
 */
const timestamp = fc
  .tuple(fc.integer({ min: -62_135_596_800, max: 253_402_300_799 }), fc.integer({ min: 0, max: 999_999_999 }))
  .map(([s, ns]) => new Timestamp(s, ns));

/**
 * Random strings would almost never equal "video" or a real date text, so such values are listed
 * by hand to reach the branches that look for them. The byte array stands for an object that is
 * neither a plain map nor a list.
 */
const leaf = fc.oneof(
  fc.string(),
  fc.constantFrom('', ' ', 'video', 'band', 'business', 'a_b', 'repeat_infringer', 'https://x.com/ann', '2000-02-29'),
  fc.integer(),
  fc.double(), // NaN, infinities and -0 included
  fc.boolean(),
  fc.constant(null),
  timestamp,
  fc.date(), // invalid dates included
  fc.constant(new Uint8Array([1, 2])),
);

/**
 * Half of the draws come from `KEYS` and half are free text, so a map usually mixes fields the
 * readers know with ones they must ignore. `__proto__` and `constructor` are in `KEYS` because
 * ordinary objects inherit these names, and here they arrive as data.
 */
const key = fc.oneof(fc.constantFrom(...KEYS), fc.string());

/**
 * `tie` refers back to the generator being defined, which gives lists and maps nested in each
 * other. `leaf` has to stay first: fast-check leans to the first choice as the depth grows, which
 * ends the recursion, and cross-shrinking replaces a failing nested value with one from that first
 * choice.
 */
const { value } = fc.letrec<{ value: unknown }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    leaf,
    fc.array(tie('value'), { maxLength: 4 }),
    fc.dictionary(key, tie('value'), { maxKeys: 6 }),
  ),
}));

const doc = fc.dictionary(key, value, { maxKeys: 12 }) as fc.Arbitrary<FirestoreData>;
/**
 * Can be an invalid date, as in `leaf`, so the date comparisons below also meet NaN.
 */
const anyDate = fc.date();
/**
 * Stands for what a member types into a field. It also serves as a conversation or member id
 * below, so ids without the expected form are covered too.
 */
const text = fc.oneof(
  fc.string(),
  fc.webUrl(),
  fc.constantFrom('@@ann', 'x.com/@ann', 'https://dropbox.com/x', 'http://'),
);

/**
 * Three times fast-check's default of 100 runs, since a random map needs the right key and the
 * right kind of value together to reach many branches.
 */
const RUNS = { numRuns: 300 };

// These properties hold no `expect`: a callback that returns nothing counts as passed, so only an
// exception fails them. The results of the calls are dropped on purpose.
describe('readers never throw', () => {
  it('on any decoded value', () => {
    fc.assert(
      fc.property(value, (v) => {
        readString(v);
        readInt(v);
        readCount(v);
        readDate(v);
        readMap(v);
        readStringList(v);
        readIntMap(v);
        readDateMap(v);
        IqBadge.fromMap(v);
        BusinessInfo.fromMap(v);
        CreatorInfo.fromMap(v);
        ResumeInfo.fromMap(v);
        ProfileLinks.fromMap(v);
        BusinessCard.fromMap(v);
        PostMedia.fromMap(v);
        ModerationCaseDetail.fromMap(v);
        // The cast lets a string, a list or null stand where a document's data should be, so each
        // `fromFirestore` below has to cope with data that is not a map.
        const snapshot = { id: 'a_b', data: () => v as FirestoreData, metadata: { hasPendingWrites: false } };
        UserProfile.fromFirestore(snapshot);
        PrivateAccount.fromFirestore(snapshot);
        Post.fromFirestore(snapshot);
        Comment.fromFirestore('p', snapshot);
        Conversation.fromFirestore(snapshot);
        Message.fromFirestore('a_b', snapshot);
        AppNotification.fromFirestore(snapshot);
        ModerationCase.fromFirestore(snapshot);
        DmcaNotice.fromFirestore(snapshot);
      }),
      RUNS,
    );
  });

  // Goes one step past reading: the records made from a random document are passed on to the
  // helpers that compute from them, because an odd value may be read without trouble and still
  // break a later calculation.
  it('on any document, through every derived value', () => {
    fc.assert(
      fc.property(doc, anyDate, text, (m, at, typed) => {
        readFirstString(m, ['avatarUrl', 'photoUrl']);
        withoutNulls(m);
        const profile = UserProfile.fromMap('u1', m);
        UserProfile.atHandle(profile);
        UserProfile.toEditableMap(profile);
        if (profile.iq) {
          IqBadge.bandLabel(profile.iq);
          IqBadge.showsBand(profile.iq);
          // The private result is read from the document's own top level. It is null when `m` has
          // no numeric `score` or `band`, and may have a band without a score, so both the early
          // return and the merge of `withOwnerResult` can be reached.
          IqBadge.withOwnerResult(profile.iq, IqBadge.fromMap(m));
        }
        for (const p of SocialPlatform.values) {
          ProfileLinks.urlFor(profile.links, p);
          ProfileLinks.withLink(profile.links, p, typed);
        }
        // The same text twice covers duplicate entries.
        ProfileLinks.withOther(profile.links, [typed, typed]);
        if (profile.card) BusinessCard.problem(profile.card);
        BusinessCard.cleanVenmo(typed);
        BusinessCard.cleanCashApp(typed);
        const account = PrivateAccount.fromMap(m);
        PrivateAccount.ageOn(account, at);
        PrivateAccount.acceptedCurrentTerms(account);
        Post.firstMedia(Post.fromMap('p', m));
        // The two comments differ only in their id, so whatever the grouping compares from the map
        // is equal for both.
        CommentThread.group([Comment.fromMap('p', 'c1', m), Comment.fromMap('p', 'c2', m)]);
        const conversation = Conversation.fromMap(typed, m);
        Conversation.unreadFor(conversation, typed);
        Conversation.otherParticipant(conversation, typed);
        Conversation.hasSeen(conversation, typed, at);
        // The function passed in returns a fixed date, which keeps the call independent of the
        // time of the run.
        Message.sentAt(Message.fromMap(typed, 'm', m, true), () => new Date(0));
        const c = ModerationCase.fromMap('c', m);
        ModerationCase.overdueAt(c, at);
        ModerationTarget.isLive(ModerationTarget.fromMap(m));
        DmcaNotice.canRestoreAt(DmcaNotice.fromMap(m), at);
        AccountStanding.ruleLabel(AccountStanding.fromMap(m));
        AccountSummary.isRestricted(AccountSummary.fromMap(m));
      }),
      RUNS,
    );
  });
});

/** Plain maps and lists all the way down are frozen; dates, timestamps and bytes are values of their own. */
function isDeepFrozen(v: unknown): boolean {
  // Strings, numbers, booleans, null and undefined cannot be changed, so they end the recursion as
  // frozen.
  if (typeof v !== 'object' || v === null) return true;
  const proto: unknown = Object.getPrototypeOf(v);
  // Lists are tested first because their prototype is not `Object.prototype` either, and they
  // would otherwise be passed over like a `Date`. A map with a null prototype counts as plain and
  // is checked.
  if (!Array.isArray(v) && proto !== Object.prototype && proto !== null) return true;
  // `Object.isFrozen` looks at one level only. For `Object.freeze({ a: [] })` it gives true, yet
  // the inner list can still grow; the recursion finds that list and returns false.
  return Object.isFrozen(v) && Object.values(v).every(isDeepFrozen);
}

describe('records cannot be changed', () => {
  it('nor can their lists and maps, at any depth', () => {
    fc.assert(
      fc.property(doc, (m) => {
        const records: unknown[] = [
          UserProfile.fromMap('u1', m),
          PrivateAccount.fromMap(m),
          Post.fromMap('p', m),
          CommentThread.group([Comment.fromMap('p', 'c', m)]),
          Conversation.fromMap('a_b', m),
          Message.fromMap('a_b', 'm', m, false),
          AppNotification.fromMap('n', m),
          ModerationCaseDetail.fromMap(m),
          DmcaNotice.fromMap(m),
          AccountStanding.fromMap(m),
          AccountSummary.fromMap(m),
        ];
        for (const record of records) expect(isDeepFrozen(record)).toBe(true);
      }),
      RUNS,
    );
  });
});

/** A details record with no field set reads back as no record, which means the same. */
const details = <T extends object>(info: T | null): T | null =>
  info !== null && Object.values(info).every((v) => v === null) ? null : info;

// The comparison starts from a record already read, not from the raw data, because reading drops
// or converts values. What must hold is that a second trip changes nothing more.
describe('written maps read back as the record that wrote them', () => {
  it('profile, with its editable fields', () => {
    fc.assert(
      fc.property(doc, (m) => {
        const p = UserProfile.fromMap('u1', m);
        // The uid is passed in again because the editable map does not hold it.
        const back = UserProfile.fromMap('u1', UserProfile.toEditableMap(p));
        // Only the fields in the editable map are compared; others, such as `handle` and `card`,
        // are not written and cannot come back. `openTo` and `skills` are compared in the form
        // they are saved in, since saving drops unknown tags and skills after the fifteenth.
        expect(back).toMatchObject({
          showName: p.showName,
          displayName: p.displayName,
          avatarUrl: p.avatarUrl,
          headline: p.headline,
          about: p.about,
          location: p.location,
          profileType: p.profileType,
          openTo: UserProfile.toEditableMap(p).openTo,
          skills: p.skills.slice(0, 15),
          links: p.links,
        });
        // A stored `{ category: null }` has a key, so it reads as a record whose fields are all
        // null. Writing that gives `{}`, which reads back as null, hence `details` around the
        // expected value.
        expect(back.creator).toEqual(details(p.creator));
        expect(back.business).toEqual(details(p.business));
      }),
      RUNS,
    );
  });

  it('profile parts, card, links and media', () => {
    fc.assert(
      fc.property(value, (v) => {
        const links = ProfileLinks.fromMap(v);
        expect(ProfileLinks.fromMap(ProfileLinks.toMap(links))).toEqual(links);
        const card = BusinessCard.fromMap(v);
        if (card) expect(BusinessCard.fromMap(BusinessCard.toMap(card))).toEqual(card);
        const business = BusinessInfo.fromMap(v);
        if (business) expect(BusinessInfo.fromMap(BusinessInfo.toMap(business))).toEqual(details(business));
        const creator = CreatorInfo.fromMap(v);
        // A numeric `audienceSize` such as 5000 is already the text "5000" in `creator`, so text
        // is compared with text here.
        if (creator) expect(CreatorInfo.fromMap(CreatorInfo.toMap(creator))).toEqual(details(creator));
        const media = PostMedia.fromMap(v);
        if (media) expect(PostMedia.fromMap(PostMedia.toMap(media))).toEqual(media);
      }),
      RUNS,
    );
  });

  it('private account, without the terms, which are written on their own', () => {
    fc.assert(
      fc.property(doc, (m) => {
        const account = PrivateAccount.fromMap(m);
        // `toMap` leaves out the two terms fields, so they come back as null while the rest of the
        // account must survive.
        expect(PrivateAccount.fromMap(PrivateAccount.toMap(account))).toEqual({
          ...account,
          termsVersion: null,
          termsAcceptedAt: null,
        });
      }),
      RUNS,
    );
  });
});
