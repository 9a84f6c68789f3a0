/*
 * Checks the helpers that a local backend start rests on: reading Java's version, finding and
 * wrapping the Firestore emulator jar, keeping served paths inside their root, and choosing ports
 * and recognising a lost one. Parsing, path and failure cases are tables of input and expected
 * result, while the jar cases use temporary folders and the port cases bind real loopback sockets.
 * No emulator is started.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { findFirestoreEmulator, firestoreBinaryPath } from './firestore_emulator';
import { parseJavaMajor } from './java';
import { choosePorts, heldPorts } from './ports';
import { isPortTakenFailure } from './start_failure';
import { resolveInside } from './static_server';
import { wrapManifestLine } from './wrapper_jar';

describe('parseJavaMajor', () => {
  it.each([
    ['openjdk version "17.0.15" 2025-04-15', 17],
    ['java version "1.8.0_292"', 8],
    ['openjdk version "21" 2023-09-19', 21],
    ['no version here', null],
  ])('%s → %s', (output, major) => {
    expect(parseJavaMajor(output)).toBe(major);
  });
});

describe('findFirestoreEmulator', () => {
  it('prefers the binary-path setting over everything else', () => {
    expect(
      findFirestoreEmulator({ FIRESTORE_EMULATOR_BINARY_PATH: '/x/emu.jar', KELO_FIRESTORE_EMULATOR_JAR: '/y.jar' }),
    ).toEqual({ kind: 'binary-path', path: '/x/emu.jar' });
  });

  it('takes a Cloud SDK component before the jar setting', () => {
    const root = mkdtempSync(join(tmpdir(), 'sdk-'));
    const jar = join(root, 'platform', 'cloud-firestore-emulator', 'cloud-firestore-emulator.jar');
    execFileSync('mkdir', ['-p', join(root, 'platform', 'cloud-firestore-emulator')]);
    writeFileSync(jar, 'jar');
    // The missing root comes first, so this also shows that the search goes on to the next root.
    expect(findFirestoreEmulator({ KELO_FIRESTORE_EMULATOR_JAR: '/y.jar' }, ['/nonexistent', root])).toEqual({
      kind: 'cloud-sdk',
      jar,
    });
    // With no list given, the roots come from the environment, where CLOUDSDK_ROOT_DIR is tried
    // before the usual install folders.
    expect(findFirestoreEmulator({ CLOUDSDK_ROOT_DIR: root })).toEqual({ kind: 'cloud-sdk', jar });
  });

  it('falls back to the jar setting, then to the download', () => {
    // The empty root list keeps a Cloud SDK installed on the test machine from winning over the
    // setting.
    expect(findFirestoreEmulator({ KELO_FIRESTORE_EMULATOR_JAR: '/shared/emu.jar' }, [])).toEqual({
      kind: 'jar-setting',
      jar: '/shared/emu.jar',
    });
    expect(findFirestoreEmulator({}, [])).toEqual({ kind: 'download' });
  });

  it('writes one wrapper jar per emulator jar and leaves downloads to firebase-tools', () => {
    const cache = mkdtempSync(join(tmpdir(), 'cache-'));
    const jar = join(cache, 'real.jar');
    writeFileSync(jar, 'jar');
    const first = firestoreBinaryPath({ kind: 'jar-setting', jar }, cache);
    // The wrapper's file name holds a hash of its bytes, so an equal path means that the same jar
    // gave the same bytes again.
    expect(firestoreBinaryPath({ kind: 'jar-setting', jar }, cache)).toBe(first);
    expect(firestoreBinaryPath({ kind: 'download' }, cache)).toBeNull();
    expect(() => firestoreBinaryPath({ kind: 'jar-setting', jar: join(cache, 'missing.jar') }, cache)).toThrow(
      /No Firestore emulator jar/,
    );
  });
});

describe('wrapManifestLine', () => {
  it('keeps short lines and folds long ones into 72-byte lines that continue with a space', () => {
    expect(wrapManifestLine('Main-Class: a.B')).toBe('Main-Class: a.B');
    // 224 characters: one line of 72 and continuations with 71 characters of content each need at
    // least four lines.
    const long = `Class-Path: file:///${'x'.repeat(200)}.jar`;
    const lines = wrapManifestLine(long).split('\r\n');
    // The text is plain ASCII, so its length in characters is also its length in bytes.
    expect(lines.every((l) => l.length <= 72)).toBe(true);
    expect(lines.slice(1).every((l) => l.startsWith(' '))).toBe(true);
    // Dropping the one leading space of each continuation must give back the input, so folding
    // neither loses nor adds anything.
    expect(lines.map((l, i) => (i === 0 ? l : l.slice(1))).join('')).toBe(long);
  });
});

describe('resolveInside', () => {
  // The third path goes down one folder and up two, which ends at /srv/secret, outside the root.
  it.each([
    ['/assets/app.js', '/srv/dist/assets/app.js'],
    ['/../etc/passwd', null],
    ['/assets/../../secret', null],
    ['/', '/srv/dist/'],
  ])('%s → %s', (path, file) => {
    expect(resolveInside('/srv/dist', path)).toBe(file);
  });
});

describe('isPortTakenFailure', () => {
  // This output names no port, so the list of held ports alone decides between the two cases that
  // use it.
  const UNEXPECTED = 'i  emulators: Starting emulators\n\nError: An unexpected error has occurred.\n';
  it.each([
    ['a port named as not open', 'Port 9099 is not open on 127.0.0.1, could not start Auth Emulator.', [], true],
    ['an address in use', 'Error: listen EADDRINUSE: address already in use 127.0.0.1:8080', [], true],
    ['an unexplained error while a chosen port is held', UNEXPECTED, [9099], true],
    ['an unexplained error with every chosen port free', UNEXPECTED, [], false],
    ['another failure while a port is held', 'Error: Failed to load function definition from source', [9099], false],
  ])('%s', (_, output, held, taken) => {
    expect(isPortTakenFailure(output, held)).toBe(taken);
  });
});

/** A loopback port that is free now, as the system hands them out. */
const freePort = () =>
  new Promise<number>((done) => {
    // Port 0 lets the system pick.
    const probe = createServer().listen({ host: '127.0.0.1', port: 0 }, () => {
      const a = probe.address();
      // The address is read before closing, and the promise resolves only once the port is
      // released.
      probe.close(() => done(typeof a === 'object' && a !== null ? a.port : 0));
    });
  });

describe('heldPorts', () => {
  let server: Server | undefined;
  afterEach(() => new Promise<void>((done) => (server === undefined ? done() : server.close(() => done()))));

  it('names the ports another process listens on, and only those', async () => {
    const listening = createServer();
    // Kept before listening starts, so that the hook closes the server even when an assertion
    // fails.
    server = listening;
    await new Promise<void>((done) => listening.listen({ host: '127.0.0.1', port: 0 }, done));
    const address = listening.address();
    const held = typeof address === 'object' && address !== null ? address.port : 0;
    const free = await freePort();
    // The free port goes first, so returning the list's first entry would not pass.
    expect(await heldPorts([free, held])).toEqual([held]);
  });
});

describe('choosePorts', () => {
  // Free ports stand in for the emulators' defaults.
  it('takes a free default, and after a lost start never the defaults, each port once', async () => {
    const [a, b] = [await freePort(), await freePort()];
    expect(await choosePorts({ a, b })).toEqual({ a, b });
    // Both defaults are still free here, so only the option can keep them out of the result.
    const fresh = await choosePorts({ a, b }, { defaults: false });
    expect([fresh.a, fresh.b]).not.toContain(a);
    expect([fresh.a, fresh.b]).not.toContain(b);
    expect(fresh.a).not.toBe(fresh.b);
  });
});
