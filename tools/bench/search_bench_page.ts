/// <reference types="vite/client" />
// The page `bench:search` times people search on: the app's own SearchRepository over the Firebase SDK in the
// browser, wired to the local backend as the app is (its emulator wiring, so the database's channel is the app's),
// the signed-in member restored from the device as the app restores it. The script drives it through
// `window.searchPage`; the documents the channel receives are counted by the bench's own instrument.
import { initializeApp } from 'firebase/app';
import { collection, getDocs, limit, query, type Query, where } from 'firebase/firestore';

import { paths } from '#common/paths';

import { connectEmulators } from '../../src/services/emulator_wiring';
import { authOf } from '../../src/services/firebase_auth_clients';
import { firebaseClients } from '../../src/services/firebase_clients';
import { firebaseOptions } from '../../src/services/firebase_options';
import { type SearchNarrowing, SearchRepository } from '../../src/services/search_repository';

/** The least queries the emulator can answer for a search, timed beside it. */
export type FloorQuery = 'handle' | 'token';

export interface SearchPage {
  /** Set once the member is restored and the clients are wired; `failure` says why not. */
  ready: boolean;
  failure: string | null;
  /** The times of `runs` searches one after another, in ms, and how many profiles the last one gave. */
  timeSearch(
    text: string,
    filters: SearchNarrowing,
    runs: number,
  ): Promise<{ readonly times: readonly number[]; readonly found: number }>;
  /** The times of `runs` floor queries one after another, in ms, and how many documents the last one gave. */
  timeFloor(kind: FloorQuery, runs: number): Promise<{ readonly times: readonly number[]; readonly found: number }>;
}

// The options a local build compiles in, so the member the app kept on this device is the one restored here.
const clients = firebaseClients(initializeApp(firebaseOptions({} as ImportMetaEnv)));
const repository = new SearchRepository({ clients: () => clients });

const floorQueries: Readonly<Record<FloorQuery, () => Query>> = {
  // One member by an equality on its handle: the least the emulator answers over the collection.
  handle: () => query(collection(clients.db(), paths.users), where('handle', '==', 'member7'), limit(1)),
  // The rare word's token, unordered: the least query the token search can send.
  token: () =>
    query(collection(clients.db(), paths.users), where('searchTokens', 'array-contains', 'zephyr'), limit(20)),
};

/**
 * Waits until the database's channel has no request unanswered, as the bench's instrument sees it. The channel sends
 * one request at a time and the emulator answers one only once it has run every listen it changes: a search begun
 * at once would wait for what the one before it left (its listens' removal), which a member typing never does.
 */
const channelIdle = (): Promise<void> =>
  (window as unknown as { searchBench?: { channelIdle?: () => Promise<void> } }).searchBench?.channelIdle?.() ??
  Promise.resolve();

async function timed<T>(runs: number, run: () => Promise<T>, size: (answer: T) => number) {
  const times: number[] = [];
  let found = 0;
  for (let i = 0; i < runs; i += 1) {
    await channelIdle();
    const start = performance.now();
    const answer = await run();
    times.push(performance.now() - start);
    found = size(answer);
  }
  return { times, found };
}

const searchPage: SearchPage = {
  ready: false,
  failure: null,
  timeSearch: (text, filters, runs) =>
    timed(
      runs,
      () => repository.search(text, filters),
      (people) => people.length,
    ),
  timeFloor: (kind, runs) =>
    timed(
      runs,
      () => getDocs(floorQueries[kind]()),
      (page) => page.size,
    ),
};
(window as unknown as { searchPage: SearchPage }).searchPage = searchPage;

async function start(): Promise<void> {
  await connectEmulators(clients);
  const auth = authOf(clients.app);
  await auth.authStateReady();
  if (auth.currentUser === null) throw new Error('Nobody is signed in on this device.');
  searchPage.ready = true;
}

start().catch((error: unknown) => {
  searchPage.failure = String(error);
});
