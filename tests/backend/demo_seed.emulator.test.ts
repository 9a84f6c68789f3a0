/*
 * Seeds the demo data into the emulator backend and checks what a user of it would meet: working
 * sign-ins, profile counts, photos, likes and reported posts. Both tests seed first, then sign in
 * with credentials the seed returned, and read documents through the admin client. Counts and
 * moderation cases go through `settledForGood` with a reader and an acceptance check, because they
 * may still be changing when `seedDemoData` returns.
 */
import { isDeepStrictEqual } from 'node:util';

import { getApp } from 'firebase/app';
import { getAuth, signInWithEmailAndPassword } from 'firebase/auth';

import { adminClients } from '../../functions/src/admin_clients';
import { useEmulatorBackend } from '../../src/test/emulator/emulator_backend';
import { emulatorConfigFromEnv } from '../../tools/backend/emulator_config';
import { DEMO_MEMBERS, DEMO_STAFF } from '../../tools/seed/demo_data';
import { seedDemoData } from '../../tools/seed/demo_seed';
import { settledForGood } from './social_harness';

useEmulatorBackend({ triggers: true });

/** Every demo member's profile counts, by handle. */
async function demoCounts(): Promise<Record<string, unknown[]>> {
  const profiles = await adminClients().db.collection('users').where('demo', '==', true).get();
  // Keeps the result to the handles in `DEMO_MEMBERS`, so another profile marked `demo` can't
  // upset the exact comparison below. A missing count stays `undefined` and fails to match.
  const members = new Set(DEMO_MEMBERS.map((m) => m.handle));
  return Object.fromEntries(
    profiles.docs
      .filter((p) => members.has(String(p.get('handle'))))
      .map((p) => [
        String(p.get('handle')),
        ['followerCount', 'followingCount', 'postCount'].map((f) => p.get(f) as unknown),
      ]),
  );
}

describe('the demo seed', () => {
  it('makes members who can sign in as passed members, with counts the backend keeps, and can run again', async () => {
    const hosts = emulatorConfigFromEnv(process.env)!;
    const signIns = await seedDemoData(hosts, Date.now());
    // The order matters too: members first, staff last. The sign-ins below pick by position,
    // `signIns[0]` and `at(-1)`.
    expect(signIns.map((s) => s.email)).toEqual([...DEMO_MEMBERS, DEMO_STAFF].map((m) => m.email));

    const user = (await signInWithEmailAndPassword(getAuth(getApp()), signIns[0]!.email, signIns[0]!.password)).user;
    expect(user.emailVerified).toBe(true);
    expect((await user.getIdTokenResult(true)).claims.iqVerified).toBe(true);

    // Each triple is followers, following, posts. Followers and following both add up to 6, as
    // every follow counts once on either side.
    const expected = { 'ada.demo': [2, 2, 1], 'bo.demo': [2, 1, 1], 'cy.demo': [1, 2, 1], 'dee.demo': [1, 1, 1] };
    const accept = (c: Record<string, unknown[]>) => isDeepStrictEqual(c, expected);
    expect(await settledForGood(demoCounts, accept)).toMatchObject(expected);
    const photos = await adminClients().db.doc('posts/demo_post_3').get();
    expect(photos.get('media')).toHaveLength(2);
    const chatPhotos = await adminClients().db.collectionGroup('messages').where('type', '==', 'image').get();
    expect(chatPhotos.docs.map((d) => [d.id, d.get('text') as unknown, typeof d.get('mediaUrl')])).toEqual([
      ['demo_photo_1', 'The harbour at first light.', 'string'],
    ]);

    // A second run over the same data must leave the counts as they were; a follow or post added
    // twice would raise them.
    await seedDemoData(hosts, Date.now());
    expect(await settledForGood(demoCounts, accept)).toMatchObject(expected);
    expect((await adminClients().db.doc('posts/demo_post_1').get()).get('likeCount')).toBe(3);
  }, 120_000);

  it('signs staff in with the claim, on the staff list, with the two reported posts open in the queue', async () => {
    const hosts = emulatorConfigFromEnv(process.env)!;
    const signIns = await seedDemoData(hosts, Date.now());
    const staff = signIns.at(-1)!;
    const user = (await signInWithEmailAndPassword(getAuth(getApp()), staff.email, staff.password)).user;
    expect((await user.getIdTokenResult(true)).claims).toMatchObject({ admin: true, iqVerified: true });
    expect((await adminClients().db.doc(`staff/${user.uid}`).get()).get('email')).toBe(DEMO_STAFF.email);

    // Flattens each open case to "target count" and sorts, so the comparison doesn't depend on the
    // order of the query.
    const openCases = async () =>
      (await adminClients().db.collection('moderation').where('status', '==', 'open').get()).docs
        .map((d) => `${String(d.get('targetId'))} ${String(d.get('reportCount'))}`)
        .sort();
    const twoCases = (c: string[]) => isDeepStrictEqual(c, ['demo_post_3 1', 'demo_post_4 1']);
    expect(await settledForGood(openCases, twoCases)).toHaveLength(2);
  }, 120_000);
});
