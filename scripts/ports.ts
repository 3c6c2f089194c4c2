// Loopback ports for the local servers: whether one is taken, and free ones for the browser tests.
import { createServer, type Server } from 'node:net';

const host = '127.0.0.1';

function listen(port: number): Promise<Server | null> {
  return new Promise((resolve) => {
    const server = createServer();
    server.once('error', () => {
      resolve(null);
    });
    server.listen({ port, host, exclusive: true }, () => {
      resolve(server);
    });
  });
}

function close(server: Server): Promise<void> {
  return new Promise((resolve) => server.close(() => resolve()));
}

export async function isPortFree(port: number): Promise<boolean> {
  const server = await listen(port);
  if (server === null) return false;
  await close(server);
  return true;
}

/** `count` different ports that were free a moment ago, chosen by the system. */
export async function freePorts(count: number): Promise<number[]> {
  // Held open together, so the system cannot hand out one port twice.
  const servers: Server[] = [];
  try {
    for (let index = 0; index < count; index += 1) {
      const server = await listen(0);
      if (server === null) throw new Error('No free loopback port.');
      servers.push(server);
    }
    return servers.map((server) => {
      const address = server.address();
      if (address === null || typeof address === 'string') throw new Error('No free loopback port.');
      return address.port;
    });
  } finally {
    await Promise.all(servers.map(close));
  }
}

/** The first of `wanted` that is taken, with its role, or null when all are free. */
export async function busyPort(
  wanted: readonly { readonly port: number; readonly role: string }[],
): Promise<{ readonly port: number; readonly role: string } | null> {
  for (const entry of wanted) {
    if (!(await isPortFree(entry.port))) return entry;
  }
  return null;
}
