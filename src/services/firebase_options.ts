import type { FirebaseOptions } from 'firebase/app';

import { LOCAL_PROJECT_ID } from '#common/config';

/**
 * The backend options compiled into the app. A build without settings targets the local backend, whose
 * `demo-` project needs no real key.
 */
export function firebaseOptions(env: ImportMetaEnv = import.meta.env): FirebaseOptions {
  const projectId = env.VITE_FIREBASE_PROJECT_ID ?? LOCAL_PROJECT_ID;
  return {
    apiKey: env.VITE_FIREBASE_API_KEY ?? 'demo-api-key',
    authDomain: env.VITE_FIREBASE_AUTH_DOMAIN ?? `${projectId}.firebaseapp.com`,
    projectId,
    storageBucket: env.VITE_FIREBASE_STORAGE_BUCKET ?? `${projectId}.appspot.com`,
    messagingSenderId: env.VITE_FIREBASE_MESSAGING_SENDER_ID ?? '000000000000',
    appId: env.VITE_FIREBASE_APP_ID ?? `1:000000000000:web:${projectId}`,
  };
}
