/*
 * Feeds hand-built multipart bodies to `readMultipartRelated` and header values to
 * `multipartBoundary`, checking the results and what is left on disk after a refusal. `chunked`
 * cuts a body into pieces of a chosen size, and the `admit` callback usually opens a real
 * `UploadSink` through `sinkFor`. Failing cases collect their sinks in a `made` array, because a
 * rejected call returns none to look at.
 */
import { existsSync, mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { HttpError } from './http_error';
import { multipartBoundary, readMultipartRelated } from './multipart_related';
import { UploadSink } from './upload_sink';

const BOUNDARY = '123456789';
const dir = mkdtempSync(join(tmpdir(), 'multipart-'));
let serial = 0;

/** A body as the JS SDK writes it, split into chunks of the given size. */
function body(
  file: Buffer,
  { metadata = '{"name":"posts/ada/a.png","contentType":"image/png"}', tail = `\r\n--${BOUNDARY}--` } = {},
): Buffer {
  // With the default metadata, 156 bytes come before the file. The default tail is 15 bytes: line
  // break, two dashes, nine digits, two dashes. An empty `tail` leaves the file part unterminated.
  return Buffer.concat([
    Buffer.from(
      `--${BOUNDARY}\r\nContent-Type: application/json; charset=utf-8\r\n\r\n${metadata}\r\n--${BOUNDARY}\r\nContent-Type: image/png\r\n\r\n`,
    ),
    file,
    Buffer.from(tail),
  ]);
}

/**
 * Offers only `next`, which is all the reader calls. `subarray` clamps at the end, so the last
 * chunk may be shorter, and an empty buffer is done at the first call.
 */
function chunked(bytes: Buffer, size: number): AsyncIterator<Buffer> {
  let at = 0;
  return {
    next: () => {
      if (at >= bytes.length) return Promise.resolve({ done: true, value: undefined });
      const value = bytes.subarray(at, at + size);
      at += size;
      return Promise.resolve({ done: false, value });
    },
  };
}

const sinkFor = (maxBytes = 1024 * 1024) => UploadSink.create(join(dir, `f${String(++serial)}`), maxBytes);

describe('readMultipartRelated', () => {
  // The file holds what looks like a boundary, and chunks of 1 and 7 bytes split the markers everywhere.
  const file = Buffer.concat([Buffer.from(`--${BOUNDARY}\r\n\r\n--${BOUNDARY.slice(0, 5)}`), Buffer.alloc(3000, 7)]);

  // One-byte chunks mean thousands of small writes: slow on a loaded machine, hence the longer limit.
  it.each([1, 7, 64 * 1024])(
    'takes the metadata and the exact bytes in chunks of %i',
    { timeout: 30_000 },
    async (size) => {
      const whole = body(file);
      const { head, sink } = await readMultipartRelated(chunked(whole, size), BOUNDARY, whole.length, () => sinkFor());
      await sink.finish();
      expect(head.metadata).toEqual({ name: 'posts/ada/a.png', contentType: 'image/png' });
      expect(head.partContentType).toBe('image/png');
      // Exact here because the default tail is just the closing marker that the reader subtracts:
      // 3193 bytes in all, less 156 before the file and 15 after it, gives 3022.
      expect(head.fileBytesAtMost).toBe(file.length);
      expect(readFileSync(sink.file).equals(file)).toBe(true);
    },
  );

  it.each([
    ['text before the first boundary', Buffer.concat([Buffer.from('junk'), body(file)])],
    ['metadata that is not JSON', body(file, { metadata: '{not json' })],
    ['metadata that is a list', body(file, { metadata: '[1]' })],
    ['no closing boundary', body(file, { tail: '' })],
    ['a third part after the file', body(file, { tail: `\r\n--${BOUNDARY}\r\n` })],
    [
      'only the metadata part',
      Buffer.from(`--${BOUNDARY}\r\nContent-Type: application/json\r\n\r\n{}\r\n--${BOUNDARY}--`),
    ],
    [
      'a first part that is not JSON',
      Buffer.from(`--${BOUNDARY}\r\nContent-Type: text/plain\r\n\r\nhi\r\n--${BOUNDARY}\r\n\r\nx\r\n--${BOUNDARY}--`),
    ],
    ['an empty body', Buffer.alloc(0)],
  ])('refuses a body with %s as malformed, keeping nothing', async (_what, bytes) => {
    const made: UploadSink[] = [];
    const reading = readMultipartRelated(chunked(bytes, 5), BOUNDARY, null, async () => {
      made.push(await sinkFor());
      return made[0]!;
    });
    await expect(reading).rejects.toMatchObject({
      status: 400,
      message: expect.stringMatching(/^Malformed multipart upload/) as string,
    });
    // Holds in two ways: cases that fail before `admit` made no sink, while a missing closing
    // boundary or a third part fails after it and needs the sink's file removed.
    expect(made.filter((sink) => existsSync(sink.file))).toEqual([]);
  });

  it('stops at the first byte beyond the cap and removes what it kept', async () => {
    const made: UploadSink[] = [];
    const reading = readMultipartRelated(chunked(body(file), 512), BOUNDARY, null, async () => {
      made.push(await sinkFor(file.length - 1));
      return made[0]!;
    });
    await expect(reading).rejects.toEqual(new HttpError(403, 'The file is larger than allowed here.'));
    // Shows that a sink did exist, so the missing file below means it was removed, not that it was
    // never made.
    expect(made).toHaveLength(1);
    expect(existsSync(made[0]!.file)).toBe(false);
  });

  it('lets the admission refuse before any byte of the file is read', async () => {
    const admit = () => Promise.reject(new HttpError(403, 'no'));
    const pulled: number[] = [];
    const source = chunked(body(file), 100);
    const counting: AsyncIterator<Buffer> = {
      next: async () => {
        const n = await source.next();
        pulled.push(n.done === true ? 0 : n.value.length);
        return n;
      },
    };
    await expect(readMultipartRelated(counting, BOUNDARY, null, admit)).rejects.toEqual(new HttpError(403, 'no'));
    // The file starts after 156 bytes, so two chunks of 100 are enough to reach it and 200 bytes
    // are pulled; reading on through the file would pass 300.
    expect(pulled.reduce((a, b) => a + b, 0)).toBeLessThan(300);
  });
});

describe('multipartBoundary', () => {
  // A quoted boundary may hold a space, and other parameters may come first; another type, or no
  // boundary, gives null.
  it.each([
    ['multipart/related; boundary=123', '123'],
    ['multipart/related; boundary="a b"', 'a b'],
    ['Multipart/Related; type=application/json; boundary=xyz', 'xyz'],
    ['multipart/form-data; boundary=123', null],
    ['multipart/related', null],
    [undefined, null],
  ])('%s → %s', (header, boundary) => {
    expect(multipartBoundary(header)).toBe(boundary);
  });
});
