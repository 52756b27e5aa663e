/** How long a task put off to an idle moment waits at most: a page that never rests still gets it done. */
const IDLE_TIMEOUT_MS = 2000;

/**
 * Where the browser offers no idle callback (Safari, the native shell's web view on iOS), the task waits this long
 * instead: past a screen's entrance and its first load, which is when a tap's screen is busiest.
 */
export const NO_IDLE_CALLBACK_DELAY_MS = 500;

/**
 * Runs `task` once the browser has nothing else to do, for work that readies what a likely next tap needs (its
 * screen's code, a formatter) without weighing on the tap in progress. Answers a function that cancels it, for an
 * effect's clean-up.
 */
export function whenIdle(task: () => void): () => void {
  if (typeof window.requestIdleCallback === 'function') {
    const handle = window.requestIdleCallback(() => task(), { timeout: IDLE_TIMEOUT_MS });
    return () => window.cancelIdleCallback(handle);
  }
  const handle = window.setTimeout(task, NO_IDLE_CALLBACK_DELAY_MS);
  return () => window.clearTimeout(handle);
}
