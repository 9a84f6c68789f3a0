import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import type { StandingCheck } from './account_standing';
import { CloudStorageApi } from './cloud_storage_api';
import { FirebaseStorageApi, type ObjectRoute } from './firebase_api';
import { CORS_HEADERS } from './firebase_resource';
import { HttpError } from './http_error';
import { RequestBody, decodePart, sendError } from './http_io';
import { checkBucket } from './object_names';
import { ObjectStore } from './object_store';

export interface StorageEmulatorOptions {
  /** 0 (the default) takes a free port. */
  readonly port?: number;
  /** Where the stored files are kept between runs. */
  readonly dataDir: string;
  /** The project whose ID tokens are accepted. */
  readonly projectId: string;
  /** Where a member's standing is read before a write; `firestoreStanding` with the local backend. */
  readonly standing: StandingCheck;
  /** Where unexpected failures are reported; defaults to the console. */
  readonly log?: (line: string) => void;
}

export interface StorageEmulator {
  readonly host: string;
  readonly port: number;
  close(): Promise<void>;
}

/** Loopback only: nothing off the machine reaches the emulator. */
const HOST = '127.0.0.1';
const FIREBASE_PATH = /^\/v0\/b\/([^/]+)\/o(?:\/(.+))?$/;
const CLOUD_PATH = /^(?:\/storage\/v1)?\/b\/([^/]+)\/o(?:\/(.+))?$/;

/**
 * Starts the local storage emulator: the Firebase Storage REST API of the JS SDK and the Cloud Storage JSON
 * calls of the Admin SDK, over files kept in `dataDir`, with the access checks of the stored-file rules.
 */
export async function startStorageEmulator(options: StorageEmulatorOptions): Promise<StorageEmulator> {
  const log =
    options.log ??
    ((line: string) => {
      console.error(line);
    });
  const store = await ObjectStore.open(options.dataDir);
  let origin = '';
  const firebase = new FirebaseStorageApi(store, options.projectId, options.standing, () => origin);
  const cloud = new CloudStorageApi(store, options.projectId);

  const server = createServer((req, res) => {
    void serve(req, res).catch((error: unknown) => {
      // A client that went away mid-request leaves nothing to answer and nothing to report.
      if (req.destroyed && res.destroyed) return;
      log(
        `storage emulator: ${req.method ?? ''} ${req.url ?? ''} failed: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`,
      );
      if (!res.headersSent) sendError(res, new HttpError(500, 'The storage emulator failed.'));
      else res.destroy();
    });
  });

  async function serve(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://emulator');
    const firebasePath = FIREBASE_PATH.exec(url.pathname);
    const cors = firebasePath === null ? {} : CORS_HEADERS;
    if (firebasePath !== null && req.method === 'OPTIONS') {
      res
        .writeHead(204, {
          ...CORS_HEADERS,
          'access-control-allow-methods': 'GET, POST, PATCH, DELETE, OPTIONS',
          'access-control-allow-headers': req.headers['access-control-request-headers'] ?? '*',
          'access-control-max-age': '3600',
        })
        .end();
      return;
    }
    const body = new RequestBody(req);
    try {
      const cloudPath = firebasePath === null ? CLOUD_PATH.exec(url.pathname) : null;
      const match = firebasePath ?? cloudPath;
      if (match === null) throw new HttpError(404, 'Not a storage API address.');
      const [, bucket = '', name] = match;
      const route: ObjectRoute = {
        bucket: checkBucket(decodePart(bucket)),
        name: name === undefined ? null : decodePart(name),
      };
      if (firebasePath !== null) await firebase.handle(req, res, route, url.searchParams, body);
      else await cloud.handle(req, res, route, url.searchParams, body);
    } catch (error) {
      if (!(error instanceof HttpError) || res.headersSent) throw error;
      sendError(res, error, cors);
    }
    // Whatever the client still sends after a refusal is read and dropped, so it gets the answer.
    await body.drain();
  }

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, HOST, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const { port } = server.address() as AddressInfo;
  origin = `http://${HOST}:${port}`;
  return {
    host: HOST,
    port,
    close: async () => {
      await new Promise<void>((resolve) => {
        server.close(() => {
          resolve();
        });
        server.closeAllConnections();
      });
      await firebase.close();
    },
  };
}
