/*
 * Runs the gate with its real session and repositories against the Firebase emulators, so a stage
 * changes when a write comes back through the live streams. A test creates an account, writes its
 * documents and polls the snapshot for the expected stage, because arrival times are outside its
 * control. The gate a test starts is kept in a module variable so that it can be disposed
 * afterwards.
 */
import { Timestamp } from 'firebase/firestore';

import { PrivateAccount } from '../../models/private_account';
import { systemClock } from '../../platform/clock';
import { FirebaseAuthSession } from '../../services/auth_session';
import { IqAttemptRepository } from '../../features/iq_test/data/iq_attempt_repository';
import { IqAttemptRecords } from '../../services/iq_attempt_records';
import { ProfileRepository } from '../../services/profile_repository';
import { createMember, markEmailVerified, setClaims } from '../../test/emulator/accounts';
import { useEmulatorBackend } from '../../test/emulator/emulator_backend';
import { AuthGateController, type GateStage } from './auth_gate_controller';
import { eventually } from '../../test/eventually';

const { seed } = useEmulatorBackend();
let gate: AuthGateController | null = null;
afterEach(() => {
  gate?.dispose();
  gate = null;
});

function startGate(): AuthGateController {
  gate = new AuthGateController({
    session: new FirebaseAuthSession(),
    profiles: new ProfileRepository(),
    attempts: new IqAttemptRepository(new IqAttemptRecords()),
    clock: systemClock,
    // The foreground signal never fires here, so tokens are renewed without its help.
    watchForeground: () => () => undefined,
    openedAtModeration: false,
  });
  gate.start();
  return gate;
}

/** Waits until the gate shows `stage`. */
async function reaches(g: AuthGateController, stage: GateStage): Promise<void> {
  await eventually(() => {
    expect(g.getSnapshot().kind).toBe(stage);
  });
}

describe('AuthGateController on the emulators', () => {
  it('follows a new account from verification through terms and birth date to set-up', async () => {
    const g = startGate();
    await reaches(g, 'signedOut');
    const member = await createMember('nia');
    await reaches(g, 'verifyEmail');
    await markEmailVerified(member);
    // At the verification stage the gate watches no documents; the refresh makes it look at the
    // current user again and open them.
    g.refresh();
    await reaches(g, 'terms');
    const profiles = new ProfileRepository();
    await profiles.acceptTerms();
    await reaches(g, 'birthDate');
    await profiles.saveMyAccount(PrivateAccount.of({ ...PrivateAccount.fromMap({}), dob: '1990-05-05' }));
    await reaches(g, 'setup');
  });

  it('a viewer barred by a cooldown sees why, and a new token with the pass makes a full member', async () => {
    const member = await createMember('ola');
    await markEmailVerified(member);
    await new ProfileRepository().saveMyAccount(
      PrivateAccount.of({ ...PrivateAccount.fromMap({}), dob: '1990-05-05' }),
      { acceptingTerms: true },
    );
    await seed(`users/${member.uid}`, { handle: 'ola' });
    await seed(`iqAttempts/${member.uid}`, {
      status: 'failed',
      count: 1,
      retestAt: Timestamp.fromMillis(systemClock.now() + 86_400_000),
    });
    const g = startGate();
    await reaches(g, 'viewer');
    g.takeTest();
    // No waiting is needed: the attempt record is already loaded, and its retest time is
    // 86,400,000 ms (24 hours) ahead, so the refusal is decided within the call.
    expect(g.getSnapshot()).toMatchObject({ kind: 'test', barring: { kind: 'cooldown' } });
    g.closeTest();
    await setClaims(member.uid, { iqVerified: true });
    // A claim set on the server reaches the gate through a new token, which this check forces
    // before it reloads.
    await g.checkStatus();
    await reaches(g, 'complete');
  });
});
