import { useEffect, useState } from 'react';
import { afterNextPaint } from './main_thread';

/**
 * False in the render that first shows the caller and true once the browser has painted it: work that can wait for
 * the first frame (measuring, a carousel's start) then stays out of the task that put the caller on screen.
 */
export function useDrawnOnce(): boolean {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    let live = true;
    void afterNextPaint().then(() => {
      if (live) setDrawn(true);
    });
    return () => {
      live = false;
    };
  }, []);
  return drawn;
}
