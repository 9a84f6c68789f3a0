/*
 * Runs `ObjectStore` against real temp folders and opens the same folder a second time to see what
 * survives on disk. `put` follows the order a writer must keep: ask for a temp file, fill it, then
 * commit it.
 */
import { mkdtempSync, readdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { text } from 'node:stream/consumers';

import { ObjectStore } from './object_store';

const content = (size: number) => ({
  contentType: 'image/png',
  size,
  md5Hash: 'x',
  metadata: { firebaseStorageDownloadTokens: 't1' },
});

async function put(store: ObjectStore, name: string, bytes: string) {
  const temp = store.tempFile();
  writeFileSync(temp, bytes);
  return store.commit('b', name, temp, content(bytes.length));
}

describe('ObjectStore', () => {
  it('keeps objects, their bytes and metadata changes across a reopen', async () => {
    const root = mkdtempSync(join(tmpdir(), 'store-'));
    const first = await ObjectStore.open(root);
    await put(first, 'posts/ada/a.png', 'old');
    await put(first, 'posts/ada/a.png', 'new');
    await put(first, 'posts/bo/b.png', 'bo');
    await first.updateMetadata('b', 'posts/ada/a.png', {
      contentType: 'image/webp',
      custom: { firebaseStorageDownloadTokens: null, note: 'n' },
    });

    const again = await ObjectStore.open(root);
    const object = again.get('b', 'posts/ada/a.png');
    // A commit starts `metageneration` at 1, even when it replaces an object, and the one metadata
    // change makes it 2; `size` is 3 from the text 'new'.
    expect(object).toMatchObject({ size: 3, metageneration: 2, contentType: 'image/webp', metadata: { note: 'n' } });
    expect(await text(again.read(object!))).toBe('new');
    expect(again.list('b', 'posts/').map((o) => o.name)).toEqual(['posts/ada/a.png', 'posts/bo/b.png']);
    expect(again.list('other', '')).toEqual([]);
    // One bytes file per object: the replaced content is gone.
    expect(readdirSync(join(root, 'objects')).filter((f) => f.endsWith('.bin'))).toHaveLength(2);
  });

  it('forgets deleted objects and drops bytes that no object refers to', async () => {
    const root = mkdtempSync(join(tmpdir(), 'store-'));
    const store = await ObjectStore.open(root);
    await put(store, 'a', 'x');
    expect(await store.delete('b', 'a')).toBe(true);
    expect(await store.delete('b', 'a')).toBe(false);
    // Named in no metadata file, so the next `open` removes it.
    writeFileSync(join(root, 'objects', 'orphan-1.bin'), 'left by a crash');
    await ObjectStore.open(root);
    // Opening removes only unused `.bin` files from this folder, so finding it empty also shows
    // that `delete` took the object's `.json` file.
    expect(readdirSync(join(root, 'objects'))).toEqual([]);
  });
});
