/*
 * Renders the splash on the navigation stack and checks what it shows, which screen takes its
 * place after four seconds, and that its animations end with it. Each test restores a session
 * before rendering, because the splash reads it when its wait runs out. The timing tests go
 * through openSplashAndWait, which runs the wait on a fake clock and hands back a view that can
 * still be unmounted.
 */
import { act, waitFor } from '@testing-library/react';
import {
  inTopScreen,
  renderOnStack,
  restoredSession,
  settle,
  userRecord,
  usePersianTexts,
} from '../../../test/screen_test_utils';
import { SplashPage } from './SplashPage';

beforeAll(usePersianTexts);
afterEach(() => vi.useRealTimers());

const screens = () => document.querySelectorAll('.nav-screen').length;

async function openSplashAndWait(ms: number) {
  // Must come before the render: the splash sets its timeout in an effect on mounting, and a
  // timeout set on the real clock would not move with advanceTimersByTime.
  vi.useFakeTimers();
  const view = renderOnStack(<SplashPage />);
  await act(async () => {
    vi.advanceTimersByTime(ms);
  });
  // Testing Library's findBy and waitFor poll on timers, so the callers need the real clock back.
  vi.useRealTimers();
  await settle();
  return view;
}

test.each([
  ['no stored session', null, {}, 'رد شدن'],
  ['a gym owner under review', 'gymOwner', { gym_owner: userRecord({ type: 2, is_active: 0 }) }, 'در انتظار تأیید'],
  ['a stored role without its record', 'unnamed', {}, 'نقش خود را انتخاب کنید'],
] as const)(
  '%s: after 4 seconds the splash gives its place to the screen the session calls for',
  async (_, authType, records, text) => {
    await restoredSession(authType, records);
    await openSplashAndWait(4000);
    // The splash stays in sight until the screen taking its place can draw, then goes.
    expect(await inTopScreen().findByText(text)).toBeInTheDocument();
    // One screen proves a replacement; a push would leave the splash underneath and count two.
    expect(screens()).toBe(1);
    expect(document.querySelector('.splash')).toBeNull();
  },
);

test('nothing opens before 4 seconds, nor at all when the splash closed meanwhile', async () => {
  await restoredSession(null);
  // Ten milliseconds short of the 4000 the splash waits, so its own screen is still the one
  // counted.
  const view = await openSplashAndWait(3990);
  expect(screens()).toBe(1);

  vi.useFakeTimers();
  view.unmount();
  vi.advanceTimersByTime(1000);
  vi.useRealTimers();
  await settle();
  expect(screens()).toBe(0);
});

test('the splash shows its tagline and the five letters left to right', async () => {
  await restoredSession(null);
  renderOnStack(<SplashPage />);
  expect(inTopScreen().getByText('دنیای ورزش در یک اپلیکیشن')).toBeInTheDocument();
  const letters = inTopScreen().getByRole('img', { name: 'تولوارز' });
  expect(letters).toHaveAttribute('dir', 'ltr');
  expect([...letters.querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual(
    [1, 2, 3, 4, 5].map((k) => `/assets/images/${k}.png`),
  );
});

test('the splash starts both clocks when it opens and stops every animation when it closes', async () => {
  await restoredSession(null);
  const started: { cancelled: boolean }[] = [];
  const original = Element.prototype.animate;
  Element.prototype.animate = function () {
    const entry = { cancelled: false };
    started.push(entry);
    return { cancel: () => (entry.cancelled = true) } as unknown as Animation;
  };
  try {
    const view = renderOnStack(<SplashPage />);
    // Eight drifting icons (their loops start one a task), a fade and a slide for each of the five letters (and
    // the loading dots).
    await waitFor(() => expect(started.length).toBeGreaterThanOrEqual(8 + 10));
    view.unmount();
    // The wait above guarantees at least 18 entries, so this cannot pass on an empty list.
    expect(started.every((a) => a.cancelled)).toBe(true);
  } finally {
    // Put back even when an assertion fails, or the recording stub would leak into later tests.
    Element.prototype.animate = original;
  }
});
