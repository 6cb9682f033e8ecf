import os from 'node:os';
import fs from 'node:fs';
import path from 'node:path';
import crypto from 'node:crypto';
import { fileURLToPath } from 'node:url';

const serverRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export interface Config {
  port: number;
  host: string;
  /** Holds the SQLite file, uploaded media and generated keys. */
  dataDir: string;
  /** Unset: SQLite in dataDir. postgres://… switches to PostgreSQL. */
  databaseUrl?: string;
  /** Absolute origin used in media URLs; unset: taken from each request's Host. */
  publicUrl?: string;
  /** Folder of the app's web build, served at "/"; skipped when it does not exist. */
  webDir: string;
  /** Folder of the admin panel's build, served at "/admin/"; skipped when it does not exist. */
  adminDir: string;
  /** The app's Bengali font, which the server's own HTML pages draw in. */
  bengaliFontFile: string;
  /** Local stand-in for the weather service's agro/1.0/weather. */
  weatherStub: boolean;
  /** Signs access tokens. From AUTH_SECRET, else generated once into dataDir. */
  authSecret: string;
  /** Lifetime of an access token in seconds. */
  tokenTtlSeconds: number;
  /**
   * Failed logins within the window before answering 429: for one number from one address, for
   * one number from all addresses together (higher, so others cannot easily lock the owner out),
   * and from one address for all numbers (high: many phones share an operator's address).
   */
  loginMaxFailuresPerPhone: number;
  loginMaxFailuresPerPhoneTotal: number;
  loginMaxFailuresPerIp: number;
  loginFailureWindowSeconds: number;
  /** Longest life of a content-team session in seconds, however much it is used: a long working day. */
  staffSessionSeconds: number;
  /** A content-team session ends after this many seconds without a request the person made. */
  staffSessionIdleSeconds: number;
  /** Firebase service-account JSON file for push messages; unset: push is not configured. */
  pushServiceAccountFile?: string;
  /** Registration attempts that reach the account lookup, per address within the window. */
  registrationMaxPerIp: number;
  registrationWindowSeconds: number;
  /** Wrong passwords on account deletion, per account and per address, within the login window. */
  deleteMaxFailuresPerUser: number;
  deleteMaxFailuresPerIp: number;
  /** Device registrations per address within the window, and devices kept per user (oldest replaced). */
  deviceRegistrationMaxPerIp: number;
  deviceRegistrationWindowSeconds: number;
  maxDevicesPerUser: number;
  /** Keys the in-memory limiter keeps at most; the least recently used go first. */
  limiterMaxKeys: number;
  /** A request (headers and body) must arrive within this many seconds. */
  requestTimeoutSeconds: number;
  /** Hosts, besides the server's own addresses and PUBLIC_URL's, that requests may name. */
  allowedHosts: string[];
  /** Weather service origin the web app calls, allowed by the content security policy. */
  weatherBaseUrl?: string;
  /**
   * Whether this start makes the local demo's account (DEMO_ACCOUNT, set by the root `npm start`).
   * Never in a production start: NODE_ENV=production or the compiled server.
   */
  demoAccount: boolean;
  /** The demo account's password; unset: a random one, printed once when the account is made. */
  demoPassword?: string;
  /** Largest accepted image upload, in bytes; larger files get a 413. */
  uploadMaxBytes: number;
  /** Questions and proposals one user may send within an hour before answering 429. */
  proposalsPerHour: number;
  /** Milliseconds since the epoch; tests substitute a clock they can move. */
  clock: () => number;
  logLevel: string;
  /** Public JSON answers kept in memory per process and domain, checked against the database's change counter; 0: off. */
  readCacheEntries: number;
  /** SQLite: worker threads with read-only connections that run searches and details side by side; 0: none. */
  sqliteReaders: number;
  /**
   * Behind a reverse proxy: how many proxy hops to trust, or the proxies' addresses, for the
   * X-Forwarded-* headers. Off by default so clients cannot fake their address.
   */
  trustProxy: false | number | string[];
}

/** TRUST_PROXY: off, a hop count, or a comma-separated list of proxy addresses or CIDR ranges. */
export function parseTrustProxy(value: string | undefined): Config['trustProxy'] {
  const text = (value ?? '').trim();
  if (text === '' || /^(0|false|no|off)$/i.test(text)) return false;
  if (/^\d+$/.test(text)) return Number(text);
  if (/^(true|yes|on)$/i.test(text)) {
    throw new Error('TRUST_PROXY takes a hop count (e.g. 1) or the proxy addresses, not "trust every hop"');
  }
  const list = text.split(',').map((a) => a.trim()).filter(Boolean);
  for (const address of list) {
    if (!/^[0-9a-fA-F:.]+(\/\d{1,3})?$/.test(address)) throw new Error(`TRUST_PROXY: not an address or range: ${address}`);
  }
  return list;
}

function list(value: string | undefined): string[] {
  return (value ?? '').split(',').map((v) => v.trim().toLowerCase()).filter(Boolean);
}

function origin(name: string, value: string | undefined): string | undefined {
  if (!value) return undefined;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`${name} must be an absolute http(s) URL, got ${value}`);
  }
  if (!/^https?:$/.test(url.protocol)) throw new Error(`${name} must be an http(s) URL, got ${value}`);
  return url.origin;
}

/** NODE_ENV=production, or the server compiled to JavaScript rather than run from its sources. */
export function isProductionStart(env: NodeJS.ProcessEnv, moduleUrl: string = import.meta.url): boolean {
  return env.NODE_ENV === 'production' || !moduleUrl.endsWith('.ts');
}

function bool(value: string | undefined, fallback: boolean): boolean {
  if (value === undefined || value === '') return fallback;
  if (/^(1|true|yes|on)$/i.test(value)) return true;
  if (/^(0|false|no|off)$/i.test(value)) return false;
  throw new Error(`Not a boolean setting: ${value}`);
}

function int(name: string, value: string | undefined, fallback: number): number {
  if (value === undefined || value === '') return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 0) throw new Error(`${name} must be a whole number, got ${value}`);
  return n;
}

/** Reads a key from dataDir, creating it on first use so no secret lives in the code. */
export function loadOrCreateSecret(dataDir: string, name: string): string {
  const keyDir = path.join(dataDir, 'keys');
  const file = path.join(keyDir, name);
  if (fs.existsSync(file)) return fs.readFileSync(file, 'utf8').trim();
  fs.mkdirSync(keyDir, { recursive: true, mode: 0o700 });
  const secret = crypto.randomBytes(32).toString('hex');
  fs.writeFileSync(file, secret, { mode: 0o600, flag: 'wx' });
  return secret;
}

export function loadConfig(env: NodeJS.ProcessEnv = process.env, overrides: Partial<Config> = {}): Config {
  const dataDir = path.resolve(overrides.dataDir ?? env.DATA_DIR ?? path.join(serverRoot, 'data'));
  fs.mkdirSync(dataDir, { recursive: true });
  const databaseUrl = overrides.databaseUrl ?? (env.DATABASE_URL || undefined);
  if (databaseUrl && !/^postgres(ql)?:\/\//.test(databaseUrl)) {
    throw new Error('DATABASE_URL must be a postgres:// URL (leave it unset for SQLite)');
  }
  const port = int('PORT', env.PORT, 8000);
  if (port > 65535) throw new Error(`PORT out of range: ${port}`);
  return {
    port,
    host: env.HOST ?? '0.0.0.0',
    dataDir,
    databaseUrl,
    publicUrl: origin('PUBLIC_URL', env.PUBLIC_URL) && env.PUBLIC_URL!.replace(/\/+$/, ''),
    webDir: path.resolve(env.WEB_DIR ?? path.join(serverRoot, '..', 'mobile', 'dist')),
    adminDir: path.resolve(env.ADMIN_DIR ?? path.join(serverRoot, '..', 'admin', 'dist')),
    bengaliFontFile: path.join(serverRoot, '..', 'mobile', 'assets', 'fonts', 'Lohit-Bengali.ttf'),
    weatherStub: bool(env.WEATHER_STUB, true),
    authSecret: env.AUTH_SECRET || loadOrCreateSecret(dataDir, 'auth-secret'),
    tokenTtlSeconds: int('TOKEN_TTL_SECONDS', env.TOKEN_TTL_SECONDS, 30 * 24 * 3600),
    loginMaxFailuresPerPhone: int('LOGIN_MAX_FAILURES_PER_PHONE', env.LOGIN_MAX_FAILURES_PER_PHONE, 5),
    loginMaxFailuresPerPhoneTotal: int('LOGIN_MAX_FAILURES_PER_PHONE_TOTAL', env.LOGIN_MAX_FAILURES_PER_PHONE_TOTAL, 50),
    loginMaxFailuresPerIp: int('LOGIN_MAX_FAILURES_PER_IP', env.LOGIN_MAX_FAILURES_PER_IP, 100),
    loginFailureWindowSeconds: int('LOGIN_FAILURE_WINDOW_SECONDS', env.LOGIN_FAILURE_WINDOW_SECONDS, 15 * 60),
    staffSessionSeconds: int('STAFF_SESSION_SECONDS', env.STAFF_SESSION_SECONDS, 12 * 3600) || 1,
    staffSessionIdleSeconds: int('STAFF_SESSION_IDLE_SECONDS', env.STAFF_SESSION_IDLE_SECONDS, 3600) || 1,
    pushServiceAccountFile: env.PUSH_SERVICE_ACCOUNT_FILE ? path.resolve(env.PUSH_SERVICE_ACCOUNT_FILE) : undefined,
    registrationMaxPerIp: int('REGISTRATION_MAX_PER_IP', env.REGISTRATION_MAX_PER_IP, 40),
    registrationWindowSeconds: int('REGISTRATION_WINDOW_SECONDS', env.REGISTRATION_WINDOW_SECONDS, 15 * 60),
    deleteMaxFailuresPerUser: int('DELETE_MAX_FAILURES_PER_USER', env.DELETE_MAX_FAILURES_PER_USER, 5),
    deleteMaxFailuresPerIp: int('DELETE_MAX_FAILURES_PER_IP', env.DELETE_MAX_FAILURES_PER_IP, 20),
    deviceRegistrationMaxPerIp: int('DEVICE_REGISTRATION_MAX_PER_IP', env.DEVICE_REGISTRATION_MAX_PER_IP, 120),
    deviceRegistrationWindowSeconds: int(
      'DEVICE_REGISTRATION_WINDOW_SECONDS',
      env.DEVICE_REGISTRATION_WINDOW_SECONDS,
      15 * 60,
    ),
    maxDevicesPerUser: int('MAX_DEVICES_PER_USER', env.MAX_DEVICES_PER_USER, 5) || 1,
    limiterMaxKeys: int('LIMITER_MAX_KEYS', env.LIMITER_MAX_KEYS, 100_000) || 1,
    requestTimeoutSeconds: int('REQUEST_TIMEOUT_SECONDS', env.REQUEST_TIMEOUT_SECONDS, 25) || 25,
    allowedHosts: list(env.ALLOWED_HOSTS),
    weatherBaseUrl: origin('WEATHER_BASE_URL', env.WEATHER_BASE_URL || env.EXPO_PUBLIC_WEATHER_BASE_URL),
    demoAccount: bool(env.DEMO_ACCOUNT, false) && !isProductionStart(env),
    demoPassword: env.DEMO_PASSWORD || undefined,
    uploadMaxBytes: int('UPLOAD_MAX_BYTES', env.UPLOAD_MAX_BYTES, 5 * 1024 * 1024),
    proposalsPerHour: int('PROPOSALS_PER_HOUR', env.PROPOSALS_PER_HOUR, 10),
    clock: Date.now,
    logLevel: env.LOG_LEVEL ?? 'info',
    trustProxy: parseTrustProxy(env.TRUST_PROXY),
    readCacheEntries: int('READ_CACHE_ENTRIES', env.READ_CACHE_ENTRIES, 2000),
    sqliteReaders: int('SQLITE_READERS', env.SQLITE_READERS, Math.max(0, Math.min(8, os.availableParallelism() - 1))),
    ...overrides,
  };
}
