/*
 * Checks the process-wide service bundle against the emulator backend: its identity across calls,
 * its live view of the signed-in member, and the end of paging.
 */
import { Message } from '../../models/message';
import { createVerifiedMember, signOutMember } from '../../test/emulator/accounts';
import { useEmulatorBackend } from '../../test/emulator/emulator_backend';
import { readSocialDependencies } from './social_dependencies';

const { seed, read } = useEmulatorBackend();

describe('SocialDependencies', () => {
  it('is one bundle for the process whose score display writes through its own profiles', async () => {
    const member = await createVerifiedMember('ada');
    // Starts with a score and an exact display, so the test can see what a change to "band" does
    // to both.
    await seed(`users/${member.uid}`, { uid: member.uid, handle: 'ada', iq: { score: 131, display: 'exact' } });
    const first = readSocialDependencies();
    // Spying on the first bundle's repository shows that the second read writes through that same
    // instance.
    const spy = vi.spyOn(first.profiles, 'setIqDisplay');
    expect(readSocialDependencies()).toBe(first);

    await readSocialDependencies().setIqDisplay('band');

    expect(spy).toHaveBeenCalledWith('band');
    // `toEqual` compares the whole map, so this also proves that the score is gone from the
    // document.
    expect((await read(`users/${member.uid}`))?.iq).toEqual({ display: 'band' });
  });

  it('reads the member at each use: after a sign-out the same bundle has no uid', async () => {
    const member = await createVerifiedMember('ben');
    const bundle = readSocialDependencies();
    expect(bundle.uid()).toBe(member.uid);
    await signOutMember();
    expect(readSocialDependencies()).toBe(bundle);
    expect(bundle.uid()).toBeNull();
  });

  it('gives no cursor for a message that is not stored, which ends paging', async () => {
    const ada = await createVerifiedMember('ada');
    const conversationId = [ada.uid, 'someone-else'].sort().join('_');
    // No message "m1" is seeded, so the cursor lookup finds no document.
    const missing = Message.fromMap(conversationId, 'm1', {}, false);
    await expect(readSocialDependencies().cursorFor(missing)).resolves.toBeNull();
  });
});
