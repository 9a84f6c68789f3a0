/*
 * Stores and deletes objects in the bucket, loading the Storage SDK on first use. Each method
 * waits for the SDK's functions and the bucket client together, then makes its request inside
 * `sdkRequest`, so failures come out with bare codes. The clients are resolved inside that wrapper
 * too, so a resolver that throws also ends as a rejected promise.
 */
import { type ClientResolver, defaultClients } from './firebase_clients';
import { hasCode, sdkRequest } from './firebase_errors';
import { storageSdk } from './lazy_sdks';
import type { MediaStorage, MediaUpload } from './media_storage';

/** The app's storage bucket, taken on every call. */
export class FirebaseMediaStorage implements MediaStorage {
  constructor(private readonly clients: ClientResolver = defaultClients) {}

  upload(path: string, upload: MediaUpload): Promise<string> {
    return sdkRequest(async () => {
      const [{ getDownloadURL, ref, uploadBytes }, storage] = await Promise.all([
        storageSdk(),
        this.clients().storage(),
      ]);
      const object = ref(storage, path);
      await uploadBytes(object, upload.bytes, { contentType: upload.contentType });
      // The download address exists only once the object is stored, hence the awaited upload
      // before it.
      return getDownloadURL(object);
    });
  }

  async uploadPrivate(path: string, upload: MediaUpload): Promise<void> {
    await sdkRequest(async () => {
      const [{ ref, uploadBytes }, storage] = await Promise.all([storageSdk(), this.clients().storage()]);
      await uploadBytes(ref(storage, path), upload.bytes, { contentType: upload.contentType });
    });
  }

  async delete(path: string): Promise<void> {
    try {
      await sdkRequest(async () => {
        const [{ deleteObject, ref }, storage] = await Promise.all([storageSdk(), this.clients().storage()]);
        await deleteObject(ref(storage, path));
      });
    } catch (error) {
      // An object already gone counts as deleted, so a delete can be repeated; other failures
      // still reach the caller.
      if (!hasCode(error, 'object-not-found')) throw error;
    }
  }
}
