import { clientsClaim } from 'workbox-core';
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute } from 'workbox-precaching';
import { registerRoute } from 'workbox-routing';
import { isServicePath } from './service_paths';
import { TAKE_OVER_IF_ALONE } from './sw_messages';

declare const self: ServiceWorkerGlobalScope;

// The whole build (code, styles, fonts, translations, the screens' pictures), each file under its
// revision. Everything else, the service's calls above all, is not routed here and goes to the network
// untouched: nothing the service answers is ever stored.
precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();

// Every address the app is opened at (a route, a payment result) gets the cached page of this same
// version, so the page and the code it loads always come from one build. The service's pages (the
// payment gateway) and files opened by their own address (an icon, a picture) are not the app's page.
const appPage = createHandlerBoundToURL('index.html');
registerRoute(
  ({ request, url }) =>
    request.mode === 'navigate' &&
    url.origin === self.location.origin &&
    !isServicePath(url.pathname) &&
    !/\.[^/]+$/.test(url.pathname),
  appPage,
);

// A new version waits while pages of the old one are open, because an open page still loads its
// screens' code from the old build. A page opening with a new version waiting asks for it; it is taken
// only when that page is the only one, which then reloads into the new version before it draws more
// than the splash.
self.addEventListener('message', (event) => {
  if (event.data?.type !== TAKE_OVER_IF_ALONE) return;
  event.waitUntil(
    aloneSoon().then(async (alone) => {
      if (alone) await self.skipWaiting();
    }),
  );
});

/**
 * Whether the asking page is the app's only one. The page it replaced on a reload can still be
 * counted for a moment while it unloads, so the count is given a short while to settle.
 */
async function aloneSoon(): Promise<boolean> {
  for (let attempt = 0; attempt < 20; attempt++) {
    const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
    if (windows.length <= 1) return true;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return false;
}

// The first version takes the page that installed it, so the first visit is already served offline
// afterwards. Later versions only activate when no page of the old one is left (or by the message above).
clientsClaim();
