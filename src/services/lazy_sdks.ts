import { lazyModule } from './lazy_module';

// The SDKs that only some pages need, each loaded with the first use that needs it: Functions at the first
// callable, Storage at the first upload, download address or deletion. Static imports of them would put them in
// the chunk of every page that reaches a repository.

export const functionsSdk = lazyModule(() => import('firebase/functions'));

export const storageSdk = lazyModule(() => import('firebase/storage'));
