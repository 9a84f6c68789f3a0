/*
 * Carries one file over several HTTP requests. `start` checks the upload and opens a session with
 * its own sink; its reply holds the URL with the upload id by which `continue` finds the session
 * again. A `continue` request may append a chunk, finalize, or do both, and a finished session
 * stays in the map so that a later query can still get the stored object. Sessions live only in
 * memory, so they end with the process.
 */
import { randomUUID } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';

import { CORS_HEADERS, admitUpload, commitUpload, firebaseResource } from './firebase_resource';
import { HttpError } from './http_error';
import { type RequestBody, header, sendJson } from './http_io';
import type { ObjectStore, StoredObject } from './object_store';
import type { Caller } from './storage_access';
import { UploadSink } from './upload_sink';

/** The SDK sends chunks in multiples of this. */
const CHUNK_GRANULARITY = 256 * 1024;

interface Session {
  readonly bucket: string;
  readonly name: string;
  /** Who started the upload: only they may continue it. */
  readonly owner: string;
  readonly contentType: string;
  readonly metadata: Readonly<Record<string, string>>;
  readonly size: number;
  readonly sink: UploadSink;
  readonly caller: Caller;
  /**
   * Set while a chunk or a finalize is running; a second one meanwhile gets 409.
   */
  busy: boolean;
  done: StoredObject | null;
}

/**
 * Reduces a caller to text that can be compared between requests: a member by uid, any other
 * caller by kind alone.
 */
const ownerKey = (caller: Caller) => (caller.kind === 'member' ? `member:${caller.uid}` : caller.kind);

/**
 * Resumable uploads: "start" checks the whole file (path, type and declared size) before any byte is sent
 * and opens a session; chunks are appended in order; "finalize" stores the file once all of it arrived.
 */
export class ResumableUploads {
  readonly #sessions = new Map<string, Session>();

  constructor(
    private readonly store: ObjectStore,
    private readonly origin: () => string,
  ) {}

  async start(
    req: IncomingMessage,
    res: ServerResponse,
    at: { readonly bucket: string; readonly name: string },
    caller: Caller,
    body: RequestBody,
  ): Promise<void> {
    if (header(req, 'x-goog-upload-command') !== 'start')
      throw new HttpError(400, 'A resumable upload begins with the "start" command.');
    const sizeHeader = header(req, 'x-goog-upload-header-content-length') ?? '';
    // A missing header arrives here as '' and fails too, so `Number` below sees digits only and
    // can't give NaN or a negative size.
    if (!/^\d+$/.test(sizeHeader))
      throw new HttpError(400, 'X-Goog-Upload-Header-Content-Length must give the file size.');
    const size = Number(sizeHeader);
    const { contentType, metadata, maxBytes } = admitUpload(caller, at.name, await body.json(), () =>
      header(req, 'x-goog-upload-header-content-type'),
    );
    if (size > maxBytes) throw new HttpError(403, 'The file is larger than allowed here.');

    const id = randomUUID();
    // Opened only after the checks, so a refused start creates no sink. The declared size becomes
    // the sink's cap, not `maxBytes`.
    const sink = await UploadSink.create(this.store.tempFile(), size);
    this.#sessions.set(id, {
      ...at,
      owner: ownerKey(caller),
      contentType,
      metadata,
      size,
      sink,
      caller,
      busy: false,
      done: null,
    });
    const url = `${this.origin()}/v0/b/${encodeURIComponent(at.bucket)}/o?name=${encodeURIComponent(at.name)}&upload_id=${id}&upload_protocol=resumable`;
    res
      .writeHead(200, {
        ...CORS_HEADERS,
        'x-goog-upload-status': 'active',
        'x-goog-upload-url': url,
        'x-goog-upload-chunk-granularity': String(CHUNK_GRANULARITY),
        'content-length': 0,
      })
      .end();
  }

  async continue(
    req: IncomingMessage,
    res: ServerResponse,
    id: string,
    caller: Caller,
    body: RequestBody,
  ): Promise<void> {
    const session = this.#sessions.get(id);
    if (session === undefined) throw new HttpError(404, 'No such upload.');
    if (session.owner !== ownerKey(caller)) throw new HttpError(403, 'This upload belongs to someone else.');
    const commands = (header(req, 'x-goog-upload-command') ?? '').split(',').map((c) => c.trim());
    // Query and cancel come before the `done` and `busy` checks, so progress can be asked for
    // while a chunk is arriving or after the end.
    if (commands.includes('query')) {
      this.#answer(res, session);
      return;
    }
    if (commands.includes('cancel')) {
      this.#sessions.delete(id);
      await session.sink.discard();
      res.writeHead(200, { ...CORS_HEADERS, 'x-goog-upload-status': 'cancelled', 'content-length': 0 }).end();
      return;
    }
    if (session.done !== null) throw new HttpError(400, 'This upload is already finished.');
    if (session.busy) throw new HttpError(409, 'Another chunk of this upload is still arriving.');
    const upload = commands.includes('upload');
    const finalize = commands.includes('finalize');
    if (!upload && !finalize) throw new HttpError(400, 'Unknown upload command.');
    // No `await` lies between the `busy` check and this line, so two requests can't both pass it.
    session.busy = true;
    // Errors thrown above this point, such as the 409, leave the session usable; an error inside
    // the `try`, a wrong offset included, ends the upload.
    try {
      if (upload) await this.#receive(req, session, body);
      if (finalize) {
        // Runs after the chunk of the same request, so 'upload, finalize' counts its last bytes.
        // Finalizing early, say at 600 of 1000 bytes, throws and drops the session.
        if (session.sink.received !== session.size)
          throw new HttpError(400, `The upload ended after ${session.sink.received} of ${session.size} bytes.`);
        session.done = await commitUpload(
          this.store,
          session,
          session.sink,
          session.contentType,
          session.metadata,
          session.caller,
        );
      }
    } catch (error) {
      // A broken upload is dropped whole: nothing of it is stored, and the client starts again.
      this.#sessions.delete(id);
      await session.sink.discard();
      throw error;
    } finally {
      session.busy = false;
    }
    if (session.done === null) await session.sink.release();
    this.#answer(res, session);
  }

  /** Drops every unfinished upload and its bytes. */
  async close(): Promise<void> {
    const open = [...this.#sessions.values()].filter((s) => s.done === null);
    this.#sessions.clear();
    await Promise.all(open.map((s) => s.sink.discard()));
  }

  async #receive(req: IncomingMessage, session: Session, body: RequestBody): Promise<void> {
    const offset = header(req, 'x-goog-upload-offset');
    // Compared as text: after 262144 bytes the header must read exactly '262144', so a missing
    // offset, a repeated chunk or a gap is refused before a byte is written.
    if (offset !== String(session.sink.received))
      throw new HttpError(400, `The chunk must start at byte ${session.sink.received}.`);
    for (;;) {
      const next = await body.chunks.next();
      if (next.done === true) return;
      await session.sink.write(next.value);
    }
  }

  #answer(res: ServerResponse, session: Session): void {
    const status = session.done === null ? 'active' : 'final';
    const headers = {
      ...CORS_HEADERS,
      'x-goog-upload-status': status,
      'x-goog-upload-size-received': String(session.sink.received),
    };
    // An unfinished upload gets its progress in the headers alone; a finished one also gets the
    // stored object as JSON.
    if (session.done === null) res.writeHead(200, { ...headers, 'content-length': 0 }).end();
    else sendJson(res, 200, firebaseResource(session.done), headers);
  }
}
