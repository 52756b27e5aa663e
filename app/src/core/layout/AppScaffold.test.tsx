/*
 * Renders `AppScaffold` under a gym owner's or an athlete's session and checks its tab bar,
 * highlight and title bar. Each test restores its session before rendering, because the scaffold
 * decides on the bar from the signed-in role.
 */
import userEvent from '@testing-library/user-event';
import {
  inTopScreen,
  renderOnStack,
  restoredSession,
  screen,
  userRecord,
  usePersianTexts,
} from '../../test/screen_test_utils';
import { render } from '@testing-library/react';
import { EntranceProvider } from '../global/navigator_key';
import { AppScaffold } from './AppScaffold';

beforeAll(usePersianTexts);

/**
 * Answers null instead of throwing when the bar is absent, so it serves both kinds of check.
 */
const nav = () => screen.queryByRole('navigation', { name: 'منوی اصلی' });
/**
 * Answers a list, so a second highlighted tab would fail the comparison too. It looks in the top
 * screen only, since a screen underneath stays in the document with its own highlighted tab.
 */
const highlighted = () =>
  inTopScreen()
    .getAllByRole('button')
    .filter((b) => b.getAttribute('aria-current') === 'page')
    .map((b) => b.textContent);

test.each([0, 3, null])('a gym owner never sees the navigation bar (index %s)', async (footerIndex) => {
  await restoredSession('gymOwner', { gym_owner: userRecord({ type: 2, is_active: 1 }) });
  renderOnStack(<AppScaffold footerIndex={footerIndex} body={<p>بدنه</p>} />);
  expect(screen.getByText('بدنه')).toBeInTheDocument();
  expect(nav()).toBeNull();
});

test('an athlete sees five tabs, the first highlighted when the screen passes no index', async () => {
  await restoredSession('athlete', { athlete: userRecord() });
  renderOnStack(<AppScaffold body={<p>بدنه</p>} />);
  expect(nav()).not.toBeNull();
  expect(highlighted()).toEqual(['خانه']);
  // No title bar is passed, so the tabs are the only buttons the scaffold draws here.
  expect(
    inTopScreen()
      .getAllByRole('button')
      .map((b) => b.textContent),
  ).toEqual(['خانه', 'جستجو', 'رزروهای من', 'هم تیمی', 'پروفایل']);
});

test('on a screen coming in from transparent the tab bar joins it after its first frame', async () => {
  await restoredSession('athlete', { athlete: userRecord() });
  render(
    <EntranceProvider value>
      <AppScaffold footerIndex={1} body={<p>بدنه</p>} />
    </EntranceProvider>,
  );
  expect(screen.getByText('بدنه')).toBeInTheDocument();
  // Must run before anything is awaited: the bar is held back until the first paint, after which
  // the query below finds it.
  expect(nav()).toBeNull();
  expect(await screen.findByRole('navigation', { name: 'منوی اصلی' })).toBeInTheDocument();
});

test('tapping the highlighted tab does nothing; another tab opens its screen with its own highlight', async () => {
  await restoredSession('athlete', { athlete: userRecord() });
  const user = userEvent.setup();
  renderOnStack(<AppScaffold footerIndex={2} body={<p>بدنه</p>} />);
  await user.click(inTopScreen().getByRole('button', { name: 'رزروهای من' }));
  // `onTap` returns early for the selected index, so nothing is pushed and one screen remains.
  expect(document.querySelectorAll('.nav-screen')).toHaveLength(1);

  await user.click(inTopScreen().getByRole('button', { name: 'هم تیمی' }));
  expect(await inTopScreen().findByRole('heading', { name: 'هم تیمی', level: 1 })).toBeInTheDocument();
  expect(document.querySelectorAll('.nav-screen')).toHaveLength(2);
  // This highlight belongs to the opened screen's own footer; the one beneath still marks index 2.
  expect(highlighted()).toEqual(['هم تیمی']);
});

test('the title bar shows the title and runs the leading action when its control is tapped', async () => {
  await restoredSession('athlete', { athlete: userRecord() });
  const user = userEvent.setup();
  const onLeadingTap = vi.fn();
  renderOnStack(
    <AppScaffold
      footerIndex={3}
      appBarConfig={{ title: 'هم تیمی', leading: <span>افزودن</span>, onLeadingTap }}
      body={<p>بدنه</p>}
    />,
  );
  expect(screen.getByRole('heading', { name: 'هم تیمی', level: 1 })).toBeInTheDocument();
  // The click lands on the span and bubbles up to the button that the title bar wraps around
  // `leading`.
  await user.click(screen.getByText('افزودن'));
  expect(onLeadingTap).toHaveBeenCalledTimes(1);
});
