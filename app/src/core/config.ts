/**
 * Settings fixed at build time through Vite's environment variables. Each has
 * a default that works against the local booking service, so a fresh checkout
 * runs without any configuration.
 */
const env = import.meta.env;

function setting(value: string | undefined, fallback: string): string {
  return value === undefined ? fallback : value.trim();
}

/**
 * An empty base URL means "the page's own origin": the browser tests serve the
 * app and proxy the service on one origin. Unset means the local service.
 */
function apiBaseUrl(): string {
  const configured = setting(env.VITE_API_BASE_URL, 'http://127.0.0.1:8080');
  const base = configured === '' ? (globalThis.location?.origin ?? '') : configured;
  return base.replace(/\/+$/, '');
}

/**
 * The web app's own address, the base of the hall links it shares. Empty
 * means the page's own origin, which is right for the browser build; the
 * native shell's page has no public origin, so without this setting it
 * shares only its `tolvarez://` link.
 */
function appWebUrl(): string {
  const configured = setting(env.VITE_APP_WEB_URL, '');
  const native = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor?.isNativePlatform?.();
  const base = configured !== '' ? configured : native ? '' : (globalThis.location?.origin ?? '');
  return /^https?:\/\//i.test(base) ? base.replace(/\/+$/, '') : '';
}

export const AppConfig = {
  /** Origin of the booking service; every endpoint path is appended to it. */
  apiBaseUrl: apiBaseUrl(),
  supportEmail: setting(env.VITE_SUPPORT_EMAIL, 'support@tolvarez.ir'),
  supportPhone: setting(env.VITE_SUPPORT_PHONE, '02191000000'),
  telegramSupportUrl: setting(env.VITE_TELEGRAM_SUPPORT_URL, 'https://t.me/tolvarez_support'),
  baleSupportUrl: setting(env.VITE_BALE_SUPPORT_URL, 'https://ble.ir/tolvarez_support'),
  eitaaSupportUrl: setting(env.VITE_EITAA_SUPPORT_URL, 'https://eitaa.com/tolvarez_support'),
  /** The base of shared hall links ("https://tolvarez.ir"), or empty when there is none to share. */
  appWebUrl: appWebUrl(),
} as const;
