import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import SQLite from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import pg from 'pg';
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../../src/app.ts';
import { loadConfig } from '../../src/config.ts';
import { sqliteFileOf } from '../../src/db/database.ts';
import { freePort } from '../../bench/serverProcess.ts';
import { testDialect, useTestApp } from '../helper.ts';
import { post, registrationBody } from '../users/fixtures.ts';

// A database that is out of reach fails the requests that needed it with 503 and a time to
// retry; /ready/ tells a load balancer so, while /health/ stays a check of the process alone.

const bengali = /[\u0980-\u09FF]/;

describe('readiness and liveness', () => {
  const t = useTestApp();

  it.each(['/health/', '/ready/'])('%s answers ok while the database is up, never kept by a cache', async (url) => {
    const res = await t.app.inject({ url });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ status: 'ok' });
    expect(res.headers['cache-control']).toBe('no-store');
  });
});

describe('a PostgreSQL server out of reach', () => {
  let app: FastifyInstance;
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tolmora-outage-'));
  beforeAll(async () => {
    // A port nothing listens on: every connection is refused.
    const databaseUrl = `postgres://postgres@127.0.0.1:${await freePort()}/none`;
    const config = loadConfig({}, { dataDir, databaseUrl, authSecret: 'x', logLevel: 'silent', webDir: dataDir, adminDir: dataDir });
    app = await buildApp(config, { logger: false });
  });
  afterAll(async () => {
    await app.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  it.each([
    ['/ready/', 'GET'],
    ['/api/v1/cms/categories/', 'GET'],
    ['/user/login/?req_source=app', 'POST'],
  ] as const)('%s %s answers 503 with Retry-After and a Bengali message', async (url, method) => {
    const res = await app.inject({ url, method, payload: method === 'POST' ? { phone_number: '01711000000', password: 'sorisha-khet' } : undefined });
    expect(res.statusCode).toBe(503);
    expect(Number(res.headers['retry-after'])).toBeGreaterThan(0);
    expect(res.json().message).toMatch(bengali);
  });

  it('still answers /health/', async () => {
    expect((await app.inject({ url: '/health/' })).statusCode).toBe(200);
  });
});

describe.runIf(testDialect === 'postgres')('a PostgreSQL connection dropped while checked out', () => {
  const t = useTestApp();

  it('fails only the work that held it, and the pool connects anew', async () => {
    const admin = new pg.Client({ connectionString: process.env.TEST_PG_URL });
    await admin.connect();
    try {
      const held = t.db.transaction().execute(async (trx) => {
        const { rows } = await sql<{ pid: number }>`SELECT pg_backend_pid() AS pid`.execute(trx);
        // Dropped between two statements: the client is checked out but runs no query.
        await admin.query('SELECT pg_terminate_backend($1)', [rows[0].pid]);
        await new Promise((resolve) => setTimeout(resolve, 200));
        await sql`SELECT 1`.execute(trx);
      });
      await expect(held).rejects.toThrow();
      const res = await t.app.inject({ url: '/api/v1/cms/categories/' });
      expect(res.statusCode).toBe(200);
      expect((await t.app.inject({ url: '/ready/' })).statusCode).toBe(200);
    } finally {
      await admin.end();
    }
  });
});

describe.runIf(testDialect === 'sqlite')('a SQLite file locked by another writer', () => {
  const t = useTestApp();

  it('answers a write 503 with Retry-After, and accepts it once the lock is gone', async () => {
    const file = sqliteFileOf(t.db)!;
    file.pragma('busy_timeout = 50');
    const other = new SQLite(file.name);
    try {
      other.exec('BEGIN IMMEDIATE');
      const body = registrationBody();
      const locked = await post(t.app, 'user/register/', body);
      expect(locked.statusCode).toBe(503);
      expect(Number(locked.headers['retry-after'])).toBeGreaterThan(0);
      expect(locked.json().message).toMatch(bengali);
      other.exec('ROLLBACK');
      expect((await post(t.app, 'user/register/', body)).statusCode).toBe(201);
    } finally {
      other.close();
      file.pragma('busy_timeout = 5000');
    }
  });
});
