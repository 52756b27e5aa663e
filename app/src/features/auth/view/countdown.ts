import { useCallback, useEffect, useRef, useState } from 'react';

/** Whole minutes, a colon and two-digit seconds: 180 → "3:00", 65 → "1:05", 9 → "0:09". */
export function remainingTimeLabel(secondsLeft: number): string {
  const s = Math.max(0, Math.floor(secondsLeft));
  return `${Math.floor(s / 60)}:${String(s % 60).padStart(2, '0')}`;
}

/**
 * A countdown of whole seconds that ticks once a second until it reaches 0,
 * and stops when the component closes. The remaining time is taken from a
 * deadline rather than by counting ticks, so a phone that throttles timers
 * in the background still shows the true time on return.
 */
export function useCountdown(totalSeconds: number): { secondsLeft: number; restart: () => void } {
  const [secondsLeft, setSecondsLeft] = useState(totalSeconds);
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);

  const stop = useCallback(() => {
    if (timer.current !== undefined) clearInterval(timer.current);
    timer.current = undefined;
  }, []);

  const restart = useCallback(() => {
    stop();
    const deadline = Date.now() + totalSeconds * 1000;
    setSecondsLeft(totalSeconds);
    timer.current = setInterval(() => {
      const left = Math.max(0, Math.ceil((deadline - Date.now()) / 1000));
      setSecondsLeft(left);
      if (left < 1) stop();
    }, 1000);
  }, [stop, totalSeconds]);

  useEffect(() => {
    restart();
    return stop;
  }, [restart, stop]);

  return { secondsLeft, restart };
}
