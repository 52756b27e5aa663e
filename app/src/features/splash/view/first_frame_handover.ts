import { afterNextPaint } from '../../../core/helpers/main_thread';
import { FIRST_FRAME_ID } from './first_frame';

/** A screen of the stack that has drawn (one whose code is still on the way carries the loading class). */
const DRAWN_SCREEN = '.nav-screen:not(.nav-screen-loading-code)';

/**
 * Keeps the page's own first frame above the app until the app has drawn its first screen, then
 * removes it. The removal runs right after the commit that drew the screen, before the browser
 * paints, so no frame in between is ever seen (not the empty stack, not a screen half drawn).
 */
export function handOverFirstFrame(doc: Document = document): void {
  const frame = doc.getElementById(FIRST_FRAME_ID);
  const root = doc.getElementById('root');
  if (!frame || !root) return;
  const observer = new MutationObserver(() => {
    if (!root.querySelector(DRAWN_SCREEN)) return;
    observer.disconnect();
    frame.remove();
  });
  observer.observe(root, { childList: true, subtree: true, attributes: true, attributeFilter: ['class'] });
}

/** How long the app's code waits at most for the frame to be shown; a stalled picture must not hold the start up. */
const SHOWN_WAIT_CAP_MS = 1000;

/**
 * Resolves once the page's first frame is on the screen with its logo (the largest thing in it), or at once when
 * the page has no such frame. The app's code is fetched and run only after that: until then nothing of the app
 * competes with the frame's picture for the network, nor with its paint for the main thread. "On the screen" is
 * what the browser reports of its painted frames (the logo's largest-paint entry, or where that is not reported the
 * first contentful paint), which comes after the frame has been drawn; without either, the frame after the logo's
 * decoding. A logo that fails to load ends the wait: the frame is drawn without it.
 */
export function firstFrameShown(doc: Document = document): Promise<void> {
  const logo = doc.getElementById(FIRST_FRAME_ID)?.querySelector('img');
  if (!logo) return Promise.resolve();
  const decoding = logo.decode();
  const failed = decoding.then(
    () => new Promise<void>(() => {}),
    () => undefined,
  );
  const decoded = decoding.catch(() => undefined);
  const shown =
    paintReported('largest-contentful-paint', (entry) => (entry as { element?: Element | null }).element === logo) ??
    paintReported('paint', (entry) => entry.name === 'first-contentful-paint')?.then(() => decoded) ??
    decoded.then(afterNextPaint);
  const cap = new Promise<void>((resolve) => setTimeout(resolve, SHOWN_WAIT_CAP_MS));
  return Promise.race([shown, failed, cap]);
}

/** Resolves once the browser reports a painted frame `accept` takes; null where it does not report such entries. */
function paintReported(type: string, accept: (entry: PerformanceEntry) => boolean): Promise<void> | null {
  if (typeof PerformanceObserver !== 'function' || !PerformanceObserver.supportedEntryTypes.includes(type)) return null;
  return new Promise((resolve) => {
    const observer = new PerformanceObserver((list) => {
      if (!list.getEntries().some(accept)) return;
      observer.disconnect();
      resolve();
    });
    observer.observe({ type, buffered: true });
  });
}
