/*
 * Fires withdrawal requests at a listening service over HTTP all at once, then checks the replies,
 * the wallet and the stored requests against each other.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { createTestApp, createUser, listenOnFreePort, type TestApp } from './helpers.ts';
import { setBalance } from './booking.fixtures.ts';

let t: TestApp;
let base: string;

beforeEach(async () => {
  t = await createTestApp({ seed: false });
  base = await listenOnFreePort(t);
});
afterEach(async () => {
  await t.close();
});

it('lets racing withdrawal requests take no more than the balance', async () => {
  const owner = createUser(t, { role: 'gym_owner' });
  setBalance(t, owner.userId, 100000);
  const replies = await Promise.all(
    Array.from({ length: 6 }, () =>
      fetch(`${base}/api/app/users/v1/store-withdraw-request`, {
        method: 'POST',
        headers: { ...owner.auth, 'content-type': 'application/json' },
        body: JSON.stringify({ gym_owner_id: owner.gymOwnerId, amount: '40000' }),
      }).then((r) => r.json() as Promise<{ success: boolean }>),
    ),
  );
  // 100000 covers two withdrawals of 40000 and leaves 20000, too little for a third, so four of
  // the six are refused whichever arrive first. The sums below show that a refused request neither
  // took money nor left a row.
  expect(replies.filter((r) => r.success)).toHaveLength(2);
  expect(t.db.prepare('SELECT balance FROM wallets WHERE user_id = ?').get(owner.userId)).toEqual({ balance: 20000 });
  expect(t.db.prepare('SELECT SUM(amount) AS s FROM withdraw_requests').get()).toEqual({ s: 80000 });
});
