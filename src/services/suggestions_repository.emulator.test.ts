import { deleteDoc, doc, Timestamp } from 'firebase/firestore';

import type { UserProfile } from '../models/user_profile';
import { createMember, signOutMember, type TestMember } from '../test/emulator/accounts';
import { dbOf, useEmulatorBackend } from '../test/emulator/emulator_backend';
import { failWith, followLive } from '../test/live_reads';
import { NotSignedInException } from './social_exceptions';
import { SuggestionsRepository } from './suggestions_repository';
import { eventually } from '../test/eventually';

const backend = useEmulatorBackend();
let me: TestMember;
beforeEach(async () => {
  me = await createMember('ada');
});

const edge = { createdAt: Timestamp.now() };

describe('suggestions', () => {
  it('offers the four most-followed others with a handle, neither followed nor blocked, and refills', async () => {
    const docs: Record<string, Record<string, unknown>> = {
      [`users/${me.uid}`]: { handle: 'ada', followerCount: 1000 },
      'users/no-handle': { followerCount: 900 },
      'users/blank-handle': { handle: '  ', followerCount: 850 },
      [`users/${me.uid}/following/followed`]: { uid: 'followed', ...edge },
      [`users/${me.uid}/blocked/blocked`]: edge,
    };
    for (const [uid, followers] of [
      ['followed', 800],
      ['blocked', 700],
      ['p1', 600],
      ['p2', 500],
      ['p3', 400],
      ['p4', 300],
      ['p5', 200],
    ] as const) {
      docs[`users/${uid}`] = { handle: uid, followerCount: followers };
    }
    await backend.seedAll(docs);
    const seen = followLive<readonly UserProfile[]>((n, e) => new SuggestionsRepository().watchSuggestions(n, e));
    await eventually(() => expect(seen.at(-1)?.map((p) => p.uid)).toEqual(['p1', 'p2', 'p3', 'p4']));
    expect(Object.isFrozen(seen.at(-1))).toBe(true);
    await backend.seedAll({ [`users/${me.uid}/following/p2`]: { uid: 'p2', ...edge } });
    await eventually(() => expect(seen.at(-1)?.map((p) => p.uid)).toEqual(['p1', 'p3', 'p4', 'p5']));
    await backend.env.withSecurityRulesDisabled(async (context) => {
      await deleteDoc(doc(dbOf(context), 'users', me.uid, 'blocked', 'blocked'));
    });
    await eventually(() => expect(seen.at(-1)?.map((p) => p.uid)).toEqual(['blocked', 'p1', 'p3', 'p4']));
  });

  it('gives an empty list when nobody qualifies, and needs a signed-in member', async () => {
    const seen = followLive<readonly UserProfile[]>((n, e) => new SuggestionsRepository().watchSuggestions(n, e));
    await eventually(() => expect(seen.at(-1)).toEqual([]));
    await signOutMember();
    expect(() => new SuggestionsRepository().watchSuggestions(failWith, failWith)).toThrow(NotSignedInException);
  });
});
