/*
 * Tries a read and a write on the collection "unopened" as a signed-out client, a plain member and
 * an account with the admin claim, and expects refusal. The rows hold functions, so a context is
 * made only when its test runs.
 */
import { assertFails } from '@firebase/rules-unit-testing';
import { doc, getDoc, setDoc } from 'firebase/firestore';

import { dbOf, useEmulatorBackend } from '../../src/test/emulator/emulator_backend';

const backend = useEmulatorBackend();

describe('collections no rule has opened', () => {
  it.each([
    ['signed out', () => dbOf(backend.env.unauthenticatedContext())],
    ['signed in', () => dbOf(backend.env.authenticatedContext('ada'))],
    ['a staff account', () => dbOf(backend.env.authenticatedContext('sam', { admin: true }))],
  ])('are closed to reads and writes %s', async (_who, db) => {
    await assertFails(getDoc(doc(db(), 'unopened', 'x')));
    await assertFails(setDoc(doc(db(), 'unopened', 'x'), { a: 1 }));
  });
});
