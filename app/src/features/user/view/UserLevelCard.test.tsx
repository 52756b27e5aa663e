/*
 * Checks the level card and the upgrade sheet it opens, by drawing the card on a screen stack with
 * a restored session. The tests cover which levels offer the upgrade, which documents each role
 * sees, and what happens when a messenger cannot be opened.
 */
import { within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AppConfig } from '../../../core/config';
import { renderOnStack, restoredSession, screen, usePersianTexts } from '../../../test/screen_test_utils';
import { UserLevelCard } from './UserLevelCard';

beforeAll(usePersianTexts);

// Level 3 is included because the card compares with exactly 2: a higher number still reads as
// level 1 and offers the upgrade.
test.each([
  [0, 'کاربر سطح ۱', true],
  [1, 'کاربر سطح ۱', true],
  [3, 'کاربر سطح ۱', true],
  [2, 'کاربر سطح ۲', false],
])('level %i is shown as "%s"; the upgrade is offered: %s', async (level, title, offered) => {
  await restoredSession('athlete', {});
  renderOnStack(<UserLevelCard level={level} role="athlete" />);
  expect(screen.getByRole('heading', { name: title })).toBeInTheDocument();
  expect(screen.queryAllByRole('button', { name: 'ارتقا به سطح ۲' })).toHaveLength(offered ? 1 : 0);
});

test.each([
  ['athlete', 'حجاب اسلامی را رعایت فرمایید', 'مجوز اجاره یا مالکیت مجموعه ورزشی'],
  ['gymOwner', 'مجوز اجاره یا مالکیت مجموعه ورزشی', 'حجاب اسلامی را رعایت فرمایید'],
])('the sheet opened by a %s lists that role’s documents', async (role, listed, absent) => {
  // The session is an athlete's in both rows, so the list can differ only through the role given
  // to the card.
  await restoredSession('athlete', {});
  renderOnStack(<UserLevelCard level={1} role={role} />);
  await userEvent.click(screen.getByRole('button', { name: 'ارتقا به سطح ۲' }));
  const sheet = await screen.findByRole('dialog', { name: 'ارتقا به سطح ۲' }, { timeout: 5000 });
  // The sheet's code loads on first use.
  expect(await within(sheet).findByText(listed.trim(), {}, { timeout: 5000 })).toBeInTheDocument();
  expect(sheet).not.toHaveTextContent(absent);
});

test('a messenger no app can open leaves the sheet open and shows nothing; one that can is opened by the launcher', async () => {
  const platform = await restoredSession('athlete', {});
  // The fake launcher refuses one address and accepts the others, which lets a single sheet show
  // both outcomes.
  platform.urlLauncher.openable = (url) => url !== AppConfig.eitaaSupportUrl;
  const user = userEvent.setup();
  renderOnStack(<UserLevelCard level={1} role="athlete" />);
  await user.click(screen.getByRole('button', { name: 'ارتقا به سطح ۲' }));
  await user.click(await screen.findByRole('button', { name: 'ایتا' }, { timeout: 5000 }));
  await user.click(screen.getByRole('button', { name: 'تلگرام' }));
  // Opening is asynchronous, hence the wait. The exact list also proves that the refused address
  // was not recorded as opened.
  await vi.waitFor(() => expect(platform.urlLauncher.opened).toEqual([AppConfig.telegramSupportUrl]));
  expect(screen.getByRole('dialog', { name: 'ارتقا به سطح ۲' })).toBeInTheDocument();
  expect(screen.queryByRole('alert')).toBeNull();
});
