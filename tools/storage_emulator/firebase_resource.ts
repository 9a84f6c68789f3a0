import { randomUUID } from 'node:crypto';
import type { OutgoingHttpHeaders } from 'node:http';

import { HttpError } from './http_error';
import { DOWNLOAD_TOKENS_KEY, checkContentType, readCustomMetadata, readMetadataPatch } from './object_names';
import type { MetadataChange, ObjectStore, StoredObject } from './object_store';
import { type Caller, decideWrite } from './storage_access';
import type { UploadSink } from './upload_sink';

/** The headers a browser page may read from the answers; the resumable protocol lives in them. */
export const CORS_HEADERS: OutgoingHttpHeaders = {
  'access-control-allow-origin': '*',
  'access-control-expose-headers':
    'X-Goog-Upload-URL, X-Goog-Upload-Status, X-Goog-Upload-Size-Received, X-Goog-Upload-Chunk-Granularity, Content-Type, Content-Length, Content-Disposition',
};

export interface AdmittedUpload {
  readonly contentType: string;
  readonly metadata: Readonly<Record<string, string>>;
  readonly maxBytes: number;
}

/**
 * Checks the metadata an upload opens with against the object it is sent to and the write rules, before any
 * byte of the file is read. `otherType` gives the content type sent beside the metadata; it is asked only when
 * the metadata names none.
 */
export function admitUpload(
  caller: Caller,
  name: string,
  metadata: Readonly<Record<string, unknown>>,
  otherType: () => string | undefined,
): AdmittedUpload {
  if (metadata.name !== undefined && metadata.name !== name)
    throw new HttpError(400, 'The metadata names another object.');
  const declared = metadata.contentType;
  if (declared !== undefined && typeof declared !== 'string')
    throw new HttpError(400, 'The content type must be a text.');
  const contentType = checkContentType(declared ?? otherType() ?? 'application/octet-stream');
  const custom = readCustomMetadata(metadata.metadata);
  const decision = decideWrite(caller, name, contentType);
  if (!decision.allowed) throw new HttpError(403, decision.reason);
  return { contentType, metadata: custom, maxBytes: decision.maxBytes };
}

/**
 * Stores a fully received upload with a fresh download token. Only the functions choose tokens themselves;
 * a member's upload gets one that nobody could guess.
 */
export async function commitUpload(
  store: ObjectStore,
  at: { readonly bucket: string; readonly name: string },
  sink: UploadSink,
  contentType: string,
  metadata: Readonly<Record<string, string>>,
  caller: Caller,
): Promise<StoredObject> {
  const md5Hash = await sink.finish();
  const custom: Record<string, string> = { ...metadata };
  if (caller.kind !== 'admin' || custom[DOWNLOAD_TOKENS_KEY] === undefined) custom[DOWNLOAD_TOKENS_KEY] = randomUUID();
  return store.commit(at.bucket, at.name, sink.file, { contentType, size: sink.received, md5Hash, metadata: custom });
}

/**
 * The change a metadata update of the JS SDK asks for: a content type (null for none) and custom metadata.
 * Download tokens are not set this way, so that nobody chooses a token others could guess; the other
 * settable fields (cache control, content disposition, encoding and language) are not kept here.
 */
export function metadataUpdate(body: Readonly<Record<string, unknown>>, stored: StoredObject): MetadataChange {
  const unkept = Object.keys(body).filter((key) => !['contentType', 'metadata', 'name'].includes(key));
  if (unkept.length > 0)
    throw new HttpError(
      400,
      `The local storage emulator keeps no ${unkept.join(', ')}; only contentType and metadata.`,
    );
  if (body.name !== undefined && body.name !== stored.name)
    throw new HttpError(400, 'The metadata names another object.');
  const { contentType } = body;
  if (contentType !== undefined && contentType !== null && typeof contentType !== 'string')
    throw new HttpError(400, 'The content type must be a text.');
  const custom = Object.entries(readMetadataPatch(body.metadata, stored.metadata)).filter(
    ([key]) => key !== DOWNLOAD_TOKENS_KEY,
  );
  return {
    ...(contentType === undefined ? {} : { contentType: checkContentType(contentType ?? 'application/octet-stream') }),
    custom: Object.fromEntries(custom),
  };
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
