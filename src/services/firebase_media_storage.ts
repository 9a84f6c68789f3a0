import { getApp } from 'firebase/app';
import { deleteObject, getDownloadURL, getStorage, ref, uploadBytes } from 'firebase/storage';

import { bareCode, sdkRequest } from './firebase_clients';
import type { MediaStorage, MediaUpload } from './media_storage';

/** The default app's storage bucket, taken on every call. */
export class FirebaseMediaStorage implements MediaStorage {
  upload(path: string, upload: MediaUpload): Promise<string> {
    return sdkRequest(async () => {
      const object = ref(getStorage(getApp()), path);
      await uploadBytes(object, upload.bytes, { contentType: upload.contentType });
      return getDownloadURL(object);
    });
  }

  async uploadPrivate(path: string, upload: MediaUpload): Promise<void> {
    await sdkRequest(() =>
      uploadBytes(ref(getStorage(getApp()), path), upload.bytes, { contentType: upload.contentType }),
    );
  }

  async delete(path: string): Promise<void> {
    try {
      await sdkRequest(() => deleteObject(ref(getStorage(getApp()), path)));
    } catch (error) {
      if (bareCode(error) !== 'object-not-found') throw error;
    }
  }
}
