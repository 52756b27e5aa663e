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
