/**
 * Hands the main thread back to the browser (input, a frame, other tasks) before the caller goes on. A phone's
 * main thread does the start-up's steps one task at a time this way, none long enough to hold up a tap.
 */
export function yieldToMain(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Resolves once the browser has drawn the next frame: a task after that frame's paint. A page out of sight draws
 * no frames, so there it resolves on a timer.
 */
export function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => {
    if (document.visibilityState === 'hidden') setTimeout(resolve, 0);
    else requestAnimationFrame(() => setTimeout(resolve, 0));
  });
}
