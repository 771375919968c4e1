import { useCallback, useEffect, useRef, useState } from 'react';

export const REST_TICK_MS = 1000;

export type RestTimerState = {
  /** Elapsed rest in milliseconds, whole seconds; 0 while stopped. */
  time: number;
  isRunning: boolean;
  toggle(): void;
  reset(): void;
};

/**
 * The stopwatch of one rest-timer host. Each tick adds exactly one second, so a late tick is not
 * made up; the ticking ends with the host.
 */
export default function useRestTimer(): RestTimerState {
  const [time, setTime] = useState(0);
  const [isRunning, setIsRunning] = useState(false);
  const interval = useRef<ReturnType<typeof setInterval> | null>(null);

  const stop = useCallback(() => {
    if (interval.current !== null) clearInterval(interval.current);
    interval.current = null;
    setIsRunning(false);
    setTime(0);
  }, []);

  const start = useCallback(() => {
    if (interval.current !== null) clearInterval(interval.current);
    setTime(0);
    setIsRunning(true);
    interval.current = setInterval(
      () => setTime((elapsed) => elapsed + REST_TICK_MS),
      REST_TICK_MS,
    );
  }, []);

  const toggle = useCallback(() => {
    if (interval.current !== null) stop();
    else start();
  }, [start, stop]);

  useEffect(
    () => () => {
      if (interval.current !== null) clearInterval(interval.current);
    },
    [],
  );

  return { time, isRunning, toggle, reset: start };
}
