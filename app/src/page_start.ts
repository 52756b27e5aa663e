import { registerServiceWorker } from './core/pwa/register_service_worker';
import { handOverFirstFrame } from './features/splash/view/first_frame_handover';

// What the page does besides the app's own start (main.tsx): tell the page's floor check that the app's code
// runs in this browser, give the first frame it drew over to the app's first screen once that has drawn, and
// keep the built app for the next opening.
document.documentElement.setAttribute('data-app-started', '');
handOverFirstFrame();

if (import.meta.env.PROD) {
  void registerServiceWorker().catch((error: unknown) =>
    console.log('service worker :::: ', error instanceof Error ? error.message : 'not registered'),
  );
}
