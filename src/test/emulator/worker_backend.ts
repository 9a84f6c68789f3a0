import { functionsBackends } from './emulator_env';

// The first setup file of the functions files: where `npm test` started several backends for them, this
// worker's file runs on the backend of the worker's number. The hosts go into the environment before any
// client, the Admin SDK's included, reads them.

const backends = functionsBackends();
if (backends.length > 0) {
  const worker = Number(process.env.VITEST_POOL_ID);
  const backend = backends[worker - 1];
  if (backend === undefined) throw new Error(`No backend for worker ${String(worker)} of ${String(backends.length)}.`);
  Object.assign(process.env, backend);
}
