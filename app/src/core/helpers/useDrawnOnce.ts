import { useEffect, useState } from 'react';
import { afterNextPaint } from './main_thread';

/**
 * False in the render that first shows the caller and true once the browser has painted it: work that can wait for
 * the first frame (measuring, a carousel's start) then stays out of the task that put the caller on screen. A caller
 * whose first frame is seen at once passes `waits` false: it is drawn from the start, and nothing waits for a paint.
 */
export function useDrawnOnce(waits = true): boolean {
  const [drawn, setDrawn] = useState(!waits);
  useEffect(() => {
    if (drawn) return;
    let live = true;
    void afterNextPaint().then(() => {
      if (live) setDrawn(true);
    });
    return () => {
      live = false;
    };
  }, [drawn]);
  return drawn;
}
