import os from 'node:os';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { MediaStoreKind } from './media/store.ts';
import { ConfigError, SettingsReader, flag, oneOf, origin, text, whole, words, type Parse } from './settings.ts';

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
  /** Where pictures live: the data folder, the database, or an S3-compatible bucket. */
  mediaStore: MediaStoreKind;
  s3Bucket?: string;
  s3Region: string;
  /** Another provider's (or a local) S3 endpoint; unset: the provider's own for the region. */
  s3Endpoint?: string;
  /** Unset: the SDK's own lookup (environment, instance role). */
  s3AccessKeyId?: string;
  s3SecretAccessKey?: string;
  /** Put before every name in the bucket, e.g. "tolmora/". */
  s3Prefix: string;
  /** Absolute origin used in media URLs; unset: taken from each request's Host. */
  publicUrl?: string;
  /** Folder of the app's web build, served at "/"; skipped when it does not exist. */
  webDir: string;
  /** Folder of the admin panel's build, served at "/admin/"; skipped when it does not exist. */
  adminDir: string;
  /** The app's Bengali font, which the server's own HTML pages draw in. */
  bengaliFontFile: string;
  /** Local stand-in for the weather service's agro/1.0/weather, when no upstream is set; off in production. */
  weatherStub: boolean;
  /** The weather service the server asks on the app's behalf, with its key; the key never reaches the app. */
  weatherUpstreamUrl?: string;
  weatherUpstreamKey?: string;
  /** How long an answer is kept per position (rounded to about 1 km), and how long a call may take. */
  weatherCacheSeconds: number;
  weatherTimeoutSeconds: number;
  /** NODE_ENV=production or the compiled server. */
  production: boolean;
  /**
   * Signs access tokens and anti-forgery tokens (AUTH_SECRET). Unset: the deployment's own secret,
   * kept in the PostgreSQL database or in dataDir for SQLite (signingKeys.ts).
   */
  authSecret?: string;
  /** Secrets signed with before a rotation: still accepted (AUTH_SECRETS_PREVIOUS). */
  authSecretsPrevious: string[];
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
  /** Past the failures from one address, each login from there waits this long, one at a time. */
  loginSlowdownMs: number;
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
  /** Prometheus metrics: at /metrics/ for a bearer of this token, and/or on a port of their own. */
  metricsToken?: string;
  metricsPort?: number;
  metricsHost: string;
  /** On SIGTERM, how long requests under way may take to finish before their connections are cut. */
  shutdownTimeoutSeconds: number;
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
  /** Largest image (width × height) the app's uploads may declare; larger ones are refused unread. */
  imageMaxPixels: number;
  /** The same for the content team's uploads, which come from cameras rather than the app. */
  staffImageMaxPixels: number;
  /** Uploaded images decoded at once; more wait their turn. */
  imageDecodesAtOnce: number;
  /** Worker threads that hash passwords, one hash each at a time, apart from libuv's pool. */
  passwordHashers: number;
  /** Logins that may wait for a hashing thread; beyond them a login answers 503 with Retry-After. */
  passwordQueue: number;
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
/** An http(s) URL that relative paths are resolved against: ends in "/". */
const baseUrl: Parse<string> = (value) => (origin(value), value.endsWith('/') ? value : `${value}/`);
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
  const values = {
    port: s.get('PORT', 8000, whole(0, 65535)),
    host: s.get('HOST', '0.0.0.0', text),
    dataDir,
    databaseUrl: s.get('DATABASE_URL', undefined, postgresUrl),
    pgPoolMax: s.get('PG_POOL_MAX', 10, whole(1, 1000)),
    pgConnectTimeoutSeconds: s.get('PG_CONNECT_TIMEOUT_SECONDS', 10, whole(1, 600)),
    pgStatementTimeoutSeconds: s.get('PG_STATEMENT_TIMEOUT_SECONDS', 30, whole(1, 3600)),
    mediaStore: 'folder' as MediaStoreKind,
    s3Bucket: s.get('S3_BUCKET', undefined, text),
    s3Region: s.get('S3_REGION', 'us-east-1', text),
    s3Endpoint: s.get('S3_ENDPOINT', undefined, (v) => (origin(v), v)),
    s3AccessKeyId: s.get('S3_ACCESS_KEY_ID', undefined, text),
    s3SecretAccessKey: s.get('S3_SECRET_ACCESS_KEY', undefined, text),
    s3Prefix: s.get('S3_PREFIX', '', text),
    publicUrl: s.get('PUBLIC_URL', undefined, (v) => (origin(v), v.replace(/\/+$/, ''))),
    webDir: path.resolve(s.get('WEB_DIR', path.join(serverRoot, '..', 'mobile', 'dist'), text)),
    adminDir: path.resolve(s.get('ADMIN_DIR', path.join(serverRoot, '..', 'admin', 'dist'), text)),
    bengaliFontFile: path.join(serverRoot, '..', 'mobile', 'assets', 'fonts', 'Lohit-Bengali.ttf'),
    weatherStub: s.get('WEATHER_STUB', !production, flag),
    weatherUpstreamUrl: s.get('WEATHER_UPSTREAM_URL', undefined, baseUrl),
    weatherUpstreamKey: s.get('WEATHER_UPSTREAM_KEY', undefined, text),
    weatherCacheSeconds: s.get('WEATHER_CACHE_SECONDS', 10 * minute, whole(1, day)),
    weatherTimeoutSeconds: s.get('WEATHER_TIMEOUT_SECONDS', 5, whole(1, 60)),
    production,
    authSecret: s.get('AUTH_SECRET', undefined, secret),
    authSecretsPrevious: s.get('AUTH_SECRETS_PREVIOUS', [], (v) => v.split(',').map((item) => secret(item.trim()))),
    tokenTtlSeconds: s.get('TOKEN_TTL_SECONDS', 30 * day, whole(minute, 400 * day)),
    loginMaxFailuresPerPhone: s.get('LOGIN_MAX_FAILURES_PER_PHONE', 5, whole(1)),
    loginMaxFailuresPerPhoneTotal: s.get('LOGIN_MAX_FAILURES_PER_PHONE_TOTAL', 50, whole(1)),
    loginMaxFailuresPerIp: s.get('LOGIN_MAX_FAILURES_PER_IP', 100, whole(1)),
    loginFailureWindowSeconds: s.get('LOGIN_FAILURE_WINDOW_SECONDS', 15 * minute, whole(1, day)),
    loginSlowdownMs: s.get('LOGIN_SLOWDOWN_MS', 1000, whole(0, 60_000)),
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
    metricsToken: s.get('METRICS_TOKEN', undefined, secret),
    metricsPort: s.get('METRICS_PORT', undefined, whole(0, 65535)),
    metricsHost: s.get('METRICS_HOST', '127.0.0.1', text),
    shutdownTimeoutSeconds: s.get('SHUTDOWN_TIMEOUT_SECONDS', 20, whole(1, 3600)),
    requestTimeoutSeconds: s.get('REQUEST_TIMEOUT_SECONDS', 25, whole(1, 3600)),
    allowedHosts: s.get('ALLOWED_HOSTS', [], words),
    weatherBaseUrl: s.get('WEATHER_BASE_URL', s.get('EXPO_PUBLIC_WEATHER_BASE_URL', undefined, origin), origin),
    demoAccount: s.get('DEMO_ACCOUNT', false, flag) && !production,
    demoPassword: s.get('DEMO_PASSWORD', undefined, text),
    seed: s.get('SEED', true, flag),
    uploadMaxBytes: s.get('UPLOAD_MAX_BYTES', 5 * 1024 * 1024, whole(1024, 100 * 1024 * 1024)),
    imageMaxPixels: s.get('IMAGE_MAX_PIXELS', 4_000_000, whole(10_000, 100_000_000)),
    staffImageMaxPixels: s.get('STAFF_IMAGE_MAX_PIXELS', 25_000_000, whole(10_000, 100_000_000)),
    imageDecodesAtOnce: s.get('IMAGE_DECODES_AT_ONCE', 2, whole(1, 64)),
    passwordHashers: s.get('PASSWORD_HASHERS', Math.max(1, Math.min(4, Math.floor(os.availableParallelism() / 4))), whole(1, 64)),
    passwordQueue: s.get('PASSWORD_QUEUE', 100, whole(0, 100_000)),
    proposalsPerHour: s.get('PROPOSALS_PER_HOUR', 10, whole(1)),
    clock: Date.now,
    logLevel: s.get('LOG_LEVEL', 'info', logLevel),
    trustProxy: s.get('TRUST_PROXY', false, parseTrustProxy),
    readCacheEntries: s.get('READ_CACHE_ENTRIES', 2000, whole(0, 10_000_000)),
    sqliteReaders: s.get('SQLITE_READERS', Math.max(0, Math.min(8, os.availableParallelism() - 1)), whole(0, 64)),
  } satisfies Config;
  const databaseUrl = overrides.databaseUrl ?? values.databaseUrl;
  values.mediaStore = s.get('MEDIA_STORE', values.s3Bucket ? 's3' : databaseUrl ? 'database' : 'folder', oneOf(['folder', 'database', 's3'] as const));
  if (values.mediaStore === 's3' && !values.s3Bucket) s.refuse('MEDIA_STORE', 'can be s3 only with S3_BUCKET');
  if (values.weatherUpstreamUrl && !values.weatherUpstreamKey) s.refuse('WEATHER_UPSTREAM_KEY', 'must be set with WEATHER_UPSTREAM_URL');
  s.get('NODE_ENV', '', text);
  s.finish(warn);

  fs.mkdirSync(dataDir, { recursive: true, mode: 0o700 });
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
