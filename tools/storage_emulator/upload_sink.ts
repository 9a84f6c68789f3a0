import { createHash, type Hash } from 'node:crypto';
import { open, rm, writeFile, type FileHandle } from 'node:fs/promises';

import { HttpError } from './http_error';

/**
 * Bytes of one upload on their way into a temp file, counted and hashed as they arrive. Writing past the
 * allowed size is refused before the byte beyond it is kept.
 */
export class UploadSink {
  #received = 0;
  readonly #md5: Hash = createHash('md5');
  /** Open only while bytes arrive, so that an abandoned resumable upload holds no file open. */
  #handle: FileHandle | null = null;

  private constructor(
    readonly file: string,
    private readonly maxBytes: number,
  ) {}

  /** Creates the (empty) temp file. */
  static async create(file: string, maxBytes: number): Promise<UploadSink> {
    await writeFile(file, '');
    return new UploadSink(file, maxBytes);
  }

  get received(): number {
    return this.#received;
  }

  async write(chunk: Buffer): Promise<void> {
    if (chunk.length === 0) return;
    if (this.#received + chunk.length > this.maxBytes)
      throw new HttpError(403, 'The file is larger than allowed here.');
    this.#received += chunk.length;
    this.#md5.update(chunk);
    this.#handle ??= await open(this.file, 'a');
    await this.#handle.write(chunk);
  }

  /** Closes the file between two chunks of a resumable upload; the next write opens it again. */
  async release(): Promise<void> {
    const handle = this.#handle;
    this.#handle = null;
    await handle?.close();
  }

  /** Closes the file and gives the MD5 hash of everything written, in base64 as the storage APIs show it. */
  async finish(): Promise<string> {
    await this.release();
    return this.#md5.digest('base64');
  }

  /** Closes and removes the temp file: nothing of a refused upload stays. */
  async discard(): Promise<void> {
    await this.release().catch(() => undefined);
    await rm(this.file, { force: true });
  }
}
