import type { IncomingMessage, ServerResponse } from 'node:http';
import helmet, { type HelmetOptions } from 'helmet';
import type { FastifyInstance } from 'fastify';
import type { Config } from '../config.ts';

// Security headers on every answer: the web app's pages, the admin panel, JSON and media alike.
// The policy is what the builds need and no more: bundles from this origin only (the web build
// and the admin panel have no inline scripts), inline styles (react-native-web and the admin
// panel's styling library write style elements at run time), the YouTube player in frames,
// images from this origin plus data: and blob: (picked-photo previews), and reads of the page's
// own blob: and data: objects (a picked photo is checked, shrunk and uploaded from them).

const youtubeFrames = ['https://www.youtube.com', 'https://www.youtube-nocookie.com'];
const oneYear = 365 * 24 * 3600;

/** The Content-Security-Policy directives for this server's settings. */
export function cspDirectives(config: Pick<Config, 'publicUrl' | 'weatherBaseUrl'>) {
  const self = "'self'";
  const publicOrigin = config.publicUrl ? [new URL(config.publicUrl).origin] : [];
  const weatherOrigin = config.weatherBaseUrl ? [config.weatherBaseUrl] : [];
  return {
    defaultSrc: [self],
    baseUri: [self],
    scriptSrc: [self],
    styleSrc: [self, "'unsafe-inline'"],
    imgSrc: [self, 'data:', 'blob:', ...publicOrigin],
    fontSrc: [self, 'data:'],
    connectSrc: [self, 'blob:', 'data:', ...publicOrigin, ...weatherOrigin],
    frameSrc: youtubeFrames,
    mediaSrc: [self, 'blob:', ...publicOrigin],
    objectSrc: ["'none'"],
    formAction: [self],
    frameAncestors: [self],
    upgradeInsecureRequests: null,
  };
}

function helmetOptions(config: Pick<Config, 'publicUrl' | 'weatherBaseUrl'>) {
  return {
    contentSecurityPolicy: { useDefaults: false, directives: cspDirectives(config) },
    // Frames of this app inside other sites' pages are refused (clickjacking); the CSP says the same.
    frameguard: { action: 'sameorigin' as const },
    referrerPolicy: { policy: 'strict-origin-when-cross-origin' as const },
    // Sent below, and only over HTTPS: over plain HTTP on a LAN it would be ignored or harmful.
    hsts: false,
    // The YouTube frames do not send the opt-in headers that require-corp would demand.
    crossOriginEmbedderPolicy: false,
    // The app in development runs on another port of the same host and shows media from here.
    crossOriginResourcePolicy: { policy: 'same-site' as const },
  };
}

/**
 * The same headers as a fixed list, for answers written before any hook runs: the router's own
 * refusals and the socket's (oversized headers, timeouts).
 */
export function securityHeaderList(config: Pick<Config, 'publicUrl' | 'weatherBaseUrl'>): Record<string, string> {
  const headers: Record<string, string> = {};
  const response = {
    setHeader: (name: string, value: string) => void (headers[name.toLowerCase()] = String(value)),
    removeHeader: (name: string) => void delete headers[name.toLowerCase()],
  };
  helmet(helmetOptions(config) as HelmetOptions)({} as IncomingMessage, response as unknown as ServerResponse, () => {});
  return headers;
}

export async function registerSecurityHeaders(app: FastifyInstance): Promise<void> {
  // Built once: writing the policy afresh for every answer cost a tenth of a trivial route's time.
  const headers = securityHeaderList(app.config);
  const secure = { ...headers, 'strict-transport-security': `max-age=${oneYear}; includeSubDomains` };
  app.addHook('onRequest', async (req, reply) => {
    reply.headers(req.protocol === 'https' ? secure : headers);
  });
}
