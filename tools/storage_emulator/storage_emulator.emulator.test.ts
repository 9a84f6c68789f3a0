/*
 * Exercises the storage emulator over HTTP through the client SDK, the Admin SDK and hand-made
 * requests. Most tests share one running emulator and one bucket, which is emptied before each
 * test, after which a new member is created to own the uploads. The refusal table stores a photo
 * and a resume, makes one forbidden attempt and then checks that both files are as they were. The
 * last suite starts emulators of its own on a temporary directory, because it has to stop one and
 * start another on the same data.
 */
import { mkdtempSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type FirebaseApp, deleteApp, getApp, initializeApp } from 'firebase/app';
import { getAuth } from 'firebase/auth';
import {
  type FirebaseStorage,
  connectStorageEmulator,
  deleteObject,
  getDownloadURL,
  getMetadata,
  getStorage,
  ref,
  updateMetadata,
  uploadBytes,
  uploadBytesResumable,
} from 'firebase/storage';

import { splitHost } from '#common/emulator_hosts';

import {
  deleteApp as deleteAdminApp,
  initializeApp as initializeAdminApp,
} from '../../functions/node_modules/firebase-admin/lib/app/index.js';
import { getStorage as getAdminStorage } from '../../functions/node_modules/firebase-admin/lib/storage/index.js';
import { useEmulatorBackend } from '../../src/test/emulator/emulator_backend';
import { emulatorHost, emulatorProjectId } from '../../src/test/emulator/emulator_env';
import { createPassedMember } from '../../src/test/emulator/social';
import { noStandings } from './account_standing';
import { startStorageEmulator } from './storage_emulator';

const projectId = emulatorProjectId();
/**
 * The client apps and the Admin app must name the same bucket, or clearing and listing through the
 * Admin SDK would miss what the client uploads.
 */
const bucketName = `${projectId}.appspot.com`;
const storageHost = () => splitHost(emulatorHost('storage'));
/**
 * Registered under its own name, so that it does not take the place of a default Admin app in the
 * same process.
 */
const adminApp = initializeAdminApp({ projectId, storageBucket: bucketName }, 'storage-admin');
const bucket = () => getAdminStorage(adminApp).bucket();

/**
 * A repeatable pattern instead of random data: with seed 1 it runs 1, 32, 63 and so on, and index
 * 9 wraps from 280 to 24. Another seed shifts the values, so files of equal size can still be told
 * apart.
 */
const bytes = (size: number, seed = 1) => new Uint8Array(size).map((_, i) => (i * 31 + seed) % 256);
/**
 * Gives one boolean, so that a mismatch in a file of several megabytes does not print every byte.
 */
const equalBytes = (a: Uint8Array, b: Uint8Array) => a.length === b.length && a.every((v, i) => v === b[i]);
/**
 * The status is not looked at: a refused download returns the bytes of its error reply, which then
 * fail the comparison with the file.
 */
const fetchBytes = async (url: string) => new Uint8Array(await (await fetch(url)).arrayBuffer());
const codeOf = (error: unknown) => (error as { code?: string }).code;

/**
 * The claims a test may set in a mock ID token. The SDK derives the expiry from iat, one hour
 * later, so "iat: 1" gives a token that ran out in 1970. A claim left out is simply absent from
 * the token, which is how the rows about an unverified address or a missing test pass are made.
 */
interface TokenClaims {
  readonly sub: string;
  readonly iat?: number;
  readonly email_verified?: boolean;
  readonly iqVerified?: boolean;
}

/** A second client app whose storage calls carry the given ID token claims, or none. */
function storageApp(name: string, token?: TokenClaims): { app: FirebaseApp; storage: FirebaseStorage } {
  // Apps are registered by name, and reusing a live name with another configuration throws, so
  // callers must pass a name not in use.
  const app = initializeApp(
    { apiKey: 'demo-api-key', projectId, appId: `1:0:web:${name}`, storageBucket: bucketName },
    name,
  );
  const storage = getStorage(app);
  const { host, port } = storageHost();
  // Has to come before the first request of this storage instance. The current time goes in as iat
  // because the mock token would otherwise count as long expired; a claim in token overrides it,
  // since it is spread last. Without a token the app sends no credential at all, which makes a
  // signed-out caller.
  connectStorageEmulator(
    storage,
    host,
    port,
    token === undefined ? {} : { mockUserToken: { iat: Math.floor(Date.now() / 1000), ...token } },
  );
  return { app, storage };
}

/**
 * The default app is looked up at each call and not when the module loads, so these follow
 * whichever app and user the current test has.
 */
const storage = () => getStorage(getApp());
/**
 * Needs a signed-in user, as currentUser is null otherwise.
 */
const idToken = () => getAuth(getApp()).currentUser!.getIdToken();

async function clearStorage(): Promise<void> {
  // Without a prefix this removes every file in the bucket, so nothing stored there outlives the
  // next test's start.
  await bucket().deleteFiles();
}

const backend = useEmulatorBackend();
/**
 * Still empty while the test tables are built and set anew before each test. Table rows must
 * therefore read it inside a function; a path written directly into a row would come out as
 * "posts//x.png".
 */
let ada = '';
beforeEach(async () => {
  await clearStorage();
  ada = (await createPassedMember('ada')).uid;
});
// Runs once at the very end, because clearStorage needs this app before each test.
afterAll(async () => {
  await deleteAdminApp(adminApp);
});

describe('the JS SDK on the storage emulator', () => {
  it('uploads a photo, gives its download address, and the address gives the same bytes back', async () => {
    const photo = bytes(300 * 1024);
    const file = ref(storage(), `posts/${ada}/p1_0.png`);
    const upload = await uploadBytes(file, photo, { contentType: 'image/png' });
    expect(upload.metadata).toMatchObject({
      fullPath: `posts/${ada}/p1_0.png`,
      contentType: 'image/png',
      size: photo.length,
    });

    const url = await getDownloadURL(file);
    // A plain fetch without a credential, so the token in the address is all that opens the file.
    const reply = await fetch(url);
    expect(reply.headers.get('content-type')).toBe('image/png');
    expect(equalBytes(new Uint8Array(await reply.arrayBuffer()), photo)).toBe(true);
    // The hash must match the one from the upload reply, so both replies have to describe the same
    // stored content.
    expect(await getMetadata(file)).toMatchObject({
      contentType: 'image/png',
      size: photo.length,
      md5Hash: upload.metadata.md5Hash,
    });
  });

  it('uploads a video in resumable chunks', async () => {
    // 3,145,745 bytes, which is not a multiple of the 256 KiB unit of resumable chunks, so the
    // upload ends with a short chunk. The 17 extra bytes would be the first to go missing if the
    // last chunk were mishandled.
    const video = bytes(3 * 1024 * 1024 + 17, 5);
    const file = ref(storage(), `posts/${ada}/p2_0.mp4`);
    // The upload task can be awaited like a promise and resolves with the final snapshot.
    const done = await uploadBytesResumable(file, video, { contentType: 'video/mp4' });
    expect(done.metadata.size).toBe(video.length);
    expect(equalBytes(await fetchBytes(await getDownloadURL(file)), video)).toBe(true);
  });

  it('deletes a file, and deleting a missing file is object-not-found', async () => {
    const file = ref(storage(), `avatars/${ada}/1.jpg`);
    await uploadBytes(file, bytes(10), { contentType: 'image/jpeg' });
    await deleteObject(file);
    await expect(getMetadata(file)).rejects.toMatchObject({ code: 'storage/object-not-found' });
    await expect(deleteObject(file)).rejects.toMatchObject({ code: 'storage/object-not-found' });
  });

  it("changes a file's type and custom metadata; the download serves the new type, and no token is chosen", async () => {
    const file = ref(storage(), `posts/${ada}/p1_0.png`);
    await uploadBytes(file, bytes(100), { contentType: 'image/png' });
    const url = await getDownloadURL(file);

    // Download tokens are kept in the custom metadata under this very key, so a member could
    // otherwise pick the token of their own file. The caption sent along shows that ordinary keys
    // are still stored.
    const updated = await updateMetadata(file, {
      contentType: 'image/webp',
      customMetadata: { caption: 'dusk', firebaseStorageDownloadTokens: 'chosen-token' },
    });
    // The upload left the metageneration at 1 and one update raises it to 2; the API gives it as a
    // string.
    expect(updated).toMatchObject({
      contentType: 'image/webp',
      metageneration: '2',
      customMetadata: { caption: 'dusk' },
    });
    expect(updated.customMetadata).not.toHaveProperty('firebaseStorageDownloadTokens');
    // The same address as before the update, so the existing token was neither replaced by the
    // chosen one nor dropped.
    expect(await getDownloadURL(file)).toBe(url);
    expect((await fetch(url)).headers.get('content-type')).toBe('image/webp');
    // Types are compared in lower case but stored as sent, so the capitals come back unchanged.
    await expect(updateMetadata(file, { contentType: 'IMAGE/JPEG' })).resolves.toMatchObject({
      contentType: 'IMAGE/JPEG',
    });
  });

  it('stores a resume of just under 5 MiB for its owner, who alone reads it', async () => {
    const resume = ref(storage(), `resumes/${ada}/resume.pdf`);
    // 5 × 1,048,576 − 1, the largest resume allowed. The refusals below try one byte more, so the
    // two tests pin the limit from both sides. The sizes are written out instead of imported, so a
    // changed constant shows up here.
    await uploadBytes(resume, bytes(5_242_879), { contentType: 'application/pdf' });
    expect((await getMetadata(resume)).size).toBe(5_242_879);
  });

  it('stores a photo of exactly 10 MiB', async () => {
    const photo = ref(storage(), `avatars/${ada}/1.png`);
    // Exactly 10 × 1,048,576 bytes: the photo cap is inclusive, and 10,485,761 is refused below.
    await uploadBytes(photo, bytes(10_485_760), { contentType: 'image/png' });
    expect((await getMetadata(photo)).size).toBe(10_485_760);
  });

  it('answers the browser preflight and lets pages read the upload headers', async () => {
    const { host, port } = storageHost();
    // A browser sends this OPTIONS request by itself before a cross-origin upload with such
    // headers, and goes on only if the reply allows them.
    const preflight = await fetch(`http://${host}:${String(port)}/v0/b/${bucketName}/o?name=x`, {
      method: 'OPTIONS',
      headers: {
        origin: 'http://127.0.0.1:5173',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization,x-goog-upload-protocol',
      },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-origin')).toBe('*');
    // The reply repeats the headers that were asked for.
    expect(preflight.headers.get('access-control-allow-headers')).toBe('authorization,x-goog-upload-protocol');
    // Scripts can read these reply headers across origins only when they are exposed, and a
    // resumable upload needs the URL header to know where to send its chunks. The pattern also
    // fixes their order, the URL before the status.
    expect(preflight.headers.get('access-control-expose-headers')).toMatch(/X-Goog-Upload-URL.*X-Goog-Upload-Status/);
  });
});

describe('refusals', () => {
  // Apps made during a test, kept so that afterEach can delete them even when the test fails.
  const others: FirebaseApp[] = [];
  afterEach(async () => {
    // splice(0) empties the list as it hands the apps over, so no app is deleted twice.
    await Promise.all(others.splice(0).map((app) => deleteApp(app)));
  });
  const other = (name: string, token?: TokenClaims) => {
    // The list is emptied after each test, so its length alone would give the same number again;
    // the time keeps names distinct from one test to the next.
    const made = storageApp(`${name}-${String(others.length)}-${String(Date.now())}`, token);
    others.push(made.app);
    return made.storage;
  };
  // The default storage is worked out at each call, so a row that names no other app uploads as
  // the member signed in for that test.
  const put = (path: string, size: number, contentType: string, on = storage()) =>
    uploadBytes(ref(on, path), bytes(size), { contentType });
  // For requests the SDK would not send, such as a foreign Origin, a hand-built credential or a
  // broken body. It resolves with the status even for a refusal, so these rows expect a number
  // where SDK rows expect an error code.
  const raw = async (path: string, init: RequestInit) => {
    const { host, port } = storageHost();
    return (await fetch(`http://${host}:${String(port)}${path}`, init)).status;
  };
  // fetch keeps its own Host header; a page whose host name was pointed at loopback sends that name instead.
  const rawWithHost = (path: string, hostName: string) =>
    new Promise<number>((resolve, reject) => {
      const { host, port } = storageHost();
      request({ host, port, path, headers: { host: `${hostName}:${String(port)}` } }, (res) => {
        // Discards the body. An unread response would never finish and would hold its connection
        // open.
        res.resume();
        resolve(res.statusCode ?? 0);
      })
        .on('error', reject)
        .end();
    });
  // A function because the uid is not known until beforeEach has run.
  const keptPath = () => `posts/${ada}/kept_0.png`;

  // Each attempt must be refused as given, and leave the kept photo and resume exactly as they were.
  it.each<readonly [string, () => Promise<unknown>, string | number]>([
    ['a path outside the four trees', () => put(`uploads/${ada}/x.png`, 10, 'image/png'), 'storage/unauthorized'],
    ["another member's folder", () => put('posts/someone-else/x.png', 10, 'image/png'), 'storage/unauthorized'],
    [
      'a conversation that does not name the member',
      () => put(`messages/bo_cy/${ada}/1.png`, 10, 'image/png'),
      'storage/unauthorized',
    ],
    ['a PDF among post media', () => put(`posts/${ada}/p1_0.pdf`, 10, 'application/pdf'), 'storage/unauthorized'],
    ['an SVG avatar', () => put(`avatars/${ada}/1.svg`, 10, 'image/svg+xml'), 'storage/unauthorized'],
    ['an SVG avatar typed in capitals', () => put(`avatars/${ada}/1.svg`, 10, 'image/SVG+xml'), 'storage/unauthorized'],
    ['an SVG post photo in mixed case', () => put(`posts/${ada}/p_0.svg`, 10, 'image/Svg+xml'), 'storage/unauthorized'],
    [
      'an upload before the e-mail address is verified',
      () => put(`posts/${ada}/x_0.png`, 10, 'image/png', other('unverified', { sub: ada, email_verified: false })),
      'storage/unauthorized',
    ],
    [
      "a kept file's type changed to SVG",
      () => updateMetadata(ref(storage(), keptPath()), { contentType: 'image/SVG+xml' }),
      'storage/unauthorized',
    ],
    [
      "a kept file's type changed to HTML",
      () => updateMetadata(ref(storage(), keptPath()), { contentType: 'text/html' }),
      'storage/unauthorized',
    ],
    [
      "another member changing a file's metadata",
      () =>
        updateMetadata(ref(other('bo', { sub: 'bo', email_verified: true }), keptPath()), {
          contentType: 'image/webp',
        }),
      'storage/unauthorized',
    ],
    [
      'a metadata update before the e-mail address is verified',
      () => updateMetadata(ref(other('unverified', { sub: ada }), keptPath()), { contentType: 'image/webp' }),
      'storage/unauthorized',
    ],
    [
      "a page of another site listing through the functions' API",
      () => raw(`/storage/v1/b/${bucketName}/o`, { headers: { origin: 'https://evil.example' } }),
      403,
    ],
    [
      "a page of another site deleting through the functions' API",
      () =>
        raw(`/storage/v1/b/${bucketName}/o/${encodeURIComponent(keptPath())}`, {
          method: 'DELETE',
          headers: { origin: 'https://evil.example' },
        }),
      403,
    ],
    [
      "a page whose host name points at loopback, listing through the functions' API",
      () => rawWithHost(`/storage/v1/b/${bucketName}/o`, 'evil.example'),
      403,
    ],
    [
      "the emulators' admin credential sent by a page of another site",
      () =>
        raw(`/v0/b/${bucketName}/o/${encodeURIComponent(keptPath())}`, {
          method: 'DELETE',
          headers: { authorization: 'Firebase owner', origin: 'https://evil.example' },
        }),
      403,
    ],
    [
      'a post photo of a member who has not passed the test',
      () => put(`posts/${ada}/x_0.png`, 10, 'image/png', other('no-pass', { sub: ada, email_verified: true })),
      'storage/unauthorized',
    ],
    [
      'a post photo of a restricted account',
      async () => {
        // Seeded inside the attempt, after the kept files are stored; done earlier, the
        // restriction would refuse those uploads too. The checks afterwards still work, because a
        // restricted owner may read their own files.
        await backend.seed(`accountStatus/${ada}`, { state: 'suspended' });
        return put(`posts/${ada}/x_0.png`, 10, 'image/png');
      },
      'storage/unauthorized',
    ],
    [
      'an avatar of a deleted account',
      async () => {
        // Any accountStatus document restricts the account, whatever state it holds. This row uses
        // an avatar, so the refusal does not hang on the test pass, which applies to post media
        // alone.
        await backend.seed(`accountStatus/${ada}`, { state: 'deleted' });
        return put(`avatars/${ada}/2.png`, 10, 'image/png');
      },
      'storage/unauthorized',
    ],
    [
      'a wrong content type over a kept file',
      () => put(`posts/${ada}/kept_0.png`, 10, 'text/html'),
      'storage/unauthorized',
    ],
    ['a photo over 10 MiB', () => put(`posts/${ada}/big_0.png`, 10_485_761, 'image/png'), 'storage/unauthorized'],
    [
      'a photo over 10 MiB, resumable',
      async () =>
        uploadBytesResumable(ref(storage(), `avatars/${ada}/2.png`), bytes(10_485_761), {
          contentType: 'image/png',
        }),
      'storage/unauthorized',
    ],
    ['a resume of 5 MiB', () => put(`resumes/${ada}/resume.pdf`, 5_242_880, 'application/pdf'), 'storage/unauthorized'],
    [
      'a signed-out upload',
      () => put(`posts/${ada}/x_0.png`, 10, 'image/png', other('signed-out')),
      'storage/unauthorized',
    ],
    [
      'an expired ID token',
      () => put(`posts/${ada}/x_0.png`, 10, 'image/png', other('expired', { sub: ada, iat: 1 })),
      'storage/unauthenticated',
    ],
    [
      'an ID token of another project',
      async () =>
        raw(`/v0/b/${bucketName}/o/${encodeURIComponent(`posts/${ada}/kept_0.png`)}`, {
          headers: {
            authorization: `Firebase ${['{"alg":"none"}', JSON.stringify({ iss: 'https://securetoken.google.com/other', aud: 'other', sub: ada, exp: 4e9 })].map((p) => Buffer.from(p).toString('base64url')).join('.')}.`,
          },
        }),
      401,
    ],
    [
      'a malformed multipart body',
      async () =>
        raw(`/v0/b/${bucketName}/o?name=${encodeURIComponent(`posts/${ada}/m_0.png`)}`, {
          method: 'POST',
          headers: {
            authorization: `Firebase ${await idToken()}`,
            'x-goog-upload-protocol': 'multipart',
            'content-type': 'multipart/related; boundary=b',
          },
          body: '--b\r\nContent-Type: application/json\r\n\r\n{"contentType":"image/png"}\r\n--b\r\nContent-Type: image/png\r\n\r\nno closing boundary',
        }),
      400,
    ],
    [
      'a download with a wrong token',
      async () =>
        raw(`/v0/b/${bucketName}/o/${encodeURIComponent(`posts/${ada}/kept_0.png`)}?alt=media&token=guessed`, {}),
      403,
    ],
    [
      'a download without a token or credential',
      async () => raw(`/v0/b/${bucketName}/o/${encodeURIComponent(`posts/${ada}/kept_0.png`)}?alt=media`, {}),
      403,
    ],
    [
      'a resume download by token',
      async () => {
        // The token is read back through the Admin SDK, so that this row is about the file's own
        // token and not a guessed one. The resumes tree does not open by token, whatever the token
        // is.
        const [metadata] = await bucket().file(`resumes/${ada}/resume.pdf`).getMetadata();
        const token = String(metadata.metadata?.firebaseStorageDownloadTokens);
        return raw(
          `/v0/b/${bucketName}/o/${encodeURIComponent(`resumes/${ada}/resume.pdf`)}?alt=media&token=${token}`,
          {},
        );
      },
      403,
    ],
    [
      'another member reading a resume',
      () => getMetadata(ref(other('bo', { sub: 'bo' }), `resumes/${ada}/resume.pdf`)),
      'storage/unauthorized',
    ],
    [
      'another member deleting a photo',
      () => deleteObject(ref(other('bo', { sub: 'bo' }), `posts/${ada}/kept_0.png`)),
      'storage/unauthorized',
    ],
    [
      "a member's ID token on the functions' API",
      async () =>
        raw(`/b/${bucketName}/o/${encodeURIComponent(`posts/${ada}/kept_0.png`)}`, {
          method: 'DELETE',
          headers: { authorization: `Bearer ${await idToken()}` },
        }),
      403,
    ],
  ])('refuses %s and changes nothing', async (_what, attempt, refusal) => {
    // Its size and seed differ from what the attempts send, so an attempt that overwrote this
    // photo would show in the byte comparison.
    const photo = bytes(1000, 9);
    const kept = await uploadBytes(ref(storage(), `posts/${ada}/kept_0.png`), photo, { contentType: 'image/png' });
    // The second file gives the resume rows something to read, download or try to replace.
    await put(`resumes/${ada}/resume.pdf`, 100, 'application/pdf');
    // Fetched before the attempt, so that the later download also shows that the token in this
    // address still works.
    const url = await getDownloadURL(kept.ref);

    // A number is the HTTP status from a raw request, and a string is an SDK error code. An SDK
    // attempt that succeeds is turned into null, on which codeOf throws, so an accepted upload
    // fails the test as well.
    if (typeof refusal === 'number') await expect(attempt()).resolves.toBe(refusal);
    else
      expect(
        codeOf(
          await attempt().then(
            () => null,
            (error: unknown) => error,
          ),
        ),
      ).toBe(refusal);

    // Listed through the Admin SDK, which sees the whole bucket, so a file left in any folder by a
    // refused attempt is found.
    const [files] = await bucket().getFiles();
    // Sorted because toEqual compares the order too.
    expect(files.map((f) => f.name).sort()).toEqual([`posts/${ada}/kept_0.png`, `resumes/${ada}/resume.pdf`]);
    expect(equalBytes(await fetchBytes(url), photo)).toBe(true);
    // A metadata change would have raised the metageneration to 2, so this catches an update that
    // was applied although its reply was a refusal.
    expect(await getMetadata(kept.ref)).toMatchObject({ contentType: 'image/png', metageneration: '1' });
  });
});

describe('the Admin SDK on the storage emulator', () => {
  it('lists by prefix and deletes, as the functions clean up after a member', async () => {
    for (const path of [`posts/${ada}/p1_0.png`, `posts/${ada}/p1_1.png`, `avatars/${ada}/1.png`]) {
      await uploadBytes(ref(storage(), path), bytes(10), { contentType: 'image/png' });
    }
    // The closing slash matters: without it the prefix would also match the folder of a uid that
    // merely begins with this one.
    const [posts] = await bucket().getFiles({ prefix: `posts/${ada}/` });
    expect(posts.map((f) => f.name)).toEqual([`posts/${ada}/p1_0.png`, `posts/${ada}/p1_1.png`]);
    // Turning off autoPaginate returns a single page, with the query for the next one as the
    // second element. Two files match and one fits on the page, so a pageToken has to be there.
    const [page, next] = await bucket().getFiles({ prefix: `posts/${ada}/`, maxResults: 1, autoPaginate: false });
    expect(page.map((f) => f.name)).toEqual([`posts/${ada}/p1_0.png`]);
    expect(next).toMatchObject({ pageToken: expect.any(String) as string });

    await bucket().deleteFiles({ prefix: `posts/${ada}/` });
    await expect(getMetadata(ref(storage(), `posts/${ada}/p1_0.png`))).rejects.toMatchObject({
      code: 'storage/object-not-found',
    });
    // The avatar lies outside the deleted prefix and must survive.
    expect((await bucket().getFiles())[0].map((f) => f.name)).toEqual([`avatars/${ada}/1.png`]);
    // The Admin SDK reports a missing file with the numeric HTTP status, where the client SDK uses
    // "storage/object-not-found".
    await expect(bucket().file(`posts/${ada}/p1_0.png`).delete()).rejects.toMatchObject({ code: 404 });
  });

  it('reads and replaces download tokens', async () => {
    const file = ref(storage(), `avatars/${ada}/1.png`);
    const photo = bytes(50);
    await uploadBytes(file, photo, { contentType: 'image/png' });
    const first = await getDownloadURL(file);
    const [metadata] = await bucket().file(`avatars/${ada}/1.png`).getMetadata();
    // Shows that the address carries the token kept in the metadata, which is what makes replacing
    // it there take effect.
    expect(first).toContain(`token=${String(metadata.metadata?.firebaseStorageDownloadTokens)}`);

    await bucket()
      .file(`avatars/${ada}/1.png`)
      .setMetadata({ metadata: { firebaseStorageDownloadTokens: 'rotated-token' } });
    // Replacing the token shuts the old address at once, although the file itself has not changed.
    expect((await fetch(first)).status).toBe(403);
    // Asking again builds the address from the current token, so no new upload is needed.
    const second = await getDownloadURL(file);
    expect(second).toContain('token=rotated-token');
    expect(equalBytes(await fetchBytes(second), photo)).toBe(true);
  });
});

describe('restarting the storage emulator', () => {
  it('keeps an uploaded file downloadable at the same address', async () => {
    // A directory of its own keeps this test apart from the shared emulator, whose files it
    // neither sees nor clears.
    const dataDir = mkdtempSync(join(tmpdir(), 'storage-restart-'));
    const first = await startStorageEmulator({ dataDir, projectId, standing: noStandings });
    const app = initializeApp(
      { apiKey: 'demo-api-key', projectId, appId: '1:0:web:restart', storageBucket: bucketName },
      `restart-${String(Date.now())}`,
    );
    const own = getStorage(app);
    // The uid here is the literal "ada", not the member created for the test. The token carries no
    // test pass, so the upload goes to avatars, where none is required.
    connectStorageEmulator(own, first.host, first.port, {
      mockUserToken: { sub: 'ada', email_verified: true, iat: Math.floor(Date.now() / 1000) },
    });
    const photo = bytes(2048, 3);
    const file = ref(own, 'avatars/ada/1.png');
    await uploadBytes(file, photo, { contentType: 'image/png' });
    const url = await getDownloadURL(file);
    // The first emulator has to be closed before the second starts, since both use the same port
    // and data directory.
    await first.close();

    // The port must be the first one's, because it is part of the download address and the client
    // app stays connected to it.
    const second = await startStorageEmulator({ dataDir, projectId, port: first.port, standing: noStandings });
    try {
      // The address was made before the restart, so both the bytes and the download token must
      // have come back from the data directory.
      expect(equalBytes(await fetchBytes(url), photo)).toBe(true);
      expect(await getMetadata(file)).toMatchObject({ size: photo.length, contentType: 'image/png' });
    } finally {
      // Runs even when an expectation fails; otherwise the second emulator would go on listening
      // after the test.
      await deleteApp(app);
      await second.close();
    }
  });
});
