/*
 * Runs an HTTP server that answers from a folder and from the emulator hosts passed in. A request
 * for the config path gets those hosts as JSON; any other decoded path goes through resolveInside,
 * and the file found, or index.html, is streamed back. The caller learns the address once the
 * server listens, and ends it with close.
 */
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, sep } from 'node:path';

import { EMULATOR_CONFIG_PATH, type EmulatorHosts } from '#common/emulator_hosts';

const TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.woff2': 'font/woff2',
  '.map': 'application/json',
  '.ico': 'image/x-icon',
  '.txt': 'text/plain; charset=utf-8',
};

export interface StaticServer {
  readonly url: string;
  close(): Promise<void>;
}

/**
 * Serves a built app on loopback the way the hosting rewrite does (unknown paths get index.html), plus the
 * emulator addresses a local build asks for at start-up.
 */
export function serveStatic(root: string, hosts: EmulatorHosts): Promise<StaticServer> {
  const server: Server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://localhost').pathname);
    if (path === EMULATOR_CONFIG_PATH) {
      res.writeHead(200, { 'content-type': 'application/json', 'cache-control': 'no-store' });
      res.end(JSON.stringify(hosts));
      return;
    }
    const file = resolveInside(root, path);
    // A folder is no file, so `/` gets index.html too, as does a path that resolveInside refused,
    // with status 200.
    const target = file !== null && existsSync(file) && statSync(file).isFile() ? file : join(root, 'index.html');
    res.writeHead(200, { 'content-type': TYPES[extname(target)] ?? 'application/octet-stream' });
    createReadStream(target).pipe(res);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    // Port 0 lets the system choose, so the real port is known only in this callback.
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      resolve({
        url: `http://127.0.0.1:${port}`,
        close: () =>
          new Promise((done) => {
            server.close(() => {
              done();
            });
            // Idle keep-alive connections or unfinished replies could otherwise hold back the
            // callback of close.
            server.closeAllConnections();
          }),
      });
    });
  });
}

/** The file for a request path, or null when the path would leave the served folder. */
export function resolveInside(root: string, requestPath: string): string | null {
  const file = normalize(join(root, requestPath));
  // The closing separator keeps out sibling folders: with root `/srv/app`, `/../app2/x` becomes
  // `/srv/app2/x`, which starts with `/srv/app` but not with `/srv/app/`.
  const base = normalize(root.endsWith(sep) ? root : root + sep);
  return file.startsWith(base) ? file : null;
}
