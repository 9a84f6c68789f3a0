/*
 * Pins which emulator settings readEmulatorHosts lets through: an accepted object comes back equal
 * to its input, and a refused value gives null instead of throwing.
 */
import { readEmulatorHosts } from './local_backend';

describe('readEmulatorHosts', () => {
  const good = { projectId: 'demo-kelo', auth: '127.0.0.1:9099', firestore: '127.0.0.1:8080', functions: 'localhost:5001' };

  it('accepts loopback hosts of a demo project, with or without storage', () => {
    expect(readEmulatorHosts(good)).toEqual(good);
    expect(readEmulatorHosts({ ...good, storage: '127.0.0.1:9199' })).toEqual({ ...good, storage: '127.0.0.1:9199' });
  });

  // One bad field refuses the whole object, even the optional storage, where a scheme before a
  // loopback host is enough.
  it.each([
    ['a real project', { ...good, projectId: 'kelo-prod' }],
    ['a host off the machine', { ...good, auth: 'evil.example:9099' }],
    ['a private address', { ...good, firestore: '10.0.0.5:8080' }],
    ['a missing host', { projectId: 'demo-kelo', auth: '127.0.0.1:1' }],
    ['a bad storage host', { ...good, storage: 'http://127.0.0.1:9199' }],
    ['not an object', 'demo-kelo'],
  ])('refuses %s', (_what, value) => { expect(readEmulatorHosts(value)).toBeNull(); });
});
