import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import crypto from 'node:crypto';
import { Migrator } from 'kysely';
import pg from 'pg';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll } from 'vitest';
import { loadConfig, type Config } from '../src/config.ts';
import { buildApp, type BuildOptions } from '../src/app.ts';
import { createDb, type DB } from '../src/db/database.ts';
import { migrateToLatest } from '../src/db/migrate.ts';
import { migrationProvider } from '../src/db/migrationSource.ts';

/** TEST_PG_URL (an admin URL, e.g. postgres://postgres@localhost:5432/postgres) switches tests to PostgreSQL. */
export const testDialect = process.env.TEST_PG_URL ? 'postgres' : 'sqlite';

export interface TestContext {
  app: FastifyInstance;
  db: DB;
  config: Config;
  dataDir: string;
}

/** An empty database: a temp folder for SQLite, or a new PostgreSQL database; `drop` removes both. */
export async function freshDatabase(): Promise<{ dataDir: string; databaseUrl?: string; drop(): Promise<void> }> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tolmora-test-'));
  if (!process.env.TEST_PG_URL) return { dataDir, drop: async () => fs.rmSync(dataDir, { recursive: true, force: true }) };
  const name = `tolmora_test_${crypto.randomBytes(6).toString('hex')}`;
  const admin = new pg.Client({ connectionString: process.env.TEST_PG_URL });
  await admin.connect();
  await admin.query(`CREATE DATABASE ${name}`);
  await admin.end();
  const url = new URL(process.env.TEST_PG_URL);
  url.pathname = `/${name}`;
  return {
    dataDir,
    databaseUrl: url.toString(),
    async drop() {
      const c = new pg.Client({ connectionString: process.env.TEST_PG_URL });
      await c.connect();
      await c.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
      await c.end();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

type TestBuild = Pick<BuildOptions, 'pushSender' | 'pushDispatch'>;

/**
 * A fresh, migrated database (a temp SQLite file or a new PostgreSQL database) and an app over it.
 * Queued push messages go out only when a test calls `app.pushOutbox.drain()`, unless it asks for
 * `pushDispatch`.
 */
export async function createTestApp(
  overrides: Partial<Config> = {},
  build: TestBuild = {},
): Promise<TestContext & { close(): Promise<void> }> {
  const { dataDir, databaseUrl, drop: dropDb } = await freshDatabase();
  const config = loadConfig(
    {},
    // Pictures in the data folder, where tests look at them; test/media covers the other stores.
    { dataDir, databaseUrl, webDir: path.join(dataDir, 'no-web'), adminDir: path.join(dataDir, 'no-admin'), authSecret: 'test-secret', logLevel: 'silent', mediaStore: 'folder', ...overrides },
  );
  const db = createDb(config);
  await migrateToLatest(db);
  const app = await buildApp(config, { db, logger: false, pushDispatch: false, ...build });
  await app.ready();
  return {
    app,
    db,
    config,
    dataDir,
    async close() {
      await app.close();
      await db.destroy();
      await dropDb();
    },
  };
}

/** Per-file fixture: one fresh app for the tests of a describe block or file. */
export function useTestApp(overrides: Partial<Config> = {}, build: TestBuild = {}): TestContext {
  const ctx = {} as TestContext & { close?: () => Promise<void> };
  beforeAll(async () => Object.assign(ctx, await createTestApp(overrides, build)));
  afterAll(async () => ctx.close?.());
  return ctx;
}

/** Per-file fixture: a fresh database migrated up to the named migration, and no app over it. */
export function useDatabaseAt(migration: string): { db: DB } {
  const ctx = {} as { db: DB; drop?: () => Promise<void> };
  beforeAll(async () => {
    const fresh = await freshDatabase();
    ctx.drop = fresh.drop;
    ctx.db = createDb(fresh);
    const { error } = await new Migrator({ db: ctx.db, provider: migrationProvider() }).migrateTo(migration);
    if (error) throw error;
  });
  afterAll(async () => {
    await ctx.db?.destroy();
    await ctx.drop?.();
  });
  return ctx;
}
