/*
 * Checks what a withdrawal request does to an owner's wallet: what it takes, what it refuses, who
 * may send it, and how it is listed before and after settlement. Before each test a new service
 * gets one confirmed owner holding 100000, and the balances expected below start from that figure.
 * Requests go through `withdraw`, while `balance` reads the stored row, so a reply is checked
 * against the database.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createTestApp, createUser, type TestApp, type TestUser } from './helpers.ts';
import { setBalance } from './booking.fixtures.ts';
import { settleWithdrawal } from '../src/domain/wallet.ts';

let t: TestApp;
let owner: TestUser;

beforeEach(async () => {
  t = await createTestApp({ seed: false });
  owner = createUser(t, { role: 'gym_owner' });
  setBalance(t, owner.userId, 100000);
});
afterEach(async () => {
  await t.close();
});

/**
 * `amount` and `gymOwnerId` are unknown so that a test can send values of the wrong type, or
 * another owner's id with this user's token.
 */
function withdraw(who: TestUser, amount: unknown, gymOwnerId: unknown = who.gymOwnerId) {
  return t.app.inject({
    method: 'POST',
    url: '/api/app/users/v1/store-withdraw-request',
    headers: who.auth,
    payload: { gym_owner_id: gymOwnerId, amount },
  });
}

const balance = () =>
  (t.db.prepare('SELECT balance FROM wallets WHERE user_id = ?').get(owner.userId) as { balance: number }).balance;

describe('withdrawal requests', () => {
  it('takes the whole balance once, refuses one toman more, and lists the requests until settled', async () => {
    const first = await withdraw(owner, '100000');
    expect(first.statusCode).toBe(200);
    expect(first.json()).toMatchObject({ success: true, message: expect.any(String) });
    expect(balance()).toBe(0);

    // Too little money is not an HTTP error here: the status stays 200, and only `success` and the
    // message tell of the refusal.
    const second = await withdraw(owner, '1');
    expect(second.statusCode).toBe(200);
    expect(second.json()).toEqual({ success: false, message: 'مبلغ وارد شده از مبلغ کیف پول شما بیشتر است.' });

    const list = (await t.app.inject({ url: '/api/app/users/v1/get-by-user-id', headers: owner.auth })).json();
    expect(list).toMatchObject([
      { amount: 100000, status: 0, show_status: 'تسویه نشده', jalali_created: '1404/01/05 11:30' },
    ]);

    // True means this call settled the request and false that it was settled already, so repeating
    // it is harmless.
    expect(settleWithdrawal(t.db, list[0].id, t.clock.now())).toBe(true);
    expect(settleWithdrawal(t.db, list[0].id, t.clock.now())).toBe(false);
    const after = (await t.app.inject({ url: '/api/app/users/v1/get-by-user-id', headers: owner.auth })).json();
    expect(after[0]).toMatchObject({ status: 1, show_status: 'تسویه شده' });
  });

  it('shows the balance left in the refreshed user record', async () => {
    await withdraw(owner, 40000);
    const main = (await t.app.inject({ url: '/api/app/gym-owners/v1/main', headers: owner.auth })).json();
    expect(main.gym.owner.wallet_balance).toBe(60000);
  });

  // Each inner array is one test's argument list, so `[[100]]` passes the array [100] as the
  // amount. 100001 is one more than the wallet holds.
  it.each([['100001'], [''], ['abc'], ['12.5'], ['-5'], ['0'], [null], [[100]]])(
    'refuses the amount %j and keeps the balance',
    async (amount) => {
      const out = await withdraw(owner, amount);
      expect(out.json()).toMatchObject({ success: false, message: expect.any(String) });
      expect(balance()).toBe(100000);
    },
  );

  it('is only for the confirmed owner of the wallet', async () => {
    const other = createUser(t, { role: 'gym_owner' });
    const athlete = createUser(t, { role: 'athlete' });
    const unconfirmed = createUser(t, { role: 'gym_owner', active: false });
    // With 5000 in this wallet, a request for 10 cannot fail for want of money, so the 403 below
    // must come from the missing confirmation.
    setBalance(t, unconfirmed.userId, 5000);
    expect((await withdraw(owner, '10', other.gymOwnerId)).statusCode).toBe(403);
    expect((await withdraw(athlete, '10', owner.gymOwnerId)).statusCode).toBe(403);
    expect((await withdraw(unconfirmed, '10')).statusCode).toBe(403);
    const anonymous = await t.app.inject({
      method: 'POST',
      url: '/api/app/users/v1/store-withdraw-request',
      payload: {},
    });
    expect(anonymous.statusCode).toBe(401);
    expect((await t.app.inject({ url: '/api/app/users/v1/get-by-user-id', headers: athlete.auth })).statusCode).toBe(
      403,
    );
    expect(balance()).toBe(100000);
  });
});
