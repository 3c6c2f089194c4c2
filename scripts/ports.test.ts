/*
 * Exercises the port helpers against real loopback sockets. Free ports are asked for first, then
 * one is occupied by a server that the test holds open, and the helpers must notice it. That
 * server is shared through one variable, so the hook after each test can release it.
 */
import { createServer, type Server } from 'node:net';

import { afterEach, describe, expect, it } from 'vitest';

import { busyPort, freePorts, isPortFree } from './ports.ts';

describe('ports', () => {
  let taken: Server | null = null;

  afterEach(async () => {
    await new Promise((resolve) => (taken === null ? resolve(null) : taken.close(resolve)));
    taken = null;
  });

  // Resolves only once the server is listening, so the checks after it cannot run too early.
  const occupy = (port: number) =>
    new Promise<void>((resolve) => {
      taken = createServer().listen(port, '127.0.0.1', resolve);
    });

  it('gives distinct ports that can be listened on', async () => {
    const ports = await freePorts(2);

    expect(new Set(ports).size).toBe(2);
    expect(await Promise.all(ports.map(isPortFree))).toEqual([true, true]);
  });

  it('names the first port that is taken, with its role', async () => {
    const [api = 0, app = 0] = await freePorts(2);
    await occupy(app);

    expect(await isPortFree(app)).toBe(false);
    expect(
      await busyPort([
        { port: api, role: 'the demo API' },
        { port: app, role: 'the app' },
      ]),
    ).toEqual({ port: app, role: 'the app' });
    // The second port is still occupied here; null shows that only the ports asked about are
    // tried.
    expect(await busyPort([{ port: api, role: 'the demo API' }])).toBeNull();
  });
});
