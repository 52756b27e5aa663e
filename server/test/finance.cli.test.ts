/*
 * Files a withdrawal over HTTP as a gym owner, settles it through `runCli` on the same database,
 * and reads the owner's list again to see the change. The test has its own service on an unseeded
 * database, closed again when it ends.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { createTestApp, createUser, type TestApp } from './helpers.ts';
import { setBalance } from './booking.fixtures.ts';
import { CliError, runCli } from '../src/cli.ts';

let t: TestApp;

beforeEach(async () => {
  t = await createTestApp({ seed: false });
});
afterEach(async () => {
  await t.close();
});

it('settles a waiting withdrawal once, and says so to the owner', async () => {
  const owner = createUser(t, { role: 'gym_owner' });
  setBalance(t, owner.userId, 50000);
  await t.app.inject({
    method: 'POST',
    url: '/api/app/users/v1/store-withdraw-request',
    headers: owner.auth,
    payload: { gym_owner_id: owner.gymOwnerId, amount: '30000' },
  });
  const [request] = (await t.app.inject({ url: '/api/app/users/v1/get-by-user-id', headers: owner.auth })).json();

  expect(runCli(t.db, ['settle-withdrawal', String(request.id)])).toContain('30000');
  const [after] = (await t.app.inject({ url: '/api/app/users/v1/get-by-user-id', headers: owner.auth })).json();
  expect(after).toMatchObject({ status: 1, show_status: 'تسویه شده' });

  // The first call left the request settled, so a repeat must fail with its own message, while the
  // unknown id and the non-numeric one need only raise a CliError.
  expect(() => runCli(t.db, ['settle-withdrawal', String(request.id)])).toThrow(/settled before/);
  expect(() => runCli(t.db, ['settle-withdrawal', '999'])).toThrow(CliError);
  expect(() => runCli(t.db, ['settle-withdrawal', 'x'])).toThrow(CliError);
});
