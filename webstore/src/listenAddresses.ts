import type { FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';
import os from 'node:os';

export type NetworkInterfaces = ReturnType<typeof os.networkInterfaces>;

const EVERY_ADDRESS = new Set(['0.0.0.0', '::']);
const LOOPBACK = new Set(['127.0.0.1', 'localhost', '::1']);

/**
 * Where the store can be opened, for its start line. On loopback that is localhost (the web build calls the store
 * there); on every address, also the machine's own IPv4 addresses on its networks, which a phone beside it uses.
 */
export function listenAddresses(
  host: string,
  port: number,
  interfaces: NetworkInterfaces = os.networkInterfaces(),
): string[] {
  const local = `http://localhost:${port}`;
  if (LOOPBACK.has(host)) return [local];
  if (!EVERY_ADDRESS.has(host)) return [`http://${host.includes(':') ? `[${host}]` : host}:${port}`];
  const network = Object.values(interfaces)
    .flatMap((entries) => entries ?? [])
    .filter((entry) => entry.family === 'IPv4' && !entry.internal)
    .map((entry) => `http://${entry.address}:${port}`);
  return [local, ...new Set(network)];
}

/** The store's own origin on this machine, where it calls its own stand-ins (never through a proxy). */
export function ownOrigin(app: FastifyInstance): string {
  const listening = app.server.address() as AddressInfo | null;
  if (!listening) throw new Error('The store is not listening yet');
  const { address, family, port } = listening;
  const host = EVERY_ADDRESS.has(address) ? '127.0.0.1' : family === 'IPv6' ? `[${address}]` : address;
  return `http://${host}:${port}`;
}
