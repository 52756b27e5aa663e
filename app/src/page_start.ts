import { firstFrameShown, handOverFirstFrame } from './features/splash/view/first_frame_handover';

// The page's own start, before the app's (main.tsx): tell the page's floor check that the app's code runs in this
// browser, and give the first frame it drew over to the app's first screen once that has drawn.
document.documentElement.setAttribute('data-app-started', '');
handOverFirstFrame();

// The app's code comes once that frame is on the screen, so the frame waits for none of it. Left unhandled on
// purpose: a failure to run it (a browser below the floor) reaches the floor check as an unhandled rejection.
void firstFrameShown().then(() => import('./main'));
