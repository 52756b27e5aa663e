/*
 * Checks which screen a route name resolves to and how the root element is set up. The table tests
 * call the route functions directly and compare the returned elements without drawing them. The
 * last test mounts the whole app with its own holders, and its starting address must be in place
 * before the render, because the app decides its first route once and keeps it in module state.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { createInstance } from 'i18next';
import { isValidElement, type ReactElement } from 'react';
import { I18nextProvider } from 'react-i18next';
import { ChangeNotifier } from './core/di/ChangeNotifier';
import { createAppHolders, HoldersScope } from './core/global/holders';
import { initTranslations } from './core/i18n/translations';
import { AppColors } from './core/theme/AppColors';
import { SplashPage } from './features/splash/view/SplashPage';
import { initialRouteFor, MyApp, onGenerateRoute } from './MyApp';
import { appScreens } from './screens';

const { PaymentFailurePage, PaymentSuccessPage, HallLinkPage } = appScreens;

/**
 * Reduces an element to its type and props, so a comparison ignores keys and other React
 * internals; null stays null.
 */
function described(element: ReactElement | null) {
  if (!element || !isValidElement(element)) return null;
  return { type: element.type, props: element.props as Record<string, unknown> };
}

test.each([
  { name: '/home', type: SplashPage, props: {} },
  { name: '/payment-success', type: PaymentSuccessPage, props: {} },
  { name: '/payment-success?orderCode=A1', type: PaymentSuccessPage, props: { orderCode: 'A1' } },
  { name: '/payment-success?x=1', type: PaymentSuccessPage, props: { orderCode: undefined } },
  { name: '/payment-failed', type: PaymentFailurePage, props: {} },
  { name: '/payment-failed?orderCode=A1', type: PaymentFailurePage, props: { orderCode: 'A1' } },
  { name: '/hall/12', type: HallLinkPage, props: { id: '12' } },
  { name: '/hall/12/?utm=x', type: HallLinkPage, props: { id: '12' } },
  // A malformed id still opens the hall page, which says there is no such hall.
  { name: '/hall/abc', type: HallLinkPage, props: { id: 'abc' } },
  { name: '/hall/', type: HallLinkPage, props: { id: '' } },
  { name: `/hall/${'1'.repeat(100)}`, type: HallLinkPage, props: { id: '' } },
])('route $name opens its screen', ({ name, type, props }) => {
  // toEqual treats an undefined property as absent, so the "?x=1" case does not tell a missing
  // orderCode prop from an undefined one.
  expect(described(onGenerateRoute(name))).toEqual({ type, props });
});

// "/home?x=1" fails because named routes match the whole string, and once the query is cut off
// only hall and payment paths are still considered.
test.each([
  '/home?x=1',
  '/payment-success/extra',
  'payment-success',
  '/',
  '',
  '/unknown?orderCode=A1',
  '/hall/12/more',
  '/halls/12',
  `/hall/${'1'.repeat(100)}/more`,
])('route %j opens nothing', (name) => {
  expect(onGenerateRoute(name)).toBeNull();
});

// A recognised address keeps its query in the route name, while an unrecognised one loses it:
// "/somewhere?orderCode=1" becomes plain "/home".
test.each([
  { pathname: '/payment-success', search: '?orderCode=Q9', first: '/payment-success?orderCode=Q9' },
  { pathname: '/payment-failed', search: '', first: '/payment-failed' },
  { pathname: '/', search: '', first: '/home' },
  { pathname: '/somewhere', search: '?orderCode=1', first: '/home' },
])('opened at $pathname$search, the first route is $first', ({ pathname, search, first }) => {
  expect(initialRouteFor({ pathname, search })).toBe(first);
});

test('with "dark" and "en" stored, the app stays in the light theme, in fa-IR, with the Persian texts', async () => {
  window.history.replaceState(null, '', '/payment-failed');
  // A separate i18next instance keeps this test's language setup out of the shared global one.
  const i18n = await initTranslations('fa', {}, createInstance());
  const stored: Record<string, string> = { theme_mode: 'dark', app_language: 'en' };
  const answered: string[] = [];
  render(
    <I18nextProvider i18n={i18n}>
      <HoldersScope
        holders={createAppHolders({
          readPreference: async (key) => {
            answered.push(key);
            return stored[key] ?? null;
          },
          authProvider: new ChangeNotifier(),
          locationProvider: new ChangeNotifier(),
        })}
      >
        <MyApp />
      </HoldersScope>
    </I18nextProvider>,
  );
  expect(await screen.findByText('نتیجه پرداخت هنوز تأیید نشده است.')).toBeInTheDocument();
  // The holders take what the preferences answered in the moment they answer it.
  await waitFor(() => expect(answered.sort()).toEqual(['app_language', 'theme_mode']));
  // Checked only after both preferences have answered; any earlier, the light theme and fa-IR
  // would pass without the stored values having had a chance to interfere.
  const root = document.querySelector('.app-root') as HTMLElement;
  expect(root).toHaveAttribute('dir', 'rtl');
  expect(root).toHaveAttribute('lang', 'fa-IR');
  // Reads the inline style, so the result does not depend on a stylesheet being loaded.
  expect(root.style.getPropertyValue('--color-scaffold-background')).toBe('var(--palette-backdrop)');
  expect(root.style.getPropertyValue('--color-surface')).toBe(AppColors.white);
});
