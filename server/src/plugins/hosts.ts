import net from 'node:net';
import os from 'node:os';
import type { FastifyInstance } from 'fastify';
import type { Config } from '../config.ts';

// Media URLs are built from the request's Host when PUBLIC_URL is unset, so a forged Host would
// put another site's address into answers (and into any cache in front). Only names this server
// really answers to are accepted.

/** The Android emulator's name for the computer it runs on; the app's default base URL uses it. */
const emulatorHost = '10.0.2.2';

// A name (letters, digits, dots, hyphens) or a bracketed IPv6 literal, then an optional port, and
// nothing else: "[127.0.0.1]@evil.example" and "[::1]x.evil.example" are no hosts at all.
const hostPattern = /^(?:\[([0-9a-f:.]+)\]|([a-z0-9](?:[a-z0-9.-]*[a-z0-9])?))(?::(\d{1,5}))?$/;

/** Lower-case host name of a Host header value, without its port or IPv6 brackets; undefined when it is not one. */
export function hostName(host: string): string | undefined {
  const match = hostPattern.exec(host.toLowerCase());
  if (!match) return undefined;
  const [, ipv6, name, port] = match;
  if (port !== undefined && Number(port) > 65535) return undefined;
  if (ipv6 !== undefined) return net.isIPv6(ipv6) ? ipv6 : undefined;
  return name;
}

export function allowedHostNames(config: Pick<Config, 'publicUrl' | 'allowedHosts'>): Set<string> {
  const names = new Set(['localhost', '127.0.0.1', '::1', emulatorHost, os.hostname().toLowerCase()]);
  for (const address of Object.values(os.networkInterfaces()).flat()) if (address) names.add(address.address.toLowerCase());
  const add = (host: string, setting: string) => {
    const name = hostName(host);
    if (name === undefined) throw new Error(`${setting}: not a host name: ${host}`);
    names.add(name);
  };
  if (config.publicUrl) add(new URL(config.publicUrl).host, 'PUBLIC_URL');
  for (const host of config.allowedHosts) add(host, 'ALLOWED_HOSTS');
  return names;
}

export function registerHostCheck(app: FastifyInstance): void {
  const allowed = allowedHostNames(app.config);
  app.addHook('onRequest', async (req, reply) => {
    const host = req.host;
    const name = host ? hostName(host) : undefined;
    if (name === undefined || !allowed.has(name)) {
      return reply.status(400).send({ message: 'Unknown host.' });
    }
  });
}
