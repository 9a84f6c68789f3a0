// `npm run bench:storage`: upload and download throughput of a 10 MiB photo through the storage emulator on
// loopback, with the JS SDK as the app uses it. Starts its own emulator on a free port over a temp folder.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { deleteApp, initializeApp } from 'firebase/app';
import {
  connectStorageEmulator,
  getDownloadURL,
  getStorage,
  ref,
  uploadBytes,
  uploadBytesResumable,
} from 'firebase/storage';

import { LOCAL_PROJECT_ID } from '#common/config';

import { noStandings } from '../storage_emulator/account_standing';
import { startStorageEmulator } from '../storage_emulator/storage_emulator';
import { finishWithin, median } from './bench_run';

const SIZE = 10 * 1024 * 1024;
const RUNS = 5;
const LIMIT_MS = 120_000;

const finished = finishWithin(LIMIT_MS);

const dataDir = mkdtempSync(join(tmpdir(), 'storage-bench-'));
const emulator = await startStorageEmulator({ dataDir, projectId: LOCAL_PROJECT_ID, standing: noStandings });
const app = initializeApp({
  projectId: LOCAL_PROJECT_ID,
  apiKey: 'demo-api-key',
  appId: '1:0:web:bench',
  storageBucket: `${LOCAL_PROJECT_ID}.appspot.com`,
});
const storage = getStorage(app);
// The member's credential, in the form the Auth emulator issues.
connectStorageEmulator(storage, emulator.host, emulator.port, {
  mockUserToken: { sub: 'bench', email_verified: true, iqVerified: true, iat: Math.floor(Date.now() / 1000) },
});

/**
 * As 31 is odd, the pattern runs through all 256 byte values before it repeats: 0, 31, 62 and so
 * on to 248, then 279 % 256 = 23.
 */
const bytes = new Uint8Array(SIZE).map((_, i) => (i * 31) % 256);
/**
 * Takes the time of one whole transfer of `SIZE` bytes: 200 ms gives 10 / 0.2 = 50 MiB/s.
 */
const mibPerSecond = (ms: number) => SIZE / (1024 * 1024) / (ms / 1000);

async function timed(work: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await work();
  return performance.now() - start;
}

const multipart: number[] = [];
const resumable: number[] = [];
const download: number[] = [];
for (let run = 0; run < RUNS; run += 1) {
  // Both uploads of a run write this same path, so the download reads what the resumable one
  // stored; the next run takes a new path.
  const file = ref(storage, `posts/bench/run${String(run)}_0.jpg`);
  multipart.push(await timed(() => uploadBytes(file, bytes, { contentType: 'image/jpeg' })));
  resumable.push(
    await timed(async () => {
      // The upload task is thenable but not a real Promise, so the async wrapper awaits it to give
      // `timed` the type it needs.
      await uploadBytesResumable(file, bytes, { contentType: 'image/jpeg' });
    }),
  );
  // Fetched outside `timed`, so the lookup of the URL doesn't count towards the download.
  const url = await getDownloadURL(file);
  download.push(
    await timed(async () => {
      const reply = await fetch(url);
      // `fetch` resolves once the headers are in; reading the body here puts the transfer itself
      // inside the measured time.
      const body = await reply.arrayBuffer();
      if (body.byteLength !== SIZE) throw new Error(`Downloaded ${String(body.byteLength)} of ${String(SIZE)} bytes.`);
    }),
  );
}

/**
 * Rates come from times, so the shortest time is the best throughput.
 */
const line = (what: string, times: readonly number[]) =>
  `${what.padEnd(22)} median ${mibPerSecond(median(times)).toFixed(0).padStart(5)} MiB/s (${median(times).toFixed(0)} ms), best ${mibPerSecond(Math.min(...times)).toFixed(0)} MiB/s`;
console.log(`Storage emulator on loopback, 10 MiB photo, ${String(RUNS)} runs each:`);
console.log(line('upload (multipart)', multipart));
console.log(line('upload (resumable)', resumable));
console.log(line('download by token', download));

// The client goes first, then the server it talks to, and last the folder that server keeps its
// data in.
await deleteApp(app);
await emulator.close();
rmSync(dataDir, { recursive: true, force: true });
finished();
