import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { authProvider } from './core/di/auth_di';
import { locationProvider } from './core/di/location_di';
import { HoldersScope } from './core/global/holders';
import { holdScreensUntil } from './core/global/navigator_key';
import { initTranslations, loadTranslations } from './core/i18n/translations';
import { ApiClient } from './core/network/ApiClient';
import { getPlatform } from './core/platform/platform';
import type { DeepLinkReceiver } from './core/platform/types';
import { installSessionExpiry } from './features/auth/session_expiry';
import { PaymentGetResultService } from './features/payment/service/PaymentGetResultService';
import { screen } from './core/global/screens';
import { listenForAppLinks } from './core/global/app_links';
import { MyApp } from './MyApp';
import { registerAppScreens } from './screens';
import { loadAppFonts } from './core/theme/app_fonts';
import './core/theme/fonts.css';

/** The app's texts are Persian; the stored language preference does not change them. */
const APP_LANGUAGE = 'fa';

/** The platform's deep-link receiver, set at start-up. */
let appLinks: DeepLinkReceiver;
/** The one payment-result listener, holding `appLinks`. */
let paymentService: PaymentGetResultService;

async function main(): Promise<void> {
  // The table of screens, before anything can open one.
  registerAppScreens();

  // The texts and the font's other weights load alongside the start-up steps and while the splash plays (it shows
  // no text of theirs); every other screen waits for them, so no key flashes and no text jumps when its face
  // arrives. A failure leaves keys shown as themselves.
  holdScreensUntil(
    Promise.all([
      initTranslations(APP_LANGUAGE, loadTranslations(APP_LANGUAGE)).catch((error: unknown) =>
        console.log('translations :::: ', error instanceof Error ? error.message : 'failed'),
      ),
      loadAppFonts(),
    ]),
  );

  // 1. The platform binding.
  const platform = getPlatform();
  appLinks = platform.deepLinks;

  // 2. The link that launched the app, for the console only; an unreadable one counts as none.
  let initialLink: string | null = null;
  try {
    initialLink = await appLinks.getInitialLink();
  } catch (error) {
    console.log('initial link error :::: ', error instanceof Error ? error.message : 'unreadable');
  }
  console.log('initial link :::: ', initialLink);

  // 3. From here on, payment-result links (the launching one included) are handled by the listener.
  paymentService = new PaymentGetResultService(appLinks, {
    success: (orderCode) => screen('PaymentSuccessPage', { orderCode }),
    failed: (orderCode) => screen('PaymentFailurePage', { orderCode }),
  });
  paymentService.init();
  // Links to a hall and taps on a reminder, likewise.
  listenForAppLinks(appLinks, initialLink, platform.reminders);

  // 4. The session, restored before any screen is built.
  try {
    await authProvider.restoreAuth();
  } catch (error) {
    // The app must start even when the stored session cannot be read: it then starts signed out.
    console.log('restore session :::: ', error instanceof Error ? error.message : 'failed');
  }

  // From here on, a refusal of the stored token ends the session and opens the sign-in.
  installSessionExpiry();

  // 5. The holders, then the root beneath them.
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <HoldersScope
        readPreference={(key) => platform.preferences.getString(key)}
        authProvider={authProvider}
        locationProvider={locationProvider}
      >
        <MyApp />
      </HoldersScope>
    </StrictMode>,
  );

  // The HTTP client's code is not in the first download; it arrives while the splash plays,
  // so the first screen after it does not wait for it. A failure here is retried by the first request.
  setTimeout(() => void ApiClient.client.catch(() => {}), 0);
}

void main();
