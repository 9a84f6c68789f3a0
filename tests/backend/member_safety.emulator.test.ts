/*
 * Checks SafetyRepository from the member's side: the live standing while staff suspend and
 * unsuspend the account, and the stored form of a message report. The member has a separate
 * Firebase app per test, handed to the repository through its clients option, while staff calls go
 * through the default app. Each app is deleted after its test.
 */
import { deleteApp, type FirebaseApp } from 'firebase/app';
import { getAuth } from 'firebase/auth';
import { Timestamp } from 'firebase/firestore';

import type { AccountStanding } from '../../src/models/account_standing';
import { firebaseClients } from '../../src/services/firebase_clients';
import { SafetyRepository } from '../../src/services/safety_repository';
import { createVerifiedMember, setClaims, type TestMember } from '../../src/test/emulator/accounts';
import { openEmulatorApp } from '../../src/test/emulator/emulator_app';
import { useEmulatorBackend } from '../../src/test/emulator/emulator_backend';
import { eventually } from '../../src/test/eventually';
import { createStaffMember, modAction } from './moderation_harness';

const backend = useEmulatorBackend();

// The member signs in on an app of their own, so that staff act from the default app at the same time.
let app: FirebaseApp;
let apps = 0;
let member: TestMember;
let safety: SafetyRepository;
beforeEach(async () => {
  apps += 1;
  // Firebase registers apps by name, so the counter gives each test a name and a handle of its
  // own.
  app = openEmulatorApp(`member-safety-${String(apps)}`);
  member = await createVerifiedMember('mira', getAuth(app));
  await setClaims(member.uid, { iqVerified: true });
  // Claims travel in the ID token, so it must be refreshed after setClaims for iqVerified to reach
  // the rules.
  await getAuth(app).currentUser?.getIdToken(true);
  await backend.seed(`users/${member.uid}`, { handle: `mira${String(apps)}`, createdAt: Timestamp.now() });
  safety = new SafetyRepository({ clients: () => firebaseClients(app) });
});
afterEach(async () => {
  await deleteApp(app);
});

it("the member's standing follows a suspension by staff and its lifting", async () => {
  const seen: (AccountStanding | null)[] = [];
  onTestFinished(safety.watchMyStanding((s) => seen.push(s)));
  // Waiting for the first null shows the watch has delivered the initial state before staff change
  // it; otherwise the suspension could be the first value seen.
  await eventually(() => expect(seen).toEqual([null]));
  await createStaffMember('staff');

  await modAction({ action: 'suspend', uid: member.uid, reason: 'Spam links everywhere', rule: 'spam', caseId: 'c1' });
  await eventually(() => expect(seen.at(-1)).toEqual({ state: 'suspended', rule: 'spam' }));

  await modAction({ action: 'unsuspend', uid: member.uid, reason: 'Appeal upheld', caseId: 'c1' });
  await eventually(() => expect(seen.at(-1)).toBeNull());
});

it('a message report keeps its conversation as the context and its details trimmed', async () => {
  // Sorting makes the id the same whichever of the two members comes first.
  const conversation = [member.uid, 'zed'].sort().join('_');
  const ref = await safety.report({
    targetType: 'message',
    targetId: 'm1',
    contextId: conversation,
    reason: 'harassment',
    details: '  Keeps sending threats.  ',
  });
  expect(await backend.read(ref.path)).toEqual({
    reporterId: member.uid,
    targetType: 'message',
    targetId: 'm1',
    contextId: conversation,
    reason: 'harassment',
    details: 'Keeps sending threats.',
    createdAt: expect.any(Timestamp) as unknown,
  });
});
