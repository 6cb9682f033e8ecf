/*
 * Calls loadConfig with small hand-made environments instead of process.env, so the machine's own
 * settings cannot change a result. Bad input has two outcomes, each with a helper: refusal returns
 * the lines of a thrown ConfigError, and warnings returns the lines passed to the callback while
 * loading still succeeds. The tests share one temporary data folder, removed after the last of
 * them.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { ConfigError, loadConfig } from '../src/config.ts';

const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tolmora-config-'));
afterAll(() => fs.rmSync(dataDir, { recursive: true, force: true }));

/**
 * Gives an empty list when the settings are accepted, so a test expecting a refusal fails on the
 * list's length. Errors other than ConfigError are rethrown, so a crash is not mistaken for a
 * refusal.
 */
function refusal(env: NodeJS.ProcessEnv): string[] {
  try {
    loadConfig(env, { dataDir }, () => {});
  } catch (e) {
    if (e instanceof ConfigError) return e.lines;
    throw e;
  }
  return [];
}

/**
 * Nothing is caught here: an environment that is refused, not merely warned about, fails the test
 * by throwing.
 */
function warnings(env: NodeJS.ProcessEnv): string[] {
  const lines: string[] = [];
  loadConfig(env, { dataDir }, (line) => lines.push(line));
  return lines;
}

describe('settings', () => {
  it.each([
    ['TOKEN_TTL_SECONDS', '0'],
    ['STAFF_SESSION_SECONDS', '0'],
    ['SQLITE_READERS', '100'],
    ['REQUEST_TIMEOUT_SECONDS', '0'],
    ['PORT', '70000'],
    ['PORT', '80abc'],
    ['MAX_DEVICES_PER_USER', '-1'],
    ['LIMITER_MAX_KEYS', '1.5'],
    ['DATABASE_URL', 'mysql://db/tolmora'],
    ['PUBLIC_URL', 'tolmora.example'],
    ['WEATHER_STUB', 'maybe'],
    ['LOG_LEVEL', 'loud'],
    ['PG_POOL_MAX', '0'],
  ])('refuses %s=%s in one line naming it', (name, value) => {
    const lines = refusal({ [name]: value });
    expect(lines).toHaveLength(1);
    // The line must start with the setting's name and quote the value as it was typed.
    expect(lines[0]).toMatch(new RegExp(`^${name} .*"${value}"`));
    expect(lines[0]).not.toContain('\n');
  });

  it('shows no secret and no password of a refused value', () => {
    const [secret] = refusal({ AUTH_SECRET: 'hunter2' });
    expect(secret).toMatch(/^AUTH_SECRET /);
    expect(secret).not.toContain('hunter2');
    const [url] = refusal({ DATABASE_URL: 'mysql://tolmora:hunter2@db/tolmora' });
    // User name and password are both replaced by "…", while scheme, host and database stay
    // readable.
    expect(url).toMatch(/^DATABASE_URL .*mysql:\/\/…@db\/tolmora/);
    expect(url).not.toContain('hunter2');
  });

  it.each([
    ['MEDIA_STORE', { MEDIA_STORE: 's3' }],
    ['MEDIA_STORE', { MEDIA_STORE: 'ftp' }],
    ['WEATHER_UPSTREAM_KEY', { WEATHER_UPSTREAM_URL: 'https://weather.example/' }],
    ['METRICS_TOKEN', { METRICS_TOKEN: 'short' }],
    ['AUTH_SECRETS_PREVIOUS', { AUTH_SECRETS_PREVIOUS: `${'x'.repeat(32)},short` }],
  ])('refuses %s when %j', (name, env) => {
    // Comparing the whole list also demands that nothing else is refused. In the last case one
    // short entry spoils a comma-separated list whose first entry is 32 characters long.
    expect(refusal(env)).toEqual([expect.stringMatching(new RegExp(`^${name} `))]);
  });

  // From weakest to strongest: the folder by default, the database once DATABASE_URL is set, S3
  // once a bucket is named, and an explicit MEDIA_STORE over what DATABASE_URL implies.
  it('chooses the media store from what is set', () => {
    const store = (env: NodeJS.ProcessEnv) => loadConfig(env, { dataDir }).mediaStore;
    expect(store({})).toBe('folder');
    expect(store({ DATABASE_URL: 'postgres://db/tolmora' })).toBe('database');
    expect(store({ DATABASE_URL: 'postgres://db/tolmora', S3_BUCKET: 'pictures' })).toBe('s3');
    expect(store({ DATABASE_URL: 'postgres://db/tolmora', MEDIA_STORE: 'folder' })).toBe('folder');
  });

  it('reports every refused setting at once', () => {
    // The first word of each line is its setting. The order is compared too.
    expect(refusal({ TOKEN_TTL_SECONDS: '0', SQLITE_READERS: '100' }).map((l) => l.split(' ')[0])).toEqual([
      'TOKEN_TTL_SECONDS',
      'SQLITE_READERS',
    ]);
  });

  it('takes sound values, and defaults for the unset and the empty', () => {
    // The empty REQUEST_TIMEOUT_SECONDS must give 25, the default, rather than be refused as a bad
    // number.
    const config = loadConfig({ PORT: '8080', TOKEN_TTL_SECONDS: '3600', REQUEST_TIMEOUT_SECONDS: '', AUTH_SECRET: 'x'.repeat(32) }, { dataDir });
    expect(config).toMatchObject({ port: 8080, tokenTtlSeconds: 3600, requestTimeoutSeconds: 25, authSecret: 'x'.repeat(32) });
  });

  it.each([
    ['DATABSE_URL', 'DATABASE_URL'],
    ['AUTH_SECRT', 'AUTH_SECRET'],
    ['database_url', 'DATABASE_URL'],
    ['TOKEN_TLL_SECONDS', 'TOKEN_TTL_SECONDS'],
  ])('warns that %s is no setting and names %s', (typed, meant) => {
    expect(warnings({ [typed]: 'x' })).toEqual([expect.stringMatching(new RegExp(`^${typed} .*did you mean ${meant}\\?`))]);
  });

  it('warns about unknown TOLMORA_ names, but not about the rest of the environment', () => {
    // PGHOST and the other ordinary names must add no line, since the list is compared whole.
    expect(warnings({ TOLMORA_PORT: '1', PATH: '/usr/bin', HOME: '/root', PGHOST: 'db', HOSTNAME: 'web1' })).toEqual([
      expect.stringMatching(/^TOLMORA_PORT /),
    ]);
  });

  it('demands a data folder outside the checkout in a production start', () => {
    // The second argument is empty here, unlike in the other tests, so no data folder comes from
    // the caller and DATA_DIR alone decides.
    expect(() => loadConfig({ NODE_ENV: 'production' }, {}, () => {})).toThrow(/^DATA_DIR /);
    expect(loadConfig({ NODE_ENV: 'production', DATA_DIR: dataDir }).dataDir).toBe(dataDir);
  });
});
