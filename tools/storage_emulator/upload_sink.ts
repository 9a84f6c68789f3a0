import { createHash, type Hash } from 'node:crypto';
import { open, rm, type FileHandle } from 'node:fs/promises';

import { HttpError } from './http_error';

/**
 * Bytes of one upload on their way into a temp file, counted and hashed as they arrive. Writing past the
 * allowed size is refused before the byte beyond it is kept.
 */
export class UploadSink {
  #received = 0;
  readonly #md5: Hash = createHash('md5');

  private constructor(readonly file: string, private readonly handle: FileHandle, private readonly maxBytes: number) {}

  static async create(file: string, maxBytes: number): Promise<UploadSink> {
    return new UploadSink(file, await open(file, 'w'), maxBytes);
  }

  get received(): number {
    return this.#received;
  }

  async write(chunk: Buffer): Promise<void> {
    if (chunk.length === 0) return;
    if (this.#received + chunk.length > this.maxBytes) throw new HttpError(403, 'The file is larger than allowed here.');
    this.#received += chunk.length;
    this.#md5.update(chunk);
    await this.handle.write(chunk);
  }

  /** Closes the file and gives the MD5 hash of everything written, in base64 as the storage APIs show it. */
  async finish(): Promise<string> {
    await this.handle.close();
    return this.#md5.digest('base64');
  }

  /** Closes and removes the temp file: nothing of a refused upload stays. */
  async discard(): Promise<void> {
    await this.handle.close().catch(() => undefined);
    await rm(this.file, { force: true });
  }
}
