import os from 'node:os';
import type { FastifyInstance } from 'fastify';
import type { Config } from '../config.ts';

// Media URLs are built from the request's Host when PUBLIC_URL is unset, so a forged Host would
// put another site's address into answers (and into any cache in front). Only names this server
// really answers to are accepted.

/** The Android emulator's name for the computer it runs on; the app's default base URL uses it. */
const emulatorHost = '10.0.2.2';

/** Lower-case host name of a Host header value, without its port or IPv6 brackets. */
export function hostName(host: string): string {
  const text = host.trim().toLowerCase();
  if (text.startsWith('[')) return text.slice(1, text.indexOf(']') > 0 ? text.indexOf(']') : undefined);
  return text.replace(/:\d*$/, '');
}

export function allowedHostNames(config: Pick<Config, 'publicUrl' | 'allowedHosts'>): Set<string> {
  const names = new Set(['localhost', '127.0.0.1', '::1', emulatorHost, os.hostname().toLowerCase()]);
  for (const address of Object.values(os.networkInterfaces()).flat()) if (address) names.add(address.address.toLowerCase());
  if (config.publicUrl) names.add(hostName(new URL(config.publicUrl).host));
  for (const host of config.allowedHosts) names.add(hostName(host));
  return names;
}

export function registerHostCheck(app: FastifyInstance): void {
  const allowed = allowedHostNames(app.config);
  app.addHook('onRequest', async (req, reply) => {
    const host = req.host;
    if (!host || !allowed.has(hostName(host))) {
      return reply.status(400).send({ message: 'Unknown host.' });
    }
  });
}
