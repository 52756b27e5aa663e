/*
 * Drives the introduction through its buttons, as a user would, on the screen at the top of the
 * stack. One test walks forward and back a page at a time; the other jumps to the end and leaves
 * for the sign-in.
 */
import userEvent from '@testing-library/user-event';
import { inTopScreen, renderOnStack, usePersianTexts } from '../../../test/screen_test_utils';
import { OnboardingScreen } from './OnboardingScreen';

beforeAll(usePersianTexts);

/**
 * Looked up anew at each call because the set changes with the page. The order is the document's:
 * skip, then previous if present, then next or get started.
 */
const buttons = () =>
  inTopScreen()
    .getAllByRole('button')
    .map((b) => b.textContent);

test('page 0 has no previous button, next walks on, and the last page offers get started', async () => {
  const user = userEvent.setup();
  renderOnStack(<OnboardingScreen />);
  expect(buttons()).toEqual(['رد شدن', 'بعدی']);
  await user.click(inTopScreen().getByRole('button', { name: 'بعدی' }));
  expect(buttons()).toEqual(['رد شدن', 'قبلی', 'بعدی']);
  await user.click(inTopScreen().getByRole('button', { name: 'بعدی' }));
  expect(buttons()).toEqual(['رد شدن', 'قبلی', 'شروع کنید']);
  await user.click(inTopScreen().getByRole('button', { name: 'قبلی' }));
  expect(buttons()).toEqual(['رد شدن', 'قبلی', 'بعدی']);
});

test('skip on page 0 shows the last page; get started opens the sign-in above the onboarding', async () => {
  const user = userEvent.setup();
  renderOnStack(<OnboardingScreen />);
  await user.click(inTopScreen().getByRole('button', { name: 'رد شدن' }));
  expect(inTopScreen().getByRole('button', { name: 'شروع کنید' })).toBeInTheDocument();
  // The label counts from one, so index 2 reads as 3 / 3.
  expect(inTopScreen().getByLabelText('3 / 3')).toBeInTheDocument();

  await user.click(inTopScreen().getByRole('button', { name: 'شروع کنید' }));
  expect(await inTopScreen().findByRole('heading', { name: 'خوش آمدید' })).toBeInTheDocument();
  // The onboarding stays beneath, still on its last page.
  expect(document.querySelectorAll('.nav-screen')).toHaveLength(2);
});
