import type { RulesTestEnvironment } from '@firebase/rules-unit-testing';
import { getApp } from 'firebase/app';
import { getAuth } from 'firebase/auth';
import { collection, doc, getDocs, Timestamp, writeBatch } from 'firebase/firestore';

import { createVerifiedMember, setClaims, type TestMember } from './accounts';
import { dbOf } from './emulator_backend';

/** A verified member who also passed the reasoning test, signed in with a token that carries the pass claim. */
export async function createPassedMember(name: string): Promise<TestMember> {
  const member = await createVerifiedMember(name);
  await setClaims(member.uid, { iqVerified: true });
  await getAuth(getApp()).currentUser?.getIdToken(true);
  return member;
}

/** Writes many documents in one batch with the rules off, as the backend or other members would have. */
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

/** The ids of a collection's documents, read with the rules off. */
export async function storedIds(env: RulesTestEnvironment, path: string): Promise<string[]> {
  let ids: string[] = [];
  await env.withSecurityRulesDisabled(async (context) => {
    ids = (await getDocs(collection(dbOf(context), path))).docs.map((d) => d.id);
  });
  return ids;
}

/** A stored time the given number of seconds into the test's day. */
export const secondsIn = (seconds: number): Timestamp => Timestamp.fromMillis(1_750_000_000_000 + seconds * 1000);

/** The error callback of a live read that must not fail. */
export const rethrow = (error: unknown): never => {
  throw error;
};
