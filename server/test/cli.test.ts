/*
 * Runs the support commands against a seeded test database and checks their effect through the
 * API, where an app user would notice it. Commands are called in-process as functions that either
 * return text or throw. The last test instead starts the program as a separate process with its
 * own data directory, to cover its exit status.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { CliError, runCli } from '../src/cli.ts';
import { DEMO_PHONES } from '../src/db/seed.ts';
import { createTestApp, tokenFor, type TestApp } from './helpers.ts';

let t: TestApp;
beforeEach(async () => {
  t = await createTestApp();
});
afterEach(async () => t.close());

/**
 * Requests a code and then verifies it with the newest entry in sentCodes, so calls must be
 * awaited one after another. The returned user is read at that sign-in.
 */
const signInAs = async (phone: string) => {
  await t.app.inject({ method: 'POST', url: '/api/app/auth/v1/users/auth', payload: { phone } });
  const res = await t.app.inject({
    method: 'POST',
    url: '/api/app/auth/v1/users/verification-code',
    payload: { phone, code: t.sentCodes[t.sentCodes.length - 1].code },
  });
  return res.json().user;
};

describe('support command line', () => {
  it('confirms a pending gym owner, which the next sign-in shows', async () => {
    expect((await signInAs(DEMO_PHONES.gymOwnerPending)).is_active).toBe(0);
    expect(runCli(t.db, ['confirm-owner', DEMO_PHONES.gymOwnerPending])).toContain(DEMO_PHONES.gymOwnerPending);
    const user = await signInAs(DEMO_PHONES.gymOwnerPending);
    expect(user.is_active).toBe(1);
    expect(user.gym_owner.is_active).toBe(1);
  });

  it('sets a level, which then opens what level 2 may do', async () => {
    // This token is made before the level changes and used again afterwards, so the new level must
    // take effect without another sign-in.
    const low = tokenFor(t, DEMO_PHONES.athleteLevel1);
    const team = { name: 'تیم تازه', capacity: '5', category_id: 1 };
    const store = () =>
      t.app.inject({ method: 'POST', url: '/api/app/teams/v1/store', headers: low.auth, payload: team });
    expect((await store()).statusCode).toBe(403);
    // The phone is typed in Persian digits and must still find the same athlete.
    runCli(t.db, ['set-level', '۰۹۱۲۰۰۰۰۰۰۲', '2']);
    expect((await store()).statusCode).toBe(200);
    expect((await signInAs(DEMO_PHONES.athleteLevel1)).athlete.level).toBe(2);
  });

  // Each row wraps its arguments in a second array so that argv arrives as one parameter.
  it.each([
    [[]],
    [['unknown-command']],
    [['confirm-owner', '0912']],
    [['confirm-owner', '09129999999']],
    [['confirm-owner', DEMO_PHONES.athleteLevel2]],
    [['set-level', DEMO_PHONES.athleteLevel2, '3']],
  ])('refuses %j', (argv) => {
    // Expecting CliError keeps an accidental TypeError from passing as a refusal.
    expect(() => runCli(t.db, argv)).toThrow(CliError);
  });

  it('runs as a program on the DATA_DIR database and fails with a non-zero exit', () => {
    // A new empty directory, so no user exists for the command to find.
    const dataDir = mkdtempSync(join(tmpdir(), 'cli-'));
    const env = { ...process.env, DATA_DIR: dataDir };
    try {
      const run = (...args: string[]) =>
        execFileSync('npx', ['tsx', 'src/cli.ts', ...args], {
          env,
          cwd: join(import.meta.dirname, '..'),
          stdio: 'pipe',
        });
      // execFileSync throws on a non-zero exit, and its message includes the piped error output.
      expect(() => run('set-level', '09120000001', '2')).toThrow(/No user/);
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
