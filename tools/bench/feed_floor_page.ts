/// <reference types="vite/client" />
// The page `bench:feed-ui` measures the feed's floor with: the Firebase SDK alone, wired to the local backend as
// the app is, the signed-in member restored from the device as the app restores it, then the feed's first-page
// query. It notes when the query's answer arrived, as the app's page notes its first post card.
import { initializeApp } from 'firebase/app';
import { browserLocalPersistence, connectAuthEmulator, indexedDBLocalPersistence, initializeAuth } from 'firebase/auth';
import { collection, connectFirestoreEmulator, getDocs, getFirestore, limit, orderBy, query } from 'firebase/firestore';

import { EMULATOR_CONFIG_PATH, readEmulatorHosts, splitHost } from '#common/emulator_hosts';
import { paths } from '#common/paths';

import { firebaseOptions } from '../../src/services/firebase_options';

const FIRST_PAGE = 20;

interface FloorFigures {
  answered: number | null;
  posts: number;
  failure: string | null;
}

const figures: FloorFigures = { answered: null, posts: 0, failure: null };
(window as unknown as { feedFloor: FloorFigures }).feedFloor = figures;

async function firstPage(): Promise<void> {
  // The options a local build compiles in, so the member the app kept on this device is the one restored here.
  const app = initializeApp(firebaseOptions({} as ImportMetaEnv));
  const hosts = readEmulatorHosts(await (await fetch(EMULATOR_CONFIG_PATH, { cache: 'no-store' })).json());
  if (hosts === null) throw new Error('No emulator addresses.');
  const auth = initializeAuth(app, { persistence: [indexedDBLocalPersistence, browserLocalPersistence] });
  connectAuthEmulator(auth, `http://${hosts.auth}`, { disableWarnings: true });
  const db = getFirestore(app);
  const firestore = splitHost(hosts.firestore);
  connectFirestoreEmulator(db, firestore.host, firestore.port);
  await auth.authStateReady();
  if (auth.currentUser === null) throw new Error('Nobody is signed in on this device.');
  const page = await getDocs(query(collection(db, paths.posts), orderBy('createdAt', 'desc'), limit(FIRST_PAGE)));
  figures.posts = page.size;
  figures.answered = performance.now();
}

firstPage().catch((error: unknown) => {
  figures.failure = String(error);
});
