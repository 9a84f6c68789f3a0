/*
 * Runs the account cleaner against real Firestore clients on the emulator. One test makes the
 * first step fail and checks that the second still runs; the other clears, signs a member in and
 * reads again. Each test opens an app under its own name, because clearing terminates that app's
 * database client.
 */
import { deleteApp } from 'firebase/app';
import { getAuth } from 'firebase/auth';
import { doc, getDoc, getFirestore } from 'firebase/firestore';

import { createMember } from '../test/emulator/accounts';
import { openEmulatorApp } from '../test/emulator/emulator_app';
import { clearLocalAccountData } from './local_account_data';

describe('clearing local account data', () => {
  it('a failing step leaves one debug line, and the database client is still closed', async () => {
    // An app of its own: the cleaner terminates the database client it is given.
    const app = openEmulatorApp('cleaner');
    onTestFinished(() => deleteApp(app));
    const db = getFirestore(app);
    const lines: unknown[] = [];
    const debug = vi.spyOn(console, 'debug').mockImplementation((line: unknown) => {
      lines.push(line);
    });
    // Restored even when an expectation fails, so that later tests get the real console back.
    onTestFinished(() => {
      debug.mockRestore();
    });
    const images = {
      clear: () => {
        throw new Error('images busy');
      },
    };
    await expect(clearLocalAccountData(db, images)).resolves.toBeUndefined();
    expect(lines).toEqual(['Local data not cleared: Error: images busy']);
    // The async wrapper turns an error thrown straight away by `getDoc` into a rejection, so
    // `rejects` sees it either way.
    await expect((async () => getDoc(doc(db, 'posts/x')))()).rejects.toThrow('terminated');
  });

  it('a later sign-in reads the database again, through a fresh client on the same backend', async () => {
    const app = openEmulatorApp('after-clearing');
    onTestFinished(() => deleteApp(app));
    await clearLocalAccountData(getFirestore(app));
    await createMember('ada', getAuth(app));
    const fresh = await getDoc(doc(getFirestore(app), 'posts/x'));
    expect(fresh.exists()).toBe(false);
  });
});
