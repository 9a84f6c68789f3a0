import { randomUUID } from 'node:crypto';

import { getApps, initializeApp } from 'firebase-admin/app';
import { getStorage } from 'firebase-admin/storage';

import { adminErrorCode } from './admin_errors';

/**
 * The project's default bucket: the app's own setting where there is one (a deployment), else the default
 * bucket of the project, as the app's uploads name it.
 */
function defaultBucket() {
  const app = getApps()[0] ?? initializeApp();
  const project = app.options.projectId ?? process.env.GCLOUD_PROJECT ?? '';
  return getStorage(app).bucket(app.options.storageBucket ?? `${project}.appspot.com`);
}

/** The paths of the stored files that begin with the prefix. */
export async function filesUnder(prefix: string): Promise<string[]> {
  const [files] = await defaultBucket().getFiles({ prefix });
  return files.map((file) => file.name);
}

/** Deletes every stored file whose path begins with the prefix. */
export async function deleteFilesUnder(prefix: string): Promise<void> {
  await Promise.all((await filesUnder(prefix)).map(deleteFile));
}

/** Deletes one stored file; a file already gone is no error. */
export async function deleteFile(path: string): Promise<void> {
  await defaultBucket().file(path).delete({ ignoreNotFound: true });
}

/** The custom metadata key that holds a file's download tokens, comma-separated. */
const DOWNLOAD_TOKENS = 'firebaseStorageDownloadTokens';

/**
 * Gives the file one new download token in place of all it had, so that every address given out before stops
 * serving; the new token, or null when the file does not exist.
 */
export async function rotateDownloadToken(path: string): Promise<string | null> {
  const token = randomUUID();
  try {
    await defaultBucket()
      .file(path)
      .setMetadata({ metadata: { [DOWNLOAD_TOKENS]: token } });
  } catch (error) {
    if (adminErrorCode(error) === 'not-found') return null;
    throw error;
  }
  return token;
}
