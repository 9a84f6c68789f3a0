import { createHash, randomUUID } from 'node:crypto';
import { createReadStream, type ReadStream } from 'node:fs';
import { mkdir, readdir, readFile, rename, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

/** One stored file: where it is, what it holds, and its custom metadata (download tokens among them). */
export interface StoredObject {
  readonly bucket: string;
  readonly name: string;
  readonly generation: string;
  readonly metageneration: number;
  readonly contentType: string;
  readonly size: number;
  readonly md5Hash: string;
  readonly timeCreated: string;
  readonly updated: string;
  readonly metadata: Readonly<Record<string, string>>;
  /** The file in the data folder that holds the bytes. */
  readonly dataFile: string;
}

export interface NewObject {
  readonly contentType: string;
  readonly size: number;
  readonly md5Hash: string;
  readonly metadata: Readonly<Record<string, string>>;
}

/** A change of custom metadata: a null value removes the key. */
export type MetadataPatch = Readonly<Record<string, string | null>>;

/** A change of an object's metadata: its content type, when given, and its custom metadata. */
export interface MetadataChange {
  readonly contentType?: string;
  readonly custom: MetadataPatch;
}

const OBJECTS = 'objects';
const TMP = 'tmp';

/**
 * The stored files of every bucket, kept in a data folder so that they outlive a restart. Each object is a
 * bytes file and a metadata file named by a hash of bucket and name (so no name can reach outside the
 * folder); the metadata file is replaced last and atomically, so a crash leaves the old or the new object,
 * never a mix. An index in memory answers lookups and listings.
 */
export class ObjectStore {
  readonly #root: string;
  readonly #index = new Map<string, StoredObject>();
  /** Writes to one object run one after the other. */
  readonly #queues = new Map<string, Promise<unknown>>();
  #generation = 0;

  private constructor(root: string) {
    this.#root = root;
  }

  static async open(root: string): Promise<ObjectStore> {
    const store = new ObjectStore(root);
    await rm(join(root, TMP), { recursive: true, force: true });
    await mkdir(join(root, TMP), { recursive: true });
    await mkdir(join(root, OBJECTS), { recursive: true });
    await store.#load();
    return store;
  }

  get(bucket: string, name: string): StoredObject | undefined {
    return this.#index.get(keyOf(bucket, name));
  }

  /** The bucket's objects whose names start with the prefix, in name order. */
  list(bucket: string, prefix: string): StoredObject[] {
    return [...this.#index.values()]
      .filter((o) => o.bucket === bucket && o.name.startsWith(prefix))
      .sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  }

  /** A fresh file for bytes that are still arriving; {@link commit} moves it into place. */
  tempFile(): string {
    return join(this.#root, TMP, randomUUID());
  }

  read(object: StoredObject): ReadStream {
    return createReadStream(join(this.#root, OBJECTS, object.dataFile));
  }

  /** Makes the bytes in the temp file the object's new content, replacing any earlier one. */
  commit(bucket: string, name: string, tempFile: string, content: NewObject): Promise<StoredObject> {
    const key = keyOf(bucket, name);
    return this.#serial(key, async () => {
      const generation = this.#nextGeneration();
      const dataFile = `${fileStem(key)}-${generation}.bin`;
      await rename(tempFile, join(this.#root, OBJECTS, dataFile));
      const now = new Date().toISOString();
      const object: StoredObject = Object.freeze({
        bucket,
        name,
        generation,
        metageneration: 1,
        ...content,
        metadata: Object.freeze({ ...content.metadata }),
        timeCreated: now,
        updated: now,
        dataFile,
      });
      const earlier = this.#index.get(key);
      await this.#writeMeta(key, object);
      if (earlier !== undefined) await rm(join(this.#root, OBJECTS, earlier.dataFile), { force: true });
      return object;
    });
  }

  /**
   * Applies the change to the object's metadata; undefined when there is no such object. `admit` sees the
   * object as it is just before the change and throws to refuse it.
   */
  updateMetadata(
    bucket: string,
    name: string,
    change: MetadataChange,
    admit: (earlier: StoredObject) => void = () => undefined,
  ): Promise<StoredObject | undefined> {
    const key = keyOf(bucket, name);
    return this.#serial(key, async () => {
      const earlier = this.#index.get(key);
      if (earlier === undefined) return undefined;
      admit(earlier);
      const merged = { ...earlier.metadata, ...change.custom };
      const metadata = Object.fromEntries(Object.entries(merged).filter((e): e is [string, string] => e[1] !== null));
      const object: StoredObject = Object.freeze({
        ...earlier,
        contentType: change.contentType ?? earlier.contentType,
        metadata: Object.freeze(metadata),
        metageneration: earlier.metageneration + 1,
        updated: new Date().toISOString(),
      });
      await this.#writeMeta(key, object);
      return object;
    });
  }

  /** Removes the object; false when there was none. */
  delete(bucket: string, name: string): Promise<boolean> {
    const key = keyOf(bucket, name);
    return this.#serial(key, async () => {
      const earlier = this.#index.get(key);
      if (earlier === undefined) return false;
      await rm(join(this.#root, OBJECTS, `${fileStem(key)}.json`), { force: true });
      this.#index.delete(key);
      await rm(join(this.#root, OBJECTS, earlier.dataFile), { force: true });
      return true;
    });
  }

  async #writeMeta(key: string, object: StoredObject): Promise<void> {
    const temp = this.tempFile();
    await writeFile(temp, JSON.stringify(object));
    await rename(temp, join(this.#root, OBJECTS, `${fileStem(key)}.json`));
    this.#index.set(key, object);
  }

  #serial<T>(key: string, work: () => Promise<T>): Promise<T> {
    const run = (this.#queues.get(key) ?? Promise.resolve()).then(work, work);
    const settled = run.then(
      () => undefined,
      () => undefined,
    );
    this.#queues.set(key, settled);
    void settled.then(() => {
      if (this.#queues.get(key) === settled) this.#queues.delete(key);
    });
    return run;
  }

  #nextGeneration(): string {
    this.#generation = Math.max(this.#generation + 1, Date.now() * 1000);
    return String(this.#generation);
  }

  /** Reads every metadata file back, and removes bytes files that no object refers to (an interrupted write). */
  async #load(): Promise<void> {
    const dir = join(this.#root, OBJECTS);
    const files = await readdir(dir);
    for (const file of files.filter((f) => f.endsWith('.json'))) {
      const object = readStoredObject(await readFile(join(dir, file), 'utf8'));
      if (object !== null) this.#index.set(keyOf(object.bucket, object.name), object);
    }
    const used = new Set([...this.#index.values()].map((o) => o.dataFile));
    await Promise.all(
      files.filter((f) => f.endsWith('.bin') && !used.has(f)).map((f) => rm(join(dir, f), { force: true })),
    );
  }
}

function keyOf(bucket: string, name: string): string {
  return `${bucket}\n${name}`;
}

function fileStem(key: string): string {
  return createHash('sha256').update(key).digest('hex');
}

/** A metadata file as written by {@link ObjectStore}; null for anything else. */
function readStoredObject(text: string): StoredObject | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null) return null;
  const v = value as Record<string, unknown>;
  const texts = [
    'bucket',
    'name',
    'generation',
    'contentType',
    'md5Hash',
    'timeCreated',
    'updated',
    'dataFile',
  ] as const;
  if (!texts.every((field) => typeof v[field] === 'string')) return null;
  if (typeof v.size !== 'number' || typeof v.metageneration !== 'number') return null;
  if (typeof v.metadata !== 'object' || v.metadata === null) return null;
  const metadata = Object.fromEntries(
    Object.entries(v.metadata).filter((e): e is [string, string] => typeof e[1] === 'string'),
  );
  return Object.freeze({ ...(v as unknown as StoredObject), metadata: Object.freeze(metadata) });
}
