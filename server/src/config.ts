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
  /** Local stand-in for the weather service's agro/1.0/weather. */
  weatherStub: boolean;
  /** Signs access tokens. From AUTH_SECRET, else generated once into dataDir. */
  authSecret: string;
  /** Lifetime of an access token in seconds. */
  tokenTtlSeconds: number;
  /** Failed logins for one phone number, and from one address, within the window before answering 429. */
  loginMaxFailuresPerPhone: number;
  loginMaxFailuresPerIp: number;
  loginFailureWindowSeconds: number;
  /** Lifetime of a content-team session in seconds: one working day. */
  staffSessionSeconds: number;
  /** Firebase service-account JSON file for push messages; unset: push is not configured. */
  pushServiceAccountFile?: string;
  /** Largest accepted image upload, in bytes; larger files get a 413. */
  uploadMaxBytes: number;
  /** Questions and proposals one user may send within an hour before answering 429. */
  proposalsPerHour: number;
  /** Milliseconds since the epoch; tests substitute a clock they can move. */
  clock: () => number;
  logLevel: string;
  /** Behind a reverse proxy: trust its X-Forwarded-* headers (client address, protocol). Off by default so clients cannot fake their address. */
  trustProxy: boolean;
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
    publicUrl: env.PUBLIC_URL ? env.PUBLIC_URL.replace(/\/+$/, '') : undefined,
    webDir: path.resolve(env.WEB_DIR ?? path.join(serverRoot, '..', 'mobile', 'dist')),
    adminDir: path.resolve(env.ADMIN_DIR ?? path.join(serverRoot, '..', 'admin', 'dist')),
    weatherStub: bool(env.WEATHER_STUB, true),
    authSecret: env.AUTH_SECRET || loadOrCreateSecret(dataDir, 'auth-secret'),
    tokenTtlSeconds: int('TOKEN_TTL_SECONDS', env.TOKEN_TTL_SECONDS, 30 * 24 * 3600),
    loginMaxFailuresPerPhone: int('LOGIN_MAX_FAILURES_PER_PHONE', env.LOGIN_MAX_FAILURES_PER_PHONE, 5),
    loginMaxFailuresPerIp: int('LOGIN_MAX_FAILURES_PER_IP', env.LOGIN_MAX_FAILURES_PER_IP, 20),
    loginFailureWindowSeconds: int('LOGIN_FAILURE_WINDOW_SECONDS', env.LOGIN_FAILURE_WINDOW_SECONDS, 15 * 60),
    staffSessionSeconds: int('STAFF_SESSION_SECONDS', env.STAFF_SESSION_SECONDS, 9 * 3600),
    pushServiceAccountFile: env.PUSH_SERVICE_ACCOUNT_FILE ? path.resolve(env.PUSH_SERVICE_ACCOUNT_FILE) : undefined,
    uploadMaxBytes: int('UPLOAD_MAX_BYTES', env.UPLOAD_MAX_BYTES, 5 * 1024 * 1024),
    proposalsPerHour: int('PROPOSALS_PER_HOUR', env.PROPOSALS_PER_HOUR, 10),
    clock: Date.now,
    logLevel: env.LOG_LEVEL ?? 'info',
    trustProxy: bool(env.TRUST_PROXY, false),
    ...overrides,
  };
}
