/*
 * Answers object requests by first settling who the caller is, then branching on whether the route
 * names an object and on the method. Uploads go to the object collection and pass through
 * admission, a size-limited sink and a commit to the store; the other calls address one object and
 * check access before they look it up. Refusals are thrown as `HttpError` rather than written to
 * the response here. Resumable uploads span several requests, so their state lives in the one
 * `ResumableUploads` that the instance keeps.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { pipeline } from 'node:stream/promises';

import type { StandingCheck } from './account_standing';
import { requestCaller } from './caller';
import { HttpError } from './http_error';
import { type RequestBody, header, sendJson } from './http_io';
import { readMultipartRelated, multipartBoundary } from './multipart_related';
import {
  CORS_HEADERS,
  admitUpload,
  commitUpload,
  contentDisposition,
  firebaseResource,
  metadataUpdate,
} from './firebase_resource';
import { checkObjectName, downloadTokensOf } from './object_names';
import type { ObjectStore, StoredObject } from './object_store';
import { ResumableUploads } from './resumable_uploads';
import { type Caller, decideAccess, decideMetadataUpdate, opensByDownloadToken } from './storage_access';
import { UploadSink } from './upload_sink';

/** A multipart body may carry this much beyond the file (closing lines) before its length alone refuses it. */
const MULTIPART_SLACK_BYTES = 1024;

export interface ObjectRoute {
  /**
   * Both parts come as the address gave them; the handlers pass the name through `checkObjectName`
   * before using it.
   */
  readonly bucket: string;
  /** The object's name, or null for the bucket's object collection. */
  readonly name: string | null;
}

/**
 * The Firebase Storage REST surface the JS SDK speaks: multipart and resumable uploads, metadata with
 * download tokens and its updates, downloads by token or by the member's credential, and deletes. Every request passes the
 * access check with the caller that its ID token names.
 */
export class FirebaseStorageApi {
  readonly #uploads: ResumableUploads;

  constructor(
    private readonly store: ObjectStore,
    private readonly projectId: string,
    private readonly standing: StandingCheck,
    origin: () => string,
  ) {
    // `origin` is handed on uncalled, so the server's address need not be known when the API is
    // constructed.
    this.#uploads = new ResumableUploads(store, origin);
  }

  async handle(
    req: IncomingMessage,
    res: ServerResponse,
    route: ObjectRoute,
    query: URLSearchParams,
    body: RequestBody,
  ): Promise<void> {
    // Comes before any routing, so a bad credential is answered with 401 even where the method or
    // name would be refused too. For a member this also waits for the standing check, whose
    // failure ends the request.
    const caller = await requestCaller(req, this.projectId, this.standing);
    if (route.name === null) {
      if (req.method !== 'POST') throw new HttpError(405, 'Only uploads are sent to the object collection.');
      const uploadId = query.get('upload_id');
      // A continued upload is found by its id alone, so this branch must precede the name check
      // below, which would demand a `name` in the query.
      if (uploadId !== null) {
        await this.#uploads.continue(req, res, uploadId, caller, body);
        return;
      }
      const name = checkObjectName(query.get('name'));
      const protocol = header(req, 'x-goog-upload-protocol');
      if (protocol === 'resumable') await this.#uploads.start(req, res, { bucket: route.bucket, name }, caller, body);
      else if (protocol === 'multipart') await this.#multipartUpload(req, res, route.bucket, name, caller, body);
      else throw new HttpError(400, 'The upload protocol must be "multipart" or "resumable".');
      return;
    }
    const name = checkObjectName(route.name);
    switch (req.method ?? '') {
      case 'GET':
        // Only `alt=media` sends the file's bytes; any other GET answers with the metadata. A
        // token in the query counts for downloads alone, so reading metadata takes the caller's
        // own access.
        if (query.get('alt') === 'media') await this.#download(res, route.bucket, name, caller, query.get('token'));
        else sendJson(res, 200, firebaseResource(this.#readable(route.bucket, name, caller)), CORS_HEADERS);
        return;
      case 'PATCH':
        sendJson(
          res,
          200,
          firebaseResource(await this.#updateMetadata(route.bucket, name, caller, body)),
          CORS_HEADERS,
        );
        return;
      case 'DELETE':
        // Access is decided before the store is asked, so a caller without it gets 403 whether or
        // not the object exists.
        this.#check(decideAccess(caller, name));
        if (!(await this.store.delete(route.bucket, name))) throw new HttpError(404, `No object "${name}".`);
        res.writeHead(204, CORS_HEADERS).end();
        return;
      default:
        throw new HttpError(405, `${req.method ?? 'This method'} is not served for objects.`);
    }
  }

  /** Drops the unfinished resumable uploads. */
  close(): Promise<void> {
    return this.#uploads.close();
  }

  /**
   * Accepts decisions that carry more when allowed, such as a size limit; the reason of a refusal
   * becomes the message the client sees.
   */
  #check(decision: { readonly allowed: true } | { readonly allowed: false; readonly reason: string }): void {
    if (!decision.allowed) throw new HttpError(403, decision.reason);
  }

  #existing(bucket: string, name: string): StoredObject {
    const object = this.store.get(bucket, name);
    if (object === undefined) throw new HttpError(404, `No object "${name}".`);
    return object;
  }

  #readable(bucket: string, name: string, caller: Caller): StoredObject {
    this.#check(decideAccess(caller, name));
    return this.#existing(bucket, name);
  }

  /** The object a download address opens, whoever holds it. */
  #openedByToken(bucket: string, name: string, token: string): StoredObject {
    // Decided from the name alone, so a valid token does not help for a file of a kind that has no
    // download address.
    if (!opensByDownloadToken(name)) throw new HttpError(403, 'This file has no download address.');
    const object = this.#existing(bucket, name);
    if (!downloadTokensOf(object.metadata).includes(token))
      throw new HttpError(403, 'The download token is not valid.');
    return object;
  }

  /** A metadata update passes the write rules, as storing the file again with its new type would. */
  async #updateMetadata(bucket: string, name: string, caller: Caller, body: RequestBody): Promise<StoredObject> {
    // Refuses a caller without access before the body is read; the write rules follow once the new
    // type is known.
    this.#check(decideAccess(caller, name));
    const change = metadataUpdate(await body.json(), this.#existing(bucket, name));
    // The rules are asked about the object as it will be after the change. A patch with only
    // custom metadata is judged by the earlier type, while a content type of null has already
    // become 'application/octet-stream' in `metadataUpdate`. The size is the stored one, since the
    // bytes stay as they are.
    const updated = await this.store.updateMetadata(bucket, name, change, (earlier) => {
      this.#check(decideMetadataUpdate(caller, name, change.contentType ?? earlier.contentType, earlier.size));
    });
    // The object was found a moment ago, but a delete may have come in between.
    if (updated === undefined) throw new HttpError(404, `No object "${name}".`);
    return updated;
  }

  async #download(
    res: ServerResponse,
    bucket: string,
    name: string,
    caller: Caller,
    token: string | null,
  ): Promise<void> {
    // A given token replaces the caller's access instead of adding to it: with a wrong token even
    // a member who may read the file is refused. An empty `token=` is not null and so takes the
    // token path as well.
    const object = token === null ? this.#readable(bucket, name, caller) : this.#openedByToken(bucket, name, token);
    // Every refusal has to be thrown before this line, because the status cannot change once the
    // headers are written.
    res.writeHead(200, {
      ...CORS_HEADERS,
      'content-type': object.contentType,
      'content-length': object.size,
      'content-disposition': contentDisposition(object.name),
      'x-content-type-options': 'nosniff',
      'cache-control': 'private, max-age=0',
    });
    // A client that stops reading (a page navigated away) ends the download; that is no failure.
    await pipeline(this.store.read(object), res).catch((error: unknown) => {
      if (!res.destroyed) throw error;
    });
  }

  async #multipartUpload(
    req: IncomingMessage,
    res: ServerResponse,
    bucket: string,
    name: string,
    caller: Caller,
    body: RequestBody,
  ): Promise<void> {
    const boundary = multipartBoundary(header(req, 'content-type'));
    if (boundary === null)
      throw new HttpError(400, 'A multipart upload needs a "multipart/related" body with a boundary.');
    // Set by the admission, which runs before the sink exists.
    let contentType = '';
    let metadata: Readonly<Record<string, string>> = {};
    // The callback runs once the metadata and the file part's headers are known, and the sink it
    // returns takes the file's bytes. Refusing inside it therefore keeps a file that is not
    // allowed from being written.
    const { sink } = await readMultipartRelated(body.chunks, boundary, body.contentLength, async (head) => {
      // The part's own content type is the fallback, used when the metadata declares none.
      const upload = admitUpload(caller, name, head.metadata, () => head.partContentType);
      // An early refusal from the declared length, skipped when that is unknown. With a limit of
      // 1,000,000 bytes, up to 1,001,024 pass here, and the sink is given the exact limit for the
      // bytes that really arrive.
      if (head.fileBytesAtMost !== null && head.fileBytesAtMost > upload.maxBytes + MULTIPART_SLACK_BYTES) {
        throw new HttpError(403, 'The file is larger than allowed here.');
      }
      // The parentheses are needed: a statement that starts with a brace would be read as a block.
      ({ contentType, metadata } = upload);
      return UploadSink.create(this.store.tempFile(), upload.maxBytes);
    });
    // Reached only after the whole body was read, so an upload that breaks off is not committed.
    // The commit adds the download token, which the answer then shows.
    const object = await commitUpload(this.store, { bucket, name }, sink, contentType, metadata, caller);
    sendJson(res, 200, firebaseResource(object), CORS_HEADERS);
  }
}
