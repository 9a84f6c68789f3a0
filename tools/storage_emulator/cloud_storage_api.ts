import type { IncomingMessage, ServerResponse } from 'node:http';

import { requestCredential, requireLocalProgram } from './caller';
import type { ObjectRoute } from './firebase_api';
import { HttpError } from './http_error';
import { type RequestBody, sendJson } from './http_io';
import { checkObjectName, readMetadataPatch } from './object_names';
import type { MetadataChange, ObjectStore, StoredObject } from './object_store';

const MAX_PAGE = 1000;

/**
 * The Cloud Storage JSON calls the Admin SDK makes from the functions: list by prefix, get and update
 * metadata, delete. A real project guards this API with service-account credentials, and the Admin SDK sends
 * none to an emulator, so a request without credentials (or with the emulators' admin credential) from a
 * program on this machine is the functions; a member's ID token and browser pages are refused here.
 */
export class CloudStorageApi {
  constructor(
    private readonly store: ObjectStore,
    private readonly projectId: string,
  ) {}

  async handle(
    req: IncomingMessage,
    res: ServerResponse,
    route: ObjectRoute,
    query: URLSearchParams,
    body: RequestBody,
  ): Promise<void> {
    if (requestCredential(req, this.projectId).kind === 'member')
      throw new HttpError(403, 'The Cloud Storage API is for the functions; members use the Firebase Storage API.');
    requireLocalProgram(req);

    if (route.name === null) {
      if (req.method !== 'GET') throw new HttpError(405, 'Objects are only listed here.');
      sendJson(res, 200, this.#list(route.bucket, query));
      return;
    }
    const name = checkObjectName(route.name);
    switch (req.method ?? '') {
      case 'GET':
        if (query.get('alt') === 'media') throw new HttpError(400, 'Downloads are served by the Firebase Storage API.');
        sendJson(res, 200, cloudResource(this.#existing(this.store.get(route.bucket, name), name)));
        return;
      case 'PATCH': {
        const patch = metadataPatch(await body.json(), this.store.get(route.bucket, name));
        sendJson(
          res,
          200,
          cloudResource(this.#existing(await this.store.updateMetadata(route.bucket, name, patch), name)),
        );
        return;
      }
      case 'DELETE':
        if (!(await this.store.delete(route.bucket, name)))
          throw new HttpError(404, `No such object: ${route.bucket}/${name}`);
        res.writeHead(204).end();
        return;
      default:
        throw new HttpError(405, `${req.method ?? 'This method'} is not served for objects.`);
    }
  }

  #existing(object: StoredObject | undefined, name: string): StoredObject {
    if (object === undefined) throw new HttpError(404, `No such object: ${name}`);
    return object;
  }

  /** One page of the bucket's objects below the prefix, in name order; the page token is the last name given. */
  #list(bucket: string, query: URLSearchParams): Record<string, unknown> {
    if (query.get('delimiter') !== null) throw new HttpError(400, 'Listing with a delimiter is not supported.');
    const maxResults = query.get('maxResults');
    if (maxResults !== null && !/^[1-9]\d*$/.test(maxResults))
      throw new HttpError(400, 'maxResults must be a positive number.');
    const pageSize = Math.min(maxResults === null ? MAX_PAGE : Number(maxResults), MAX_PAGE);
    const after = query.get('pageToken');
    const all = this.store.list(bucket, query.get('prefix') ?? '').filter((o) => after === null || o.name > after);
    const page = all.slice(0, pageSize);
    const last = page.at(-1);
    return {
      kind: 'storage#objects',
      items: page.map(cloudResource),
      ...(all.length > pageSize && last !== undefined ? { nextPageToken: last.name } : {}),
    };
  }
}

/** A metadata update: only custom metadata (download tokens among it) can change; null removes a key, or all of them. */
function metadataPatch(body: Readonly<Record<string, unknown>>, object: StoredObject | undefined): MetadataChange {
  const other = Object.keys(body).filter((key) => key !== 'metadata');
  if (other.length > 0) throw new HttpError(400, `Only custom metadata can be changed here, not ${other.join(', ')}.`);
  return { custom: readMetadataPatch(body.metadata, object?.metadata ?? {}) };
}

/** An object as the Cloud Storage JSON API shows it: download tokens are plain custom metadata there. */
function cloudResource(object: StoredObject): Record<string, unknown> {
  return {
    kind: 'storage#object',
    id: `${object.bucket}/${object.name}/${object.generation}`,
    name: object.name,
    bucket: object.bucket,
    generation: object.generation,
    metageneration: String(object.metageneration),
    contentType: object.contentType,
    storageClass: 'STANDARD',
    size: String(object.size),
    md5Hash: object.md5Hash,
    etag: `${object.generation}/${object.metageneration}`,
    timeCreated: object.timeCreated,
    updated: object.updated,
    ...(Object.keys(object.metadata).length === 0 ? {} : { metadata: object.metadata }),
  };
}
