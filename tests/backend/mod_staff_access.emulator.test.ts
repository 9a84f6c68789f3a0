/*
 * These tests check who may use the moderation callables and how staff rights are given and taken.
 * Two things have to agree: an `admin` claim that is exactly true in the caller's ID token, and a
 * document for the caller under `staff/`. `grantStaff` and `revokeStaff` change both together, and
 * the command-line tool is tested for the same result. A client keeps its old token until it is
 * refreshed, so the tests refresh it or sign in again where a new claim has to be seen.
 */
import { getApp } from 'firebase/app';
import { getAuth } from 'firebase/auth';

import { adminClients } from '../../functions/src/admin_clients';
import { grantStaff, revokeStaff } from '../../functions/src/moderation/staff_access';
import { setClaims, signInAs } from '../../src/test/emulator/accounts';
import { useEmulatorBackend } from '../../src/test/emulator/emulator_backend';
import { createPassedMember } from '../../src/test/emulator/social';
import { createStaffMember, modAction, modCase } from './moderation_harness';
import { TOOL_RUNS_BOUND_MS, runTool } from './tool_runs';

const backend = useEmulatorBackend();

/**
 * A valid request about the open case below, so that a refusal can only be due to the caller.
 */
const dismissal = { action: 'dismiss', caseId: 'c1', reason: 'Not a breach' };
const openCase = { targetType: 'post', targetId: 'p1', ownerId: 'owner', status: 'open', source: 'report' };

describe('staff access to the moderation callables', () => {
  it.each([
    [
      'a full member without the claim',
      async () => {
        await createPassedMember('plain');
      },
    ],
    [
      'a member whose claim is text',
      async () => {
        const member = await createPassedMember('texty');
        // The text 'true' is not the boolean. The staff entry is seeded as well, which leaves the
        // type of the claim as the one thing wrong.
        await setClaims(member.uid, { iqVerified: true, admin: 'true' });
        // Claims are carried inside the ID token, so the token is renewed by force; otherwise the
        // call would be made with the old claims.
        await getAuth(getApp()).currentUser?.getIdToken(true);
        await backend.seed(`staff/${member.uid}`, { email: member.email });
      },
    ],
    [
      'a member with the claim who is not on the staff list',
      async () => {
        const member = await createPassedMember('claimonly');
        // The claim is correct here and the `staff/` document is missing, so this row fails if the
        // list is not checked.
        await setClaims(member.uid, { iqVerified: true, admin: true });
        await getAuth(getApp()).currentUser?.getIdToken(true);
      },
    ],
    [
      'a member taken off the staff list whose token still holds the claim',
      async () => {
        const member = await createStaffMember('withdrawn');
        const { db, auth } = adminClients();
        // The token is deliberately not renewed. It still holds the claim, so only the staff list
        // can stop this member at once.
        await revokeStaff(db, auth, member.uid);
      },
    ],
  ])('refuses %s with permission-denied from both callables, changing nothing', async (_who, signIn) => {
    await backend.seed('moderation/c1', openCase);
    await signIn();
    await expect(modAction(dismissal)).rejects.toMatchObject({ code: 'functions/permission-denied' });
    await expect(modCase({ caseId: 'c1' })).rejects.toMatchObject({ code: 'functions/permission-denied' });
    // Refused before the payload is read: a bad one gets the same answer.
    await expect(modAction({ action: 'nothing' })).rejects.toMatchObject({ code: 'functions/permission-denied' });
    // The case must still be open after the refused dismissal.
    expect(await backend.read('moderation/c1')).toMatchObject({ status: 'open' });
  });

  it('refuses a signed-out caller', async () => {
    // Without a session the answer is `unauthenticated`, kept apart from the `permission-denied`
    // for someone who is known but not staff.
    await expect(modAction(dismissal)).rejects.toMatchObject({ code: 'functions/unauthenticated' });
    await expect(modCase({ caseId: 'c1' })).rejects.toMatchObject({ code: 'functions/unauthenticated' });
  });

  it("grants the claim beside the member's other claims, and revoking takes only the staff rights away", async () => {
    const member = await createStaffMember('granted');
    const { db, auth } = adminClients();
    // Setting custom claims in Firebase Auth replaces the whole set, so the grant has to carry
    // `iqVerified` over. The exact comparison, here and after the revoke, would show a lost or a
    // left-over claim.
    expect((await auth.getUser(member.uid)).customClaims).toEqual({ iqVerified: true, admin: true });
    expect(await backend.read(`staff/${member.uid}`)).toMatchObject({ email: member.email });
    await revokeStaff(db, auth, member.uid);
    expect((await auth.getUser(member.uid)).customClaims).toEqual({ iqVerified: true });
    expect(await backend.read(`staff/${member.uid}`)).toBeUndefined();
  });

  // The tool is started once for each command below, so the test passes its own longer time limit
  // as the last argument.
  it(
    'npm run grant-admin and revoke-admin set and take both the claim and the list, by e-mail or uid',
    async () => {
      const member = await createPassedMember('tool');
      const tool = (command: string, who: string) => runTool('tools/staff_rights.ts', command, who);
      expect(await tool('grant', member.uid)).toContain(
        `${member.email} (${member.uid}) is staff, on the local backend`,
      );
      const { auth } = adminClients();
      expect((await auth.getUser(member.uid)).customClaims).toMatchObject({ admin: true, iqVerified: true });
      expect(await backend.read(`staff/${member.uid}`)).toMatchObject({ email: member.email });
      // Granted by uid and revoked by e-mail: both forms must lead to the same account.
      await tool('revoke', member.email);
      expect((await auth.getUser(member.uid)).customClaims?.admin).toBeUndefined();
      expect(await backend.read(`staff/${member.uid}`)).toBeUndefined();
      await tool('grant', member.email);
      expect(await backend.read(`staff/${member.uid}`)).toBeDefined();
      // The two messages show how the argument is read: a value with an "@" is looked up as an
      // address, another one as a uid.
      await expect(tool('grant', 'nobody@example.test')).rejects.toThrow('No account has the address');
      await expect(tool('grant', 'noSuchUid')).rejects.toThrow('No account has the uid');
    },
    TOOL_RUNS_BOUND_MS,
  );

  // 'toString' is found on every ordinary object through its prototype, so a lookup of the action
  // by name alone would accept it.
  it.each([
    ['an unknown action', { action: 'promote', caseId: 'c1', reason: 'x' }, 'invalid-argument'],
    ['an inherited name as the action', { action: 'toString', caseId: 'c1', reason: 'x' }, 'invalid-argument'],
    ['no action', { caseId: 'c1', reason: 'x' }, 'invalid-argument'],
    ['a payload that is not a map', 'dismiss', 'invalid-argument'],
  ])('refuses %s from staff', async (_what, payload, code) => {
    // The caller is staff here, so the refusal is about the payload; someone without the rights
    // gets `permission-denied` for a bad one too.
    await createStaffMember('staff');
    await expect(modAction(payload)).rejects.toMatchObject({ code: `functions/${code}` });
  });

  it('lets staff act once signed in again after the rights are granted', async () => {
    const member = await createPassedMember('late');
    const { db, auth } = adminClients();
    await grantStaff(db, auth, member.uid, member.email);
    await backend.seed('moderation/c1', openCase);
    // Signing in again after the grant gives a token that holds the new claim; the one from
    // `createPassedMember` was issued before it.
    await signInAs(member);
    await expect(modAction(dismissal)).resolves.toMatchObject({ status: 'dismissed' });
  });
});
