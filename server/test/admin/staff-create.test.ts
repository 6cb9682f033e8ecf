/*
 * Runs the account command as a real child process and judges it by exit code, output and the row
 * it stores. The runs share one temporary data directory, removed at the end, so accounts persist
 * from one run to the next.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { createDb } from '../../src/db/database.ts';
import { verifyPassword } from '../../src/modules/users/passwords.ts';

// The command itself, as the team runs it, with the password on standard input.
const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tolmora-staff-'));
afterAll(() => fs.rmSync(dataDir, { recursive: true, force: true }));

/**
 * Blocks until the command ends, so the database can be opened right afterwards. Both output
 * streams are joined, and a message may appear on either.
 */
function staffCreate(args: string[], password: string) {
  const res = spawnSync(process.execPath, ['--import', 'tsx', 'scripts/staff-create.ts', ...args], {
    cwd: path.resolve(import.meta.dirname, '../..'),
    input: `${password}\n`,
    env: { ...process.env, DATA_DIR: dataDir, DATABASE_URL: '' },
    encoding: 'utf8',
  });
  return { code: res.status, output: res.stdout + res.stderr };
}

const account = ['--phone', '01912345678', '--name', 'Nasrin', '--role', 'editor'];

describe('npm run staff:create', () => {
  it.each([
    ['a short password', account, 'short', /at least 8/],
    ['an unknown role', ['--phone', '01912345678', '--name', 'N', '--role', 'owner'], 'long enough pw', /--role/],
    ['a number that is not a mobile number', ['--phone', '12345', '--name', 'N', '--role', 'admin'], 'long enough pw', /--phone/],
  ])('refuses %s', (_case, args, password, message) => {
    const res = staffCreate(args, password);
    // Bad input exits with 2, unlike the 1 given for a number already taken.
    expect(res.code).toBe(2);
    expect(res.output).toMatch(message);
  });

  it('creates the account with a scrypt hash of the password, once per number', async () => {
    // Exiting with 0 also shows that the earlier short-password run, which used the same number,
    // stored no account.
    expect(staffCreate(account, 'rice field 9').code).toBe(0);
    expect(staffCreate(account, 'rice field 9').code).toBe(1);
    const db = createDb({ dataDir });
    const staff = await db.selectFrom('staff').selectAll().executeTakeFirstOrThrow();
    await db.destroy();
    expect(staff).toMatchObject({ name: 'Nasrin', role: 'editor', phone_normalised: '01912345678' });
    expect(staff.password_hash).toMatch(/^scrypt\$/);
    expect(await verifyPassword('rice field 9', staff.password_hash)).toBe(true);
  });
});
