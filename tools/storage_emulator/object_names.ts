import { HttpError } from './http_error';
import type { MetadataPatch } from './object_store';

/** The custom metadata key that holds an object's download tokens, comma-separated. */
export const DOWNLOAD_TOKENS_KEY = 'firebaseStorageDownloadTokens';

const BUCKET = /^[a-z0-9][a-z0-9._-]{1,220}[a-z0-9]$/;
// A MIME type of printable characters only: it is sent back as a response header.
const CONTENT_TYPE = /^[\w!#$&^.+-]+\/[\w!#$&^.+-]+(?:\s*;[\x20-\x7e]*)?$/;
const MAX_NAME_BYTES = 1024;

export function checkBucket(bucket: string): string {
  if (!BUCKET.test(bucket)) throw new HttpError(400, `"${bucket}" is not a bucket name.`);
  return bucket;
}

/** An object name as Cloud Storage allows it: 1 to 1024 bytes of UTF-8, no line breaks or NUL. */
export function checkObjectName(name: string | null | undefined): string {
  if (name === null || name === undefined || name === '') throw new HttpError(400, 'The object name is missing.');
  if (Buffer.byteLength(name) > MAX_NAME_BYTES || /[\r\n\0]/.test(name) || name === '.' || name === '..') {
    throw new HttpError(400, 'The object name is not allowed.');
  }
  return name;
}

export function checkContentType(contentType: string): string {
  if (!CONTENT_TYPE.test(contentType)) throw new HttpError(400, `"${contentType}" is not a content type.`);
  return contentType;
}

/** Custom metadata from a request: an object of texts. */
export function readCustomMetadata(value: unknown): Record<string, string> {
  if (value === undefined || value === null) return {};
  if (typeof value !== 'object' || Array.isArray(value))
    throw new HttpError(400, 'Custom metadata must be an object of texts.');
  const entries = Object.entries(value);
  if (!entries.every((e): e is [string, string] => typeof e[1] === 'string'))
    throw new HttpError(400, 'Custom metadata must be an object of texts.');
  return Object.fromEntries(entries);
}

/**
 * A change of custom metadata from a request: an object of texts, or null to remove a key; null for the whole
 * value removes every key of the stored ones.
 */
export function readMetadataPatch(value: unknown, stored: Readonly<Record<string, string>>): MetadataPatch {
  if (value === undefined) return {};
  if (value === null) return Object.fromEntries(Object.keys(stored).map((key) => [key, null]));
  if (typeof value !== 'object' || Array.isArray(value)) throw new HttpError(400, 'metadata must be an object.');
  const entries = Object.entries(value);
  if (!entries.every((e): e is [string, string | null] => typeof e[1] === 'string' || e[1] === null)) {
    throw new HttpError(400, 'Custom metadata values must be texts or null.');
  }
  return Object.fromEntries(entries);
}

export function downloadTokensOf(metadata: Readonly<Record<string, string>>): readonly string[] {
  return (metadata[DOWNLOAD_TOKENS_KEY] ?? '').split(',').filter((t) => t !== '');
}
