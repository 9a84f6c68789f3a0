import { HttpError } from './http_error';
import type { UploadSink } from './upload_sink';

/** What precedes the file's bytes in a multipart upload. */
export interface MultipartHead {
  /** The JSON metadata part. */
  readonly metadata: Readonly<Record<string, unknown>>;
  /** The Content-Type header of the bytes part, if it has one. */
  readonly partContentType: string | undefined;
  /** How many bytes the file part can hold at most, from the request's Content-Length; null without one. */
  readonly fileBytesAtMost: number | null;
}

const MAX_HEADERS_BYTES = 8 * 1024;
const MAX_METADATA_BYTES = 64 * 1024;
const CRLF = Buffer.from('\r\n');
const HEADERS_END = Buffer.from('\r\n\r\n');

const malformed = (why: string) => new HttpError(400, `Malformed multipart upload: ${why}.`);

/** The boundary of a "multipart/related" Content-Type, or null for any other type. */
export function multipartBoundary(contentType: string | undefined): string | null {
  const match = /^multipart\/related\s*;(?:.*;)?\s*boundary=(?:"([^"]{1,70})"|([^\s;"]{1,70}))/i.exec(
    contentType ?? '',
  );
  return match === null ? null : (match[1] ?? match[2] ?? null);
}

/**
 * Reads an upload of the form the storage SDKs send: a JSON part with the object's metadata, then a part with
 * the file's bytes. `admit` sees the metadata before any byte of the file and gives the sink the bytes go to
 * (or throws to refuse the upload), so a refused or oversize file is never read in full. The sink has all
 * the bytes when this resolves.
 */
export async function readMultipartRelated(
  chunks: AsyncIterator<Buffer>,
  boundary: string,
  contentLength: number | null,
  admit: (head: MultipartHead) => Promise<UploadSink>,
): Promise<{ readonly head: MultipartHead; readonly sink: UploadSink }> {
  const reader = new ChunkReader(chunks);
  const delimiter = Buffer.from(`\r\n--${boundary}`);

  // The body opens with the first delimiter (without its leading line break).
  const opening = await reader.until(delimiter.subarray(2), MAX_HEADERS_BYTES, 'no opening boundary');
  if (opening.length !== 0) throw malformed('text before the opening boundary');
  await reader.expect(CRLF, 'no line break after the boundary');
  const metadataHeaders = parseHeaders(await reader.until(HEADERS_END, MAX_HEADERS_BYTES, 'unterminated part headers'));
  if (!/^application\/json\b/i.test(metadataHeaders.get('content-type') ?? ''))
    throw malformed('the first part is not JSON metadata');
  const metadata = parseMetadata(
    await reader.until(delimiter, MAX_METADATA_BYTES, 'the metadata part is unterminated or too large'),
  );
  await reader.expect(CRLF, 'no file part after the metadata');
  const fileHeaders = parseHeaders(await reader.until(HEADERS_END, MAX_HEADERS_BYTES, 'unterminated part headers'));

  const closing = delimiter.length + 2;
  const head: MultipartHead = {
    metadata,
    partContentType: fileHeaders.get('content-type'),
    fileBytesAtMost: contentLength === null ? null : Math.max(0, contentLength - reader.consumed - closing),
  };
  const sink = await admit(head);
  try {
    await reader.streamUntil(delimiter, (bytes) => sink.write(bytes));
    await reader.expect(Buffer.from('--'), 'the file part is not the last part');
  } catch (error) {
    await sink.discard();
    throw error;
  }
  return { head, sink };
}

function parseHeaders(block: Buffer): Map<string, string> {
  const headers = new Map<string, string>();
  for (const line of block.toString('latin1').split('\r\n')) {
    const colon = line.indexOf(':');
    if (colon <= 0) throw malformed('a part header without a name');
    headers.set(line.slice(0, colon).trim().toLowerCase(), line.slice(colon + 1).trim());
  }
  return headers;
}

function parseMetadata(bytes: Buffer): Readonly<Record<string, unknown>> {
  let value: unknown;
  try {
    value = JSON.parse(bytes.toString('utf8'));
  } catch {
    throw malformed('the metadata is not JSON');
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    throw malformed('the metadata is not a JSON object');
  return value as Record<string, unknown>;
}

/** Pulls chunks of a body on demand and finds markers across chunk edges. */
class ChunkReader {
  #pending: Buffer = Buffer.alloc(0);
  #done = false;
  /** Bytes handed out so far (markers included). */
  consumed = 0;

  constructor(private readonly chunks: AsyncIterator<Buffer>) {}

  async #pull(): Promise<boolean> {
    if (this.#done) return false;
    const next = await this.chunks.next();
    if (next.done === true) {
      this.#done = true;
      return false;
    }
    this.#pending = this.#pending.length === 0 ? next.value : Buffer.concat([this.#pending, next.value]);
    return true;
  }

  #take(length: number, skip: number): Buffer {
    const taken = this.#pending.subarray(0, length);
    this.#pending = this.#pending.subarray(length + skip);
    this.consumed += length + skip;
    return taken;
  }

  /** The bytes before the marker (which is consumed too), refusing more than `limit` of them. */
  async until(marker: Buffer, limit: number, problem: string): Promise<Buffer> {
    for (;;) {
      const at = this.#pending.indexOf(marker);
      if (at !== -1 && at <= limit) return this.#take(at, marker.length);
      if (this.#pending.length > limit + marker.length || !(await this.#pull())) throw malformed(problem);
    }
  }

  async expect(marker: Buffer, problem: string): Promise<void> {
    while (this.#pending.length < marker.length) {
      if (!(await this.#pull())) throw malformed(problem);
    }
    if (!this.#pending.subarray(0, marker.length).equals(marker)) throw malformed(problem);
    this.#take(0, marker.length);
  }

  /** Hands every byte before the marker to `write` as it arrives, keeping back only what may start the marker. */
  async streamUntil(marker: Buffer, write: (bytes: Buffer) => Promise<void>): Promise<void> {
    for (;;) {
      const at = this.#pending.indexOf(marker);
      if (at !== -1) {
        await write(this.#take(at, marker.length));
        return;
      }
      const safe = this.#pending.length - (marker.length - 1);
      if (safe > 0) await write(this.#take(safe, 0));
      if (!(await this.#pull())) throw malformed('the body ends inside the file part');
    }
  }
}
