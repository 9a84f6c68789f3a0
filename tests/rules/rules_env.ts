import {
  initializeTestEnvironment,
  type RulesTestContext,
  type RulesTestEnvironment,
} from '@firebase/rules-unit-testing';
import type { Firestore } from 'firebase/firestore';
import { readFileSync } from 'node:fs';

import { LOCAL_PROJECT_ID } from '#common/config';
import { EMULATOR_ENV, splitHost } from '#common/local_backend';

/** A rules test environment on the running Firestore emulator, loaded with the project's firestore.rules. */
export async function firestoreRulesEnv(): Promise<RulesTestEnvironment> {
  const host = process.env[EMULATOR_ENV.firestore];
  if (!host) throw new Error(`${EMULATOR_ENV.firestore} is not set: run rules tests through tools/with_backend.ts.`);
  return initializeTestEnvironment({
    projectId: process.env[EMULATOR_ENV.projectId] ?? LOCAL_PROJECT_ID,
    firestore: { ...splitHost(host), rules: readFileSync(new URL('../../firestore.rules', import.meta.url), 'utf8') },
  });
}

/**
 * The context's database as the modular SDK's type: rules-unit-testing hands out the compat object, which the
 * modular functions accept at run time.
 */
export function dbOf(context: RulesTestContext): Firestore {
  return context.firestore() as unknown as Firestore;
}
