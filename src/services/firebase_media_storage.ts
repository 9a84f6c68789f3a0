import { deleteObject, getDownloadURL, ref, uploadBytes } from 'firebase/storage';

import { type ClientResolver, defaultClients } from './firebase_clients';
import { hasCode, sdkRequest } from './firebase_errors';
import type { MediaStorage, MediaUpload } from './media_storage';

/** The app's storage bucket, taken on every call. */
export class FirebaseMediaStorage implements MediaStorage {
  constructor(private readonly clients: ClientResolver = defaultClients) {}

  upload(path: string, upload: MediaUpload): Promise<string> {
    return sdkRequest(async () => {
      const object = ref(this.clients().storage(), path);
      await uploadBytes(object, upload.bytes, { contentType: upload.contentType });
      return getDownloadURL(object);
    });
  }

  async uploadPrivate(path: string, upload: MediaUpload): Promise<void> {
    await sdkRequest(() =>
      uploadBytes(ref(this.clients().storage(), path), upload.bytes, { contentType: upload.contentType }),
    );
  }

  async delete(path: string): Promise<void> {
    try {
      await sdkRequest(() => deleteObject(ref(this.clients().storage(), path)));
    } catch (error) {
      if (!hasCode(error, 'object-not-found')) throw error;
    }
  }
}
