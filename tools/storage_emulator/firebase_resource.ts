import { randomUUID } from 'node:crypto';
import type { OutgoingHttpHeaders } from 'node:http';

import { DOWNLOAD_TOKENS_KEY } from './object_names';
import type { ObjectStore, StoredObject } from './object_store';
import type { Caller } from './storage_access';
import type { UploadSink } from './upload_sink';

/** The headers a browser page may read from the answers; the resumable protocol lives in them. */
export const CORS_HEADERS: OutgoingHttpHeaders = {
  'access-control-allow-origin': '*',
  'access-control-expose-headers': 'X-Goog-Upload-URL, X-Goog-Upload-Status, X-Goog-Upload-Size-Received, X-Goog-Upload-Chunk-Granularity, Content-Type, Content-Length, Content-Disposition',
};

/**
 * Stores a fully received upload with a fresh download token. Only the functions choose tokens themselves;
 * a member's upload gets one that nobody could guess.
 */
export async function commitUpload(
  store: ObjectStore, at: { readonly bucket: string; readonly name: string }, sink: UploadSink,
  contentType: string, metadata: Readonly<Record<string, string>>, caller: Caller,
): Promise<StoredObject> {
  const md5Hash = await sink.finish();
  const custom: Record<string, string> = { ...metadata };
  if (caller.kind !== 'admin' || custom[DOWNLOAD_TOKENS_KEY] === undefined) custom[DOWNLOAD_TOKENS_KEY] = randomUUID();
  return store.commit(at.bucket, at.name, sink.file, { contentType, size: sink.received, md5Hash, metadata: custom });
}

/** An object as the Firebase Storage API shows it: the download tokens apart from the custom metadata. */
export function firebaseResource(object: StoredObject): Record<string, unknown> {
  const { [DOWNLOAD_TOKENS_KEY]: tokens, ...custom } = object.metadata;
  return {
    name: object.name,
    bucket: object.bucket,
    generation: object.generation,
    metageneration: String(object.metageneration),
    contentType: object.contentType,
    timeCreated: object.timeCreated,
    updated: object.updated,
    storageClass: 'STANDARD',
    size: String(object.size),
    md5Hash: object.md5Hash,
    contentEncoding: 'identity',
    contentDisposition: contentDisposition(object.name),
    ...(tokens === undefined || tokens === '' ? {} : { downloadTokens: tokens }),
    ...(Object.keys(custom).length === 0 ? {} : { metadata: custom }),
  };
}

export function contentDisposition(name: string): string {
  return `inline; filename*=utf-8''${encodeURIComponent(name.slice(name.lastIndexOf('/') + 1))}`;
}
