import { readEmulatorHosts } from './emulator_hosts';

describe('readEmulatorHosts', () => {
  const good = {
    projectId: 'demo-kelo',
    auth: '127.0.0.1:9099',
    firestore: '127.0.0.1:8080',
    functions: 'localhost:5001',
    storage: '127.0.0.1:9199',
  };

  it('accepts loopback hosts of a demo project', () => {
    expect(readEmulatorHosts(good)).toEqual(good);
  });

  it.each([
    ['a real project', { ...good, projectId: 'kelo-prod' }],
    ['a host off the machine', { ...good, auth: 'evil.example:9099' }],
    ['a private address', { ...good, firestore: '10.0.0.5:8080' }],
    ['a missing host', { projectId: 'demo-kelo', auth: '127.0.0.1:1' }],
    ['a bad storage host', { ...good, storage: 'http://127.0.0.1:9199' }],
    ['no storage host', { ...good, storage: undefined }],
    ['not an object', 'demo-kelo'],
  ])('refuses %s', (_what, value) => {
    expect(readEmulatorHosts(value)).toBeNull();
  });
});
