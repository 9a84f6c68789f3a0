import {
  initializeTestEnvironment,
  type RulesTestContext,
  type RulesTestEnvironment,
} from '@firebase/rules-unit-testing';
import {
  collection,
  type DocumentData,
  doc,
  type Firestore,
  getDoc,
  getDocs,
  setDoc,
  writeBatch,
} from 'firebase/firestore';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { splitHost } from '#common/emulator_hosts';

import { clearAuth, signOutMember } from './accounts';
import { switchBackgroundTriggers } from './background_triggers';
import { databasePerWorker, emulatorHost, emulatorProjectId } from './emulator_env';

/** What an emulator test file holds of the local backend; `env` is there from the first hook on. */
export interface EmulatorBackend {
  /** The rules test environment on the Firestore emulator, loaded with the project's firestore.rules. */
  readonly env: RulesTestEnvironment;
  /** Writes a document with the rules off: what only the backend or another member writes. */
  readonly seed: (path: string, data: DocumentData) => Promise<void>;
  /** Reads a document back with the rules off; undefined when there is none. */
  readonly read: (path: string) => Promise<DocumentData | undefined>;
  /** Writes documents by path with the rules off, in one batch (at most 500). */
  readonly seedAll: (docs: Readonly<Record<string, DocumentData>>) => Promise<void>;
  /** The ids of a collection's documents, read with the rules off. */
  readonly ids: (path: string) => Promise<string[]>;
}

// A file served to a simulated browser (screen tests on the emulators) has an http address; the tests run from
// the repository's root.
const rulesFile = (): URL | string => {
  const url = new URL('../../../firestore.rules', import.meta.url);
  return url.protocol === 'file:' ? url : join(process.cwd(), 'firestore.rules');
};

/** A rules test environment on the Firestore emulator, loaded with the project's firestore.rules. */
export function openRulesEnvironment(): Promise<RulesTestEnvironment> {
  return initializeTestEnvironment({
    projectId: emulatorProjectId(),
    firestore: {
      ...splitHost(emulatorHost('firestore')),
      rules: readFileSync(rulesFile(), 'utf8'),
    },
  });
}

export interface EmulatorBackendOptions {
  /** The functions' background triggers run during the file's tests: for tests of what they do. */
  readonly triggers?: boolean;
}

/**
 * The hooks every emulator test file shares: the rules environment for the file, no documents (and, where the
 * file has the backend to itself, no accounts) before each test, nobody signed in on the default app after it.
 * Call once, at the top of the file. Files side by side share the accounts, which never collide: each test
 * makes its members anew.
 */
export function useEmulatorBackend(options: EmulatorBackendOptions = {}): EmulatorBackend {
  if (options.triggers === true && databasePerWorker()) {
    throw new Error(
      'The triggers serve the backend project only: list this file with the functions files in vitest.config.ts.',
    );
  }
  let env: RulesTestEnvironment | undefined;
  const ready = (): RulesTestEnvironment => {
    if (env === undefined) throw new Error('The emulator backend is ready inside tests and hooks only.');
    return env;
  };
  beforeAll(async () => {
    env = await openRulesEnvironment();
    if (options.triggers === true) await switchBackgroundTriggers(true);
  });
  afterAll(async () => {
    await env?.cleanup();
  });
  beforeEach(async () => {
    await Promise.all([databasePerWorker() ? null : clearAuth(), clearDatabase(ready())]);
  });
  afterEach(async () => {
    await signOutMember();
  });
  return {
    get env() {
      return ready();
    },
    seed: (path, data) =>
      ready().withSecurityRulesDisabled(async (context) => {
        await setDoc(doc(dbOf(context), path), data);
      }),
    read: async (path) => {
      let data: DocumentData | undefined;
      await ready().withSecurityRulesDisabled(async (context) => {
        data = (await getDoc(doc(dbOf(context), path))).data();
      });
      return data;
    },
    seedAll: (docs) =>
      ready().withSecurityRulesDisabled(async (context) => {
        const batch = writeBatch(dbOf(context));
        for (const [path, data] of Object.entries(docs)) batch.set(doc(dbOf(context), path), data);
        await batch.commit();
      }),
    ids: async (path) => {
      let ids: string[] = [];
      await ready().withSecurityRulesDisabled(async (context) => {
        ids = (await getDocs(collection(dbOf(context), path))).docs.map((d) => d.id);
      });
      return ids;
    },
  };
}

const CLEAR_ATTEMPTS = 3;

/**
 * Deletes every document of the file's database. The emulator now and then answers a clear with a 500, or a 499
 * "call already cancelled", after deleting: it tells the deletes to a listen stream of the test that is closing,
 * and fails on it. The clear is safe to repeat.
 */
async function clearDatabase(env: RulesTestEnvironment): Promise<void> {
  for (let attempt = 1; ; attempt += 1) {
    try {
      await env.clearFirestore();
      return;
    } catch (error) {
      const told = String(error);
      const closingStream = told.includes('"code":500') || told.includes('"status":"CANCELLED"');
      if (attempt === CLEAR_ATTEMPTS || !closingStream) throw error;
    }
  }
}

/**
 * The context's database as the modular SDK's type: rules-unit-testing hands out the compat object, which the
 * modular functions accept at run time.
 */
export function dbOf(context: RulesTestContext): Firestore {
  return context.firestore() as unknown as Firestore;
}
