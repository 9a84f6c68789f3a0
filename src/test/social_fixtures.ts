import type { RulesTestEnvironment } from '@firebase/rules-unit-testing';
import { getApp } from 'firebase/app';
import { getAuth } from 'firebase/auth';
import { collection, doc, getDoc, getDocs, getFirestore, Timestamp, writeBatch } from 'firebase/firestore';

import { dbOf, firestoreRulesEnv } from '../../tests/rules/rules_env';
import { clearAuth, clearFirestore, createMember, setClaims, signOutMember, type TestMember } from './emulator_helpers';

/**
 * The hooks of a repository test file: a rules environment to seed and read documents past the rules, every
 * account and document cleared before each test, and the member signed out after it. Gives the environment.
 */
export function withCleanBackend(): () => RulesTestEnvironment {
  let env: RulesTestEnvironment | undefined;
  beforeAll(async () => {
    env = await firestoreRulesEnv();
  });
  afterAll(async () => {
    await env?.cleanup();
  });
  beforeEach(async () => {
    await Promise.all([clearAuth(), clearFirestore()]);
  });
  afterEach(async () => {
    await signOutMember();
  });
  return () => {
    if (env === undefined) throw new Error('The rules environment is made before the first test.');
    return env;
  };
}

/** The error callback of a live read that must not fail. */
export const rethrow = (error: unknown): never => {
  throw error;
};

/** Signs up a member who passed the reasoning test; the member stays signed in with a token that says so. */
export async function createVerifiedMember(name: string): Promise<TestMember> {
  const member = await createMember(name);
  await setClaims(member.uid, { iqVerified: true });
  await getAuth(getApp()).currentUser?.getIdToken(true);
  return member;
}

/** Writes documents past the rules, as the backend or another member would have. */
export async function seedDocs(
  env: RulesTestEnvironment,
  docs: Readonly<Record<string, Record<string, unknown>>>,
): Promise<void> {
  await env.withSecurityRulesDisabled(async (context) => {
    const batch = writeBatch(dbOf(context));
    for (const [path, data] of Object.entries(docs)) batch.set(doc(dbOf(context), path), data);
    await batch.commit();
  });
}

/** A document's data as stored, read past the rules; undefined when it does not exist. */
export async function storedDoc(env: RulesTestEnvironment, path: string): Promise<Record<string, unknown> | undefined> {
  let data: Record<string, unknown> | undefined;
  await env.withSecurityRulesDisabled(async (context) => {
    data = (await getDoc(doc(dbOf(context), path))).data();
  });
  return data;
}

/** The ids of a collection's documents, read past the rules. */
export async function storedIds(env: RulesTestEnvironment, path: string): Promise<string[]> {
  let ids: string[] = [];
  await env.withSecurityRulesDisabled(async (context) => {
    ids = (await getDocs(collection(dbOf(context), path))).docs.map((d) => d.id);
  });
  return ids;
}

/** A stored time the given number of seconds into the test's day. */
export const secondsIn = (seconds: number): Timestamp => Timestamp.fromMillis(1_750_000_000_000 + seconds * 1000);

/** The default app's database, as the repositories resolve it. */
export const defaultDb = () => getFirestore(getApp());
