import type { CSSProperties, ReactElement } from 'react';
import { AppNavigator } from './core/global/AppNavigator';
import { useHolders } from './core/global/holders';
import { useNotifier } from './core/di/useNotifier';
import { AppTheme, themeCssVariables } from './core/theme/AppTheme';
import { AppMessageHost } from './core/ui/alerts/AppMessage';
import { screen } from './core/global/screens';
import { firstRouteForHall, hallIdOfPath } from './core/global/app_links';
import { authProvider } from './core/di/auth_di';
import { firstScreenFor } from './first_route';
import { orderCodeOf } from './features/payment/service/PaymentGetResultService';
import { SplashPage } from './features/splash/view/SplashPage';
import './MyApp.css';

const INITIAL_ROUTE = '/home';
/** The app speaks Persian (Iran) whatever language the preferences hold. */
const APP_LOCALE = 'fa-IR';

const lightTheme = AppTheme.light();

/** Routes known by their exact name. */
const namedRoutes: Record<string, () => ReactElement> = {
  '/home': () => <SplashPage />,
  '/payment-success': () => screen('PaymentSuccessPage'),
  '/payment-failed': () => screen('PaymentFailurePage'),
};

/** The screen for a route name: the named routes first, then the names built from a path and a query. */
export function onGenerateRoute(name: string): ReactElement | null {
  const named = namedRoutes[name];
  if (named) return named();
  const queryAt = name.search(/[?#]/);
  const path = queryAt < 0 ? name : name.slice(0, queryAt);
  // A shared hall's address; a malformed id still opens the hall page, which says so.
  const hallId = hallIdOfPath(path);
  if (hallId !== null) return screen('HallLinkPage', { id: hallId });
  if (path !== '/payment-success' && path !== '/payment-failed') return null;
  // The gateway returns the browser build to these addresses with the order's code.
  const query = new URLSearchParams(queryAt < 0 ? '' : name.slice(queryAt + 1).split('#')[0]);
  const orderCode = orderCodeOf(query.get('orderCode'));
  return screen(path === '/payment-success' ? 'PaymentSuccessPage' : 'PaymentFailurePage', { orderCode });
}

/** The first route: the address the app was opened at when it names a route, else the home route. */
export function initialRouteFor(address: { pathname: string; search: string }): string {
  const name = address.pathname + address.search;
  return onGenerateRoute(name) ? name : INITIAL_ROUTE;
}

let decidedFirstRoute: string | undefined;

/** Decided once: the root draws again on every theme or language notice, and a hall link must be held only once. */
function firstRoute(): string {
  if (decidedFirstRoute !== undefined) return decidedFirstRoute;
  const native = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor?.isNativePlatform?.();
  const hallId = native ? null : hallIdOfPath(window.location.pathname);
  decidedFirstRoute =
    hallId !== null
      ? firstRouteForHall(hallId, firstScreenFor(authProvider) === 'athleteHome', INITIAL_ROUTE)
      : native
        ? INITIAL_ROUTE
        : initialRouteFor(window.location);
  return decidedFirstRoute;
}

/** The root: right-to-left Persian app in the light theme, one screen stack, one message host. */
export function MyApp() {
  const { themeController, languageController } = useHolders();
  useNotifier(themeController);
  useNotifier(languageController);
  // The theme mode stays light and the locale fa-IR whatever the holders read.
  const theme = lightTheme;
  return (
    <div className="app-root" dir="rtl" lang={APP_LOCALE} style={themeCssVariables(theme) as CSSProperties}>
      <AppNavigator initial={firstRoute()} resolveRoute={onGenerateRoute} />
      <AppMessageHost />
    </div>
  );
}
