import { TAKE_OVER_IF_ALONE } from './sw_messages';

/** What the registration needs from the page; the browser's own by default, fakes in tests. */
export interface ServiceWorkerHost {
  container: ServiceWorkerContainer | undefined;
  /** Inside the native shell the bundled files are served by the shell itself, and no worker is wanted. */
  isNative: boolean;
  /** Resolves once the page has loaded. */
  loaded(): Promise<void>;
  reload(): void;
}

function browserHost(): ServiceWorkerHost {
  const capacitor = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  return {
    container: 'serviceWorker' in navigator ? navigator.serviceWorker : undefined,
    isNative: capacitor?.isNativePlatform?.() === true,
    loaded: () =>
      document.readyState === 'complete'
        ? Promise.resolve()
        : new Promise((resolve) => window.addEventListener('load', () => resolve(), { once: true })),
    reload: () => location.reload(),
  };
}

/**
 * Registers the app's service worker (the browser build only). A page opened while a newer version
 * waits asks that version to take over at once; once it has (it does so only when this is the app's
 * one open page), the page reloads, during the splash, into the new version. A version that arrives
 * while the app is open waits for the next opening: the open page goes on with one build throughout.
 * The registration itself, which also looks for a new version, comes once the page has loaded, so
 * it neither slows the first visit nor runs while a waiting version takes over.
 */
export async function registerServiceWorker(host: ServiceWorkerHost = browserHost()): Promise<void> {
  const { container } = host;
  if (!container || host.isNative) return;
  // Without a controller this is the first visit: the worker claims the page, and nothing needs reloading.
  if (container.controller !== null) {
    container.addEventListener('controllerchange', () => host.reload(), { once: true });
    (await container.getRegistration())?.waiting?.postMessage({ type: TAKE_OVER_IF_ALONE });
  }
  await host.loaded();
  await container.register('/sw.js', { scope: '/' });
}
