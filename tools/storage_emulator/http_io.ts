import type { IncomingMessage, OutgoingHttpHeaders, ServerResponse } from 'node:http';

import { HttpError } from './http_error';

const MAX_JSON_BODY_BYTES = 64 * 1024;
/** How much of a refused body is read and dropped (keeping the connection usable) before it is cut off. */
const MAX_DRAIN_BYTES = 256 * 1024 * 1024;

/** The body of one request, read on demand; whatever is left after a refusal is dropped unread. */
export class RequestBody {
  readonly chunks: AsyncIterator<Buffer>;

  constructor(private readonly req: IncomingMessage) {
    // Not destroyed when reading stops early: the answer to a refused upload must still reach the client.
    this.chunks = req.iterator({ destroyOnReturn: false })[Symbol.asyncIterator]() as AsyncIterator<Buffer>;
  }

  /** The declared length of the body, or null when it is sent in chunks. */
  get contentLength(): number | null {
    const header = this.req.headers['content-length'];
    return header === undefined || !/^\d+$/.test(header) ? null : Number(header);
  }

  async json(): Promise<Readonly<Record<string, unknown>>> {
    const parts: Buffer[] = [];
    let size = 0;
    for (;;) {
      const next = await this.chunks.next();
      if (next.done === true) break;
      size += next.value.length;
      if (size > MAX_JSON_BODY_BYTES) throw new HttpError(413, 'The request body is too large.');
      parts.push(next.value);
    }
    const text = Buffer.concat(parts).toString('utf8');
    let value: unknown = {};
    try {
      if (text.trim() !== '') value = JSON.parse(text);
    } catch {
      throw new HttpError(400, 'The request body is not JSON.');
    }
    if (typeof value !== 'object' || value === null || Array.isArray(value))
      throw new HttpError(400, 'The request body is not a JSON object.');
    return value as Record<string, unknown>;
  }

  /** Reads the rest of the body and drops it; a body too long to be worth reading closes the connection. */
  async drain(): Promise<void> {
    let dropped = 0;
    try {
      for (;;) {
        const next = await this.chunks.next();
        if (next.done === true) return;
        dropped += next.value.length;
        if (dropped > MAX_DRAIN_BYTES) {
          this.req.destroy();
          return;
        }
      }
    } catch {
      // The client went away.
    }
  }
}

export function sendJson(res: ServerResponse, status: number, body: unknown, headers: OutgoingHttpHeaders = {}): void {
  const text = JSON.stringify(body);
  res.writeHead(status, {
    ...headers,
    'content-type': 'application/json; charset=utf-8',
    'content-length': Buffer.byteLength(text),
  });
  res.end(text);
}

/** The error body both storage APIs answer with; the SDKs show its message. */
export function sendError(res: ServerResponse, error: HttpError, headers: OutgoingHttpHeaders = {}): void {
  sendJson(
    res,
    error.status,
    {
      error: {
        code: error.status,
        message: error.message,
        errors: [{ message: error.message, domain: 'global', reason: reasonOf(error.status) }],
      },
    },
    headers,
  );
}

function reasonOf(status: number): string {
  switch (status) {
    case 400:
      return 'invalid';
    case 401:
      return 'required';
    case 403:
      return 'forbidden';
    case 404:
      return 'notFound';
    case 409:
      return 'conflict';
    case 413:
      return 'uploadTooLarge';
    default:
      return 'backendError';
  }
}

/** A header's one value; a repeated header is refused rather than guessed at. */
export function header(req: IncomingMessage, name: string): string | undefined {
  const value = req.headers[name.toLowerCase()];
  if (Array.isArray(value)) throw new HttpError(400, `The ${name} header is repeated.`);
  return value;
}

/** Decodes one percent-encoded part of a request address. */
export function decodePart(part: string): string {
  try {
    return decodeURIComponent(part);
  } catch {
    throw new HttpError(400, 'The request address is not well encoded.');
  }
}
