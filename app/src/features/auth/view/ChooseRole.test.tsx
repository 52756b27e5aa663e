/*
 * Drives the role choice through its buttons on a screen stack: continuing with nothing chosen
 * must warn and stay, and a changed choice must open the registration of the card tapped last.
 */
import userEvent from '@testing-library/user-event';
import { ChooseRole } from './ChooseRole';
import { inTopScreen, renderOnStack, screen, usePersianTexts } from '../../../test/screen_test_utils';

beforeAll(usePersianTexts);

test('continue without a choice warns and stays', async () => {
  const user = userEvent.setup();
  renderOnStack(<ChooseRole />);
  await user.click(screen.getByRole('button', { name: 'ادامه' }));
  expect(await screen.findByText('لطفا یک نقش انتخاب کنید')).toBeInTheDocument();
  expect(inTopScreen().getByRole('heading', { name: 'نقش خود را انتخاب کنید' })).toBeInTheDocument();
});

/**
 * A card is one button whose accessible name runs through its title, subtitle and features, so the
 * patterns match the start of that name.
 */
const ATHLETE = /^ورزشکار/;
const OWNER = /^صاحب مجموعه/;

test.each([
  ['the athlete', OWNER, ATHLETE, 'ثبت نام ورزشکار'],
  ['the gym owner', ATHLETE, OWNER, 'پروفایل مجموعه دار'],
])(
  'choosing %s deselects the other card, and continue opens that role’s registration',
  async (_, first, last, next) => {
    const user = userEvent.setup();
    renderOnStack(<ChooseRole />);
    // Tapping the other card first makes the row prove that a choice moves, not merely that it is
    // set.
    await user.click(screen.getByRole('button', { name: first }));
    await user.click(screen.getByRole('button', { name: last }));
    expect(screen.getByRole('button', { name: last })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('button', { name: first })).toHaveAttribute('aria-pressed', 'false');

    await user.click(screen.getByRole('button', { name: 'ادامه' }));
    expect(await inTopScreen().findByRole('heading', { name: next, level: 1 }, { timeout: 10000 })).toBeInTheDocument();
  },
  // The wizards' code loads on first use.
  15000,
);
