import { createServer } from 'node:net';

/** True when nothing listens on the loopback port yet. */
export function isFree(port: number): Promise<boolean> {
  return new Promise((done) => {
    const probe = createServer();
    probe.once('error', () => {
      done(false);
    });
    probe.listen({ host: '127.0.0.1', port, exclusive: true }, () => {
      probe.close(() => {
        done(true);
      });
    });
  });
}

/** A port the system hands out for loopback. */
function anyFreePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen({ host: '127.0.0.1', port: 0, exclusive: true }, () => {
      const address = probe.address();
      const port = typeof address === 'object' && address !== null ? address.port : 0;
      probe.close(() => {
        done(port);
      });
    });
  });
}

/**
 * Picks one free loopback port for each wanted default: the default itself when it is free, else another; with
 * `defaults` false, never the default. Ports are never handed out twice within one call.
 */
export async function choosePorts<K extends string>(
  wanted: Readonly<Record<K, number>>,
  { defaults = true }: { readonly defaults?: boolean } = {},
): Promise<Record<K, number>> {
  const taken = new Set<number>();
  const chosen = {} as Record<K, number>;
  for (const key of Object.keys(wanted) as K[]) {
    let port = defaults ? wanted[key] : await anyFreePort();
    while (taken.has(port) || !(await isFree(port))) port = await anyFreePort();
    taken.add(port);
    chosen[key] = port;
  }
  return chosen;
}

/** Those of `ports` that some process holds on loopback. */
export async function heldPorts(ports: readonly number[]): Promise<number[]> {
  const free = await Promise.all(ports.map(isFree));
  return ports.filter((_, i) => free[i] !== true);
}
