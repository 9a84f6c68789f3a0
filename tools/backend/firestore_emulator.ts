import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { homedir } from 'node:os';
import { join, resolve } from 'node:path';

import { wrapperJar } from './wrapper_jar';

const MAIN_CLASS = 'com.google.cloud.datastore.emulator.firestore.CloudFirestore';
const COMPONENT_JAR = join('platform', 'cloud-firestore-emulator', 'cloud-firestore-emulator.jar');

/** Where the Cloud SDK is installed by its Debian package, its tarball or a custom root. */
function cloudSdkRoots(env: NodeJS.ProcessEnv): readonly string[] {
  return [
    env.CLOUDSDK_ROOT_DIR,
    '/usr/lib/google-cloud-sdk',
    '/usr/share/google-cloud-sdk',
    '/opt/google-cloud-sdk',
    join(homedir(), 'google-cloud-sdk'),
  ].filter((root): root is string => typeof root === 'string' && root !== '');
}

export type FirestoreEmulatorSource =
  | { readonly kind: 'binary-path'; readonly path: string }
  | { readonly kind: 'cloud-sdk'; readonly jar: string }
  | { readonly kind: 'jar-setting'; readonly jar: string }
  | { readonly kind: 'download' };

/**
 * Finds the Firestore emulator in this order: the `FIRESTORE_EMULATOR_BINARY_PATH` setting; the Cloud SDK's
 * `cloud-firestore-emulator` component; the jar named by `KELO_FIRESTORE_EMULATOR_JAR`; else firebase-tools
 * downloads it (which needs a network these machines lack).
 */
export function findFirestoreEmulator(
  env: NodeJS.ProcessEnv = process.env,
  sdkRoots: readonly string[] = cloudSdkRoots(env),
): FirestoreEmulatorSource {
  const binaryPath = env.FIRESTORE_EMULATOR_BINARY_PATH;
  if (binaryPath) return { kind: 'binary-path', path: binaryPath };
  for (const root of sdkRoots) {
    const jar = join(root, COMPONENT_JAR);
    if (existsSync(jar)) return { kind: 'cloud-sdk', jar };
  }
  const setting = env.KELO_FIRESTORE_EMULATOR_JAR;
  if (setting) return { kind: 'jar-setting', jar: resolve(setting) };
  return { kind: 'download' };
}

/**
 * The value for `FIRESTORE_EMULATOR_BINARY_PATH`, or null to let firebase-tools download the emulator. A bare
 * emulator jar gets a wrapper jar in the cache folder, made once per jar path.
 */
export function firestoreBinaryPath(source: FirestoreEmulatorSource, cacheDir: string): string | null {
  switch (source.kind) {
    case 'binary-path':
      return source.path;
    case 'download':
      return null;
    case 'cloud-sdk':
    case 'jar-setting': {
      if (!existsSync(source.jar)) throw new Error(`No Firestore emulator jar at ${source.jar}.`);
      const jar = wrapperJar(MAIN_CLASS, source.jar);
      const name = `firestore-emulator-${createHash('sha256').update(jar).digest('hex').slice(0, 16)}.jar`;
      mkdirSync(cacheDir, { recursive: true });
      const path = join(cacheDir, name);
      if (!existsSync(path) || !readFileSync(path).equals(jar)) writeFileSync(path, jar);
      return path;
    }
  }
}
