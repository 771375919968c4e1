import { useCallback, useEffect, useRef, useState } from 'react';

import { isRestOver, restRemaining } from '../model/restCountdown';

export const REST_TICK_MS = 1000;

export type RestTimerOptions = {
  /** Counts down from this length instead of up; null or absent keeps the stopwatch. */
  limitMs?: number | null;
  /** Called once when a countdown reaches zero. */
  onEnd?(): void;
};

export type RestTimerState = {
  /** Elapsed rest in milliseconds, whole seconds; 0 while stopped. */
  time: number;
  isRunning: boolean;
  /** What is left of a countdown (undefined for the stopwatch). */
  remaining?: number;
  /** A countdown reached zero; the sheet stays open until the athlete closes it. */
  isOver: boolean;
  toggle(): void;
  reset(): void;
};

/**
 * The stopwatch of one rest-timer host. Each tick adds exactly one second, so a late tick is not
 * made up; the ticking ends with the host. Given a limit it counts down instead and stops at zero.
 */
export default function useRestTimer({
  limitMs = null,
  onEnd,
}: RestTimerOptions = {}): RestTimerState {
  const [time, setTime] = useState(0);
  const [isRunning, setIsRunning] = useState(false);
  // Once a countdown is over it stays over: a later change of the length is for the next rest.
  const [endedAt, setEndedAt] = useState<number | null>(null);
  const interval = useRef<ReturnType<typeof setInterval> | null>(null);
  const elapsed = useRef(0);
  const limit = useRef(limitMs);
  const onEndRef = useRef(onEnd);
  useEffect(() => {
    limit.current = limitMs;
    onEndRef.current = onEnd;
  });

  const stopTicking = useCallback(() => {
    if (interval.current !== null) clearInterval(interval.current);
    interval.current = null;
  }, []);

  const stop = useCallback(() => {
    stopTicking();
    elapsed.current = 0;
    setIsRunning(false);
    setTime(0);
    setEndedAt(null);
  }, [stopTicking]);

  const start = useCallback(() => {
    stopTicking();
    elapsed.current = 0;
    setTime(0);
    setEndedAt(null);
    setIsRunning(true);
    interval.current = setInterval(() => {
      elapsed.current += REST_TICK_MS;
      setTime(elapsed.current);
      // A length cut below what has passed already ends the rest at the next tick.
      const length = limit.current;
      if (length !== null && isRestOver(length, elapsed.current)) {
        stopTicking();
        setEndedAt(length);
        onEndRef.current?.();
      }
    }, REST_TICK_MS);
  }, [stopTicking]);

  const toggle = useCallback(() => {
    if (isRunning) stop();
    else start();
  }, [isRunning, start, stop]);

  useEffect(() => stopTicking, [stopTicking]);

  return {
    time,
    isRunning,
    remaining: limitMs === null ? undefined : restRemaining(endedAt ?? limitMs, time),
    isOver: isRunning && endedAt !== null,
    toggle,
    reset: start,
  };
}
