import { useCallback, useRef, useState } from 'react';

/**
 * A card's action that runs at most once at a time: a tap while its call is
 * still running does nothing, so a double tap sends one request. `guard`
 * runs first (the level gate) and may stop the action before anything shows
 * as busy.
 */
export function useRunOnce(): [busy: boolean, run: (action: () => Promise<unknown>, guard?: () => boolean) => void] {
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  const run = useCallback((action: () => Promise<unknown>, guard?: () => boolean) => {
    if (running.current) return;
    if (guard && !guard()) return;
    running.current = true;
    setBusy(true);
    void action()
      .catch((error: unknown) => console.log('team action :::: ', error instanceof Error ? error.message : 'failed'))
      .finally(() => {
        running.current = false;
        setBusy(false);
      });
  }, []);
  return [busy, run];
}
