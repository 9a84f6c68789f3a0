/*
 * Runs these refusals in an environment opened here with the project's rules: beforeAll fills
 * `env`, the tests draw contexts from it, and afterAll releases it. The rows are functions because
 * `env` is still undefined while the table is built.
 */
import { assertFails, type RulesTestEnvironment } from '@firebase/rules-unit-testing';
import { doc, getDoc, setDoc } from 'firebase/firestore';

import { dbOf, firestoreRulesEnv } from './rules_env';

let env: RulesTestEnvironment;
beforeAll(async () => {
  env = await firestoreRulesEnv();
});
afterAll(async () => {
  await env.cleanup();
});

describe('collections no rule has opened', () => {
  it.each([
    ['signed out', () => dbOf(env.unauthenticatedContext())],
    ['signed in', () => dbOf(env.authenticatedContext('ada'))],
    ['a staff account', () => dbOf(env.authenticatedContext('sam', { admin: true }))],
  ])('are closed to reads and writes %s', async (_who, db) => {
    await assertFails(getDoc(doc(db(), 'unopened', 'x')));
    await assertFails(setDoc(doc(db(), 'unopened', 'x'), { a: 1 }));
  });
});
