import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { Config } from './config.ts';
import { dialectOf, type DB } from './db/database.ts';
import { claimMeta } from './db/meta.ts';

/**
 * The secrets that sign access tokens and anti-forgery tokens. The current one signs; it and the
 * previous ones verify, so a rotated secret logs nobody out. A key's id is a short digest of its
 * secret, carried in each token so a verifier picks the key without trying them all.
 */
export interface SigningKey {
  id: string;
  secret: string;
}

const keyOf = (secret: string): SigningKey => ({ id: crypto.createHash('sha256').update(secret).digest('hex').slice(0, 8), secret });

export const newSecret = () => crypto.randomBytes(32).toString('hex');

/** Where a deployment's secrets come from when the setting names none. */
interface SecretSource {
  /** The current secret first, then the previous ones. */
  read(): Promise<string[]>;
}

export class SigningKeys {
  private keys: SigningKey[] = [];
  private lastRead = 0;

  constructor(
    private readonly source: SecretSource,
    private readonly clock: () => number = Date.now,
  ) {}

  /** Reads the secrets; again later when a token names a key not known yet (rotated elsewhere). */
  async load(): Promise<void> {
    const secrets = await this.source.read();
    this.keys = [...new Set(secrets)].map(keyOf);
    this.lastRead = this.clock();
  }

  get current(): SigningKey {
    if (!this.keys.length) throw new Error('Signing keys used before they were loaded');
    return this.keys[0];
  }

  get all(): readonly SigningKey[] {
    return this.keys;
  }

  byId(id: string): SigningKey | undefined {
    return this.keys.find((k) => k.id === id);
  }

  /** True when `id` became known by reading the secrets again; at most one read every ten seconds. */
  async learn(id: string): Promise<boolean> {
    if (this.byId(id) || this.clock() - this.lastRead < 10_000) return false;
    await this.load();
    return this.byId(id) !== undefined;
  }
}

const currentKey = 'auth_secret';
const previousKey = 'auth_secrets_previous';

/**
 * AUTH_SECRET when set. Otherwise on PostgreSQL the database holds the deployment's secret: the
 * first process to start claims a new one and every other process reads that, so separate
 * machines sign alike. On SQLite a file in the data folder, shared by the processes on it.
 */
export function signingKeysFor(config: Pick<Config, 'authSecret' | 'authSecretsPrevious' | 'dataDir' | 'clock'>, db: DB): SigningKeys {
  const previous = config.authSecretsPrevious;
  if (config.authSecret) {
    const fixed = [config.authSecret, ...previous];
    return new SigningKeys({ read: async () => fixed }, config.clock);
  }
  if (dialectOf(db) === 'postgres') {
    return new SigningKeys({ read: async () => [...(await readStoredSecrets(db)), ...previous] }, config.clock);
  }
  return new SigningKeys({ read: async () => [...readSecretFiles(config.dataDir), ...previous] }, config.clock);
}

async function readStoredSecrets(db: DB): Promise<string[]> {
  await claimMeta(db, currentKey, newSecret());
  const rows = await db.selectFrom('app_meta').select(['key', 'value']).where('key', 'in', [currentKey, previousKey]).execute();
  const current = rows.find((r) => r.key === currentKey)!.value;
  const previous = rows.find((r) => r.key === previousKey)?.value;
  return [current, ...(previous ? (JSON.parse(previous) as string[]) : [])];
}

/** Makes a new secret current in the database; the former one and at most two before it still verify. */
export async function rotateStoredSecret(db: DB): Promise<void> {
  await db.transaction().execute(async (trx) => {
    const [current, ...previous] = await readStoredSecrets(trx);
    await trx.updateTable('app_meta').set({ value: newSecret() }).where('key', '=', currentKey).execute();
    const kept = JSON.stringify([current, ...previous].slice(0, 3));
    await trx
      .insertInto('app_meta')
      .values({ key: previousKey, value: kept })
      .onConflict((oc) => oc.column('key').doUpdateSet({ value: kept }))
      .execute();
  });
}

function secretFile(dataDir: string, name: string): string {
  return path.join(dataDir, 'keys', name);
}

function readSecretFiles(dataDir: string): string[] {
  const previousFile = secretFile(dataDir, 'auth-secret.previous');
  const previous = fs.existsSync(previousFile) ? fs.readFileSync(previousFile, 'utf8').split('\n').filter(Boolean) : [];
  return [loadOrCreateSecret(dataDir, 'auth-secret'), ...previous];
}

/** Makes a new secret current in the data folder; the former one and at most two before it still verify. */
export function rotateSecretFile(dataDir: string): void {
  const [current, ...previous] = readSecretFiles(dataDir);
  writePrivate(secretFile(dataDir, 'auth-secret.previous'), [current, ...previous].slice(0, 3).join('\n'));
  writePrivate(secretFile(dataDir, 'auth-secret'), newSecret());
}

/** Written whole under a temporary name and renamed, so a reader never sees half a key. */
function writePrivate(file: string, text: string): void {
  const temporary = `${file}.${process.pid}.tmp`;
  fs.writeFileSync(temporary, text, { mode: 0o600 });
  fs.renameSync(temporary, file);
}

/** Reads a key from dataDir, creating it on first use so no secret lives in the code. */
export function loadOrCreateSecret(dataDir: string, name: string): string {
  const keyDir = path.join(dataDir, 'keys');
  const file = path.join(keyDir, name);
  if (fs.existsSync(file)) return fs.readFileSync(file, 'utf8').trim();
  fs.mkdirSync(keyDir, { recursive: true, mode: 0o700 });
  try {
    fs.writeFileSync(file, newSecret(), { mode: 0o600, flag: 'wx' });
  } catch (e) {
    // Another process made it a moment ago: theirs is the one.
    if ((e as NodeJS.ErrnoException).code !== 'EEXIST') throw e;
  }
  return fs.readFileSync(file, 'utf8').trim();
}
