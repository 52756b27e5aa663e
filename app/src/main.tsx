import { startTransition, StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { authProvider } from './core/di/auth_di';
import { locationProvider } from './core/di/location_di';
import { createAppHolders, HoldersScope } from './core/global/holders';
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
import { yieldToMain } from './core/helpers/main_thread';
import { whenIdle } from './core/helpers/when_idle';
import { registerServiceWorker } from './core/pwa/register_service_worker';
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
  // Every screen after the splash waits for the texts and the font's other weights; they are asked for once the
  // splash is up (it shows no text of theirs), so they do not compete with the splash for the network.
  const screensReady = deferred();
  holdScreensUntil(screensReady.promise);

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

  // Each step of the start is a task of its own: on a slow phone none of them holds a tap up for long.
  await yieldToMain();

  // 4. The session, restored before any screen is built.
  try {
    await authProvider.restoreAuth();
  } catch (error) {
    // The app must start even when the stored session cannot be read: it then starts signed out.
    console.log('restore session :::: ', error instanceof Error ? error.message : 'failed');
  }

  // From here on, a refusal of the stored token ends the session and opens the sign-in.
  installSessionExpiry();

  // 5. The holders. The theme and language ones read their stored choice in this step, so it is in before the root
  // first draws: their notice arriving in the middle of that render would have React draw the whole first screen
  // again, in one stretch.
  const holders = createAppHolders({
    readPreference: (key) => platform.preferences.getString(key),
    authProvider,
    locationProvider,
  });

  await yieldToMain();

  // 6. The root, beneath the holders. Drawn as a transition, so that React renders the first screen in slices, giving
  // the main thread back in between, rather than in one stretch: the page already shows the splash.
  const root = createRoot(document.getElementById('root')!);
  startTransition(() =>
    root.render(
      <StrictMode>
        <HoldersScope holders={holders}>
          <MyApp />
        </HoldersScope>
      </StrictMode>,
    ),
  );

  // What the splash does not show comes once it is up, each step when the main thread is idle: the texts and the
  // font's other weights, which the next screen waits for (a failure leaves keys shown as themselves); the HTTP
  // client's code, so the first screen after the splash does not wait for it (a failure is retried by the first
  // request); and, last, the service worker, which keeps the whole build for the next opening.
  await idle();
  const texts = initTranslations(APP_LANGUAGE, loadTranslations(APP_LANGUAGE)).catch((error: unknown) =>
    console.log('translations :::: ', error instanceof Error ? error.message : 'failed'),
  );
  await idle();
  screensReady.resolve(Promise.all([texts, loadAppFonts()]));
  await idle();
  await ApiClient.client.catch(() => {});
  if (import.meta.env.PROD) {
    await idle();
    await registerServiceWorker().catch((error: unknown) =>
      console.log('service worker :::: ', error instanceof Error ? error.message : 'not registered'),
    );
  }
}

/** Resolves once the browser has nothing else to do. */
function idle(): Promise<void> {
  return new Promise((resolve) => {
    whenIdle(resolve);
  });
}

/** A promise and the function that settles it with another promise's outcome. */
function deferred(): { promise: Promise<unknown>; resolve: (value: Promise<unknown>) => void } {
  let resolve!: (value: Promise<unknown>) => void;
  const promise = new Promise<unknown>((settle) => {
    resolve = settle;
  });
  return { promise, resolve };
}

void main();
