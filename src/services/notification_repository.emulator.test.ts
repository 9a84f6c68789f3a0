/*
 * Checks `NotificationRepository` against the Firestore emulator: live lists and counts, marking
 * read, deleting, refused ids and signed-out calls. A member is created before each test and kept
 * in `me`, whose uid gives the inbox path, so the helpers work only after that hook has run. Tests
 * seed entries, act through a fresh repository, then compare what listeners deliver or what the
 * collection holds.
 */
import { collection, getDocs, query, Timestamp, where } from 'firebase/firestore';

import type { AppNotification } from '../models/app_notification';
import { createMember, signOutMember, type TestMember } from '../test/emulator/accounts';
import { dbOf, useEmulatorBackend } from '../test/emulator/emulator_backend';
import { failWith, followLive } from '../test/live_reads';
import { NotificationRepository } from './notification_repository';
import { NotSignedInException, ValidationException } from './social_exceptions';
import { eventually } from '../test/eventually';

const backend = useEmulatorBackend();
let me: TestMember;
beforeEach(async () => {
  me = await createMember('ada');
});

const repo = () => new NotificationRepository();
const inbox = () => `users/${me.uid}/notifications`;

/** Notifications n000…, the i-th i seconds into the test's day; `read` of them read. */
async function seedInbox(count: number, read = 0): Promise<void> {
  const docs: Record<string, Record<string, unknown>> = {};
  for (let i = 0; i < count; i++) {
    // Padding to three digits makes id order match time order. The lowest indexes are the read
    // ones: count 5 with read 2 leaves n002 to n004 unread.
    docs[`${inbox()}/n${String(i).padStart(3, '0')}`] = {
      type: 'like',
      actorId: 'bo',
      postId: 'p1',
      createdAt: Timestamp.fromMillis(1_767_225_600_000 + i * 1000),
      isRead: i < read,
    };
  }
  // A batch takes at most 500 writes.
  const entries = Object.entries(docs);
  for (let at = 0; at < entries.length; at += 400)
    await backend.seedAll(Object.fromEntries(entries.slice(at, at + 400)));
}

/**
 * Reads with the security rules off, so the result does not depend on what the member may see. The
 * ids leave the callback through the outer variable.
 */
async function unreadIds(): Promise<string[]> {
  let ids: string[] = [];
  await backend.env.withSecurityRulesDisabled(async (context) => {
    const unread = query(collection(dbOf(context), inbox()), where('isRead', '==', false));
    ids = (await getDocs(unread)).docs.map((d) => d.id);
  });
  return ids;
}

describe('the inbox', () => {
  it('lists the 50 newest, newest first, live', async () => {
    // Of n000 to n050 the limit of 50 drops the oldest, n000, so the last id listed is n001.
    await seedInbox(51);
    const seen = followLive<readonly AppNotification[]>((n, e) => repo().watchNotifications(n, e));
    await eventually(() => expect(seen.at(-1)?.map((x) => x.id)).toHaveLength(50));
    expect(seen.at(-1)?.[0]).toMatchObject({ id: 'n050', type: 'like', actorId: 'bo', postId: 'p1', isRead: false });
    expect(seen.at(-1)?.at(-1)?.id).toBe('n001');
    await repo().delete('n050');
    await eventually(() => expect(seen.at(-1)?.[0]?.id).toBe('n049'));
  });

  it('counts the unread live, at most 100', async () => {
    await seedInbox(5, 2);
    const seen = followLive<number>((n, e) => repo().watchUnreadCount(n, e));
    await eventually(() => expect(seen.at(-1)).toBe(3));
    await repo().markRead('n004');
    await eventually(() => expect(seen.at(-1)).toBe(2));
    // The listener stays open across the wipe: the same query goes on to match 120 entries and
    // reports its limit of 100.
    await backend.env.clearFirestore();
    await seedInbox(120);
    await eventually(() => expect(seen.at(-1)).toBe(100));
  });

  it('marks one read; a missing one fails as not found and creates nothing', async () => {
    await seedInbox(2);
    await repo().markRead('n001');
    expect(await unreadIds()).toEqual(['n000']);
    // `updateDoc` fails on a missing document instead of creating it, as the id list below
    // confirms.
    await expect(repo().markRead('gone')).rejects.toMatchObject({ code: 'not-found' });
    expect(await backend.ids(inbox())).toEqual(['n000', 'n001']);
  });

  it('marks at most 400 read in one call: 450 unread leave 50', async () => {
    await seedInbox(450);
    await repo().markAllRead();
    expect(await unreadIds()).toHaveLength(50);
    await repo().markAllRead();
    expect(await unreadIds()).toEqual([]);
    // With nothing unread the batch loop never runs, and the call still resolves.
    await repo().markAllRead();
  });

  it('deletes one; deleting one already gone succeeds', async () => {
    await seedInbox(2);
    await repo().delete('n000');
    await repo().delete('n000');
    expect(await backend.ids(inbox())).toEqual(['n001']);
  });

  // A slash changes the number of path segments, and x/y/z would even name a document in a deeper
  // collection. Firestore reserves ids of the form `__id__`.
  it.each(['', 'a/b', 'x/y/z', '__id__'])('never lets the id %j reach a path', async (id) => {
    await seedInbox(1);
    await expect(repo().markRead(id)).rejects.toBeInstanceOf(ValidationException);
    await expect(repo().delete(id)).rejects.toBeInstanceOf(ValidationException);
    expect(await unreadIds()).toEqual(['n000']);
  });

  it('asks for a signed-in member first', async () => {
    await signOutMember();
    // The watch methods are not async, so they throw on the spot; the async ones below reject
    // instead.
    expect(() => repo().watchNotifications(failWith, failWith)).toThrow(NotSignedInException);
    expect(() => repo().watchUnreadCount(failWith, failWith)).toThrow(NotSignedInException);
    await expect(repo().markRead('n000')).rejects.toBe(NotSignedInException.instance);
    await expect(repo().markAllRead()).rejects.toBe(NotSignedInException.instance);
    await expect(repo().delete('n000')).rejects.toBe(NotSignedInException.instance);
  });
});
