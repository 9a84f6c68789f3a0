import { EMULATOR_ENV, type EmulatorHosts } from '#common/emulator_hosts';

/** The hosts a running backend put into the environment, or null outside one. */
export function emulatorConfigFromEnv(env: NodeJS.ProcessEnv): EmulatorHosts | null {
  const auth = env[EMULATOR_ENV.auth];
  const firestore = env[EMULATOR_ENV.firestore];
  const functions = env[EMULATOR_ENV.functions];
  const storage = env[EMULATOR_ENV.storage];
  const projectId = env[EMULATOR_ENV.projectId];
  if (!auth || !firestore || !functions || !storage || !projectId) return null;
  return { projectId, auth, firestore, functions, storage };
}
