import os from 'node:os';
import fs from 'node:fs';
import path from 'node:path';
import crypto from 'node:crypto';
import { fileURLToPath } from 'node:url';
import { ConfigError, SettingsReader, flag, origin, text, whole, words, type Parse } from './settings.ts';

export { ConfigError };

const serverRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export interface Config {
  port: number;
  host: string;
  /** Holds the SQLite file, uploaded media and generated keys. */
  dataDir: string;
  /** Unset: SQLite in dataDir. postgres://… switches to PostgreSQL. */
  databaseUrl?: string;
  /** PostgreSQL: connections each process keeps at most, and how long a connect or a statement may take. */
  pgPoolMax: number;
  pgConnectTimeoutSeconds: number;
  pgStatementTimeoutSeconds: number;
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
  /**
   * Development and browser tests only: push messages are appended to this file as JSON lines
   * instead of going to the push service. Ignored in a production start.
   */
  pushStandInFile?: string;
  /** How often each process looks for push messages due to go out (besides right after a decision). */
  pushPollSeconds: number;
  /** Attempts to send one push message before it is given up; the waits between them double up to an hour. */
  pushMaxAttempts: number;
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
  /** Whether an empty database gets the demo content on its first start. */
  seed: boolean;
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
export const parseTrustProxy: Parse<Config['trustProxy']> = (value) => {
  const text = value.trim();
  if (text === '' || /^(0|false|no|off)$/i.test(text)) return false;
  if (/^\d+$/.test(text)) return Number(text);
  if (/^(true|yes|on)$/i.test(text)) throw new Error('takes a hop count (e.g. 1) or the proxy addresses, not "trust every hop"');
  const list = text.split(',').map((a) => a.trim()).filter(Boolean);
  for (const address of list) {
    if (!/^[0-9a-fA-F:.]+(\/\d{1,3})?$/.test(address)) throw new Error(`not an address or range: ${address}`);
  }
  return list;
};

/** NODE_ENV=production, or the server compiled to JavaScript rather than run from its sources. */
export function isProductionStart(env: NodeJS.ProcessEnv, moduleUrl: string = import.meta.url): boolean {
  return env.NODE_ENV === 'production' || !moduleUrl.endsWith('.ts');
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

const minute = 60;
const hour = 3600;
const day = 24 * hour;
const postgresUrl: Parse<string> = (value) => {
  if (!/^postgres(ql)?:\/\//.test(value)) throw new Error('must be a postgres:// URL (leave it unset for SQLite)');
  return value;
};
const secret: Parse<string> = (value) => {
  if (value.length < 32) throw new Error('must be at least 32 characters (e.g. `openssl rand -hex 32`)');
  return value;
};
const logLevels = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'];
const logLevel: Parse<string> = (value) => {
  if (!logLevels.includes(value)) throw new Error(`must be one of ${logLevels.join(', ')}`);
  return value;
};

/**
 * Every setting of the server, read from the environment in one pass: each value is checked
 * against its kind and bounds, every refusal becomes one line naming the setting, and names
 * that look like a misspelled setting are warned about. Overrides (tests) are taken as given.
 */
export function loadConfig(
  env: NodeJS.ProcessEnv = process.env,
  overrides: Partial<Config> = {},
  warn: (line: string) => void = (line) => console.warn(line),
): Config {
  const s = new SettingsReader(env);
  const production = isProductionStart(env);
  const defaultDataDir = path.join(serverRoot, 'data');
  const dataDirSetting = s.get('DATA_DIR', '', text);
  if (production && !dataDirSetting && overrides.dataDir === undefined) {
    s.refuse('DATA_DIR', 'must be set in a production start (e.g. /var/lib/tolmora): the default folder inside the checkout is deleted by `git clean`');
  }
  const dataDir = path.resolve(overrides.dataDir ?? (dataDirSetting || defaultDataDir));
  const authSecretSetting = s.get('AUTH_SECRET', '', secret);
  const values = {
    port: s.get('PORT', 8000, whole(0, 65535)),
    host: s.get('HOST', '0.0.0.0', text),
    dataDir,
    databaseUrl: s.get('DATABASE_URL', undefined, postgresUrl),
    pgPoolMax: s.get('PG_POOL_MAX', 10, whole(1, 1000)),
    pgConnectTimeoutSeconds: s.get('PG_CONNECT_TIMEOUT_SECONDS', 10, whole(1, 600)),
    pgStatementTimeoutSeconds: s.get('PG_STATEMENT_TIMEOUT_SECONDS', 30, whole(1, 3600)),
    publicUrl: s.get('PUBLIC_URL', undefined, (v) => (origin(v), v.replace(/\/+$/, ''))),
    webDir: path.resolve(s.get('WEB_DIR', path.join(serverRoot, '..', 'mobile', 'dist'), text)),
    adminDir: path.resolve(s.get('ADMIN_DIR', path.join(serverRoot, '..', 'admin', 'dist'), text)),
    bengaliFontFile: path.join(serverRoot, '..', 'mobile', 'assets', 'fonts', 'Lohit-Bengali.ttf'),
    weatherStub: s.get('WEATHER_STUB', !production, flag),
    authSecret: '',
    tokenTtlSeconds: s.get('TOKEN_TTL_SECONDS', 30 * day, whole(minute, 400 * day)),
    loginMaxFailuresPerPhone: s.get('LOGIN_MAX_FAILURES_PER_PHONE', 5, whole(1)),
    loginMaxFailuresPerPhoneTotal: s.get('LOGIN_MAX_FAILURES_PER_PHONE_TOTAL', 50, whole(1)),
    loginMaxFailuresPerIp: s.get('LOGIN_MAX_FAILURES_PER_IP', 100, whole(1)),
    loginFailureWindowSeconds: s.get('LOGIN_FAILURE_WINDOW_SECONDS', 15 * minute, whole(1, day)),
    staffSessionSeconds: s.get('STAFF_SESSION_SECONDS', 12 * hour, whole(minute, 30 * day)),
    staffSessionIdleSeconds: s.get('STAFF_SESSION_IDLE_SECONDS', hour, whole(minute, 30 * day)),
    pushServiceAccountFile: s.get('PUSH_SERVICE_ACCOUNT_FILE', undefined, (v) => path.resolve(v)),
    // Read in every start, so that the name is known; a production start never uses it.
    pushStandInFile: ((file) => (production ? undefined : file))(s.get('PUSH_STAND_IN_FILE', undefined, (v) => path.resolve(v))),
    pushPollSeconds: s.get('PUSH_POLL_SECONDS', 15, whole(1, hour)),
    pushMaxAttempts: s.get('PUSH_MAX_ATTEMPTS', 10, whole(1, 100)),
    registrationMaxPerIp: s.get('REGISTRATION_MAX_PER_IP', 40, whole(1)),
    registrationWindowSeconds: s.get('REGISTRATION_WINDOW_SECONDS', 15 * minute, whole(1, day)),
    deleteMaxFailuresPerUser: s.get('DELETE_MAX_FAILURES_PER_USER', 5, whole(1)),
    deleteMaxFailuresPerIp: s.get('DELETE_MAX_FAILURES_PER_IP', 20, whole(1)),
    deviceRegistrationMaxPerIp: s.get('DEVICE_REGISTRATION_MAX_PER_IP', 120, whole(1)),
    deviceRegistrationWindowSeconds: s.get('DEVICE_REGISTRATION_WINDOW_SECONDS', 15 * minute, whole(1, day)),
    maxDevicesPerUser: s.get('MAX_DEVICES_PER_USER', 5, whole(1, 100)),
    limiterMaxKeys: s.get('LIMITER_MAX_KEYS', 100_000, whole(1, 100_000_000)),
    requestTimeoutSeconds: s.get('REQUEST_TIMEOUT_SECONDS', 25, whole(1, 3600)),
    allowedHosts: s.get('ALLOWED_HOSTS', [], words),
    weatherBaseUrl: s.get('WEATHER_BASE_URL', s.get('EXPO_PUBLIC_WEATHER_BASE_URL', undefined, origin), origin),
    demoAccount: s.get('DEMO_ACCOUNT', false, flag) && !production,
    demoPassword: s.get('DEMO_PASSWORD', undefined, text),
    seed: s.get('SEED', true, flag),
    uploadMaxBytes: s.get('UPLOAD_MAX_BYTES', 5 * 1024 * 1024, whole(1024, 100 * 1024 * 1024)),
    proposalsPerHour: s.get('PROPOSALS_PER_HOUR', 10, whole(1)),
    clock: Date.now,
    logLevel: s.get('LOG_LEVEL', 'info', logLevel),
    trustProxy: s.get('TRUST_PROXY', false, parseTrustProxy),
    readCacheEntries: s.get('READ_CACHE_ENTRIES', 2000, whole(0, 10_000_000)),
    sqliteReaders: s.get('SQLITE_READERS', Math.max(0, Math.min(8, os.availableParallelism() - 1)), whole(0, 64)),
  } satisfies Config;
  s.get('NODE_ENV', '', text);
  s.finish(warn);

  fs.mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  values.authSecret = overrides.authSecret ?? (authSecretSetting || loadOrCreateSecret(dataDir, 'auth-secret'));
  return { ...values, ...overrides };
}

/** The configuration of a command-line start: a refused setting ends the process with its one-line reasons. */
export function loadConfigOrExit(env: NodeJS.ProcessEnv = process.env): Config {
  try {
    return loadConfig(env);
  } catch (e) {
    if (!(e instanceof ConfigError)) throw e;
    for (const line of e.lines) console.error(`Setting refused: ${line}`);
    process.exit(1);
  }
}
