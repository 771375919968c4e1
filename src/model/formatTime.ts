const DAY_SECONDS = 24 * 60 * 60;

const twoDigits = (value: number) => String(value).padStart(2, '0');

/**
 * Elapsed milliseconds as "hh:mm:ss", the time of day that long after midnight: a day or more
 * wraps around. A negative or unreadable value reads as no time at all.
 */
export function formatTime(milliseconds: number): string {
  const value = Number(milliseconds);
  if (!Number.isFinite(value) || value <= 0) return '00:00:00';
  const seconds = Math.floor(value / 1000) % DAY_SECONDS;
  const hours = Math.floor(seconds / 3600);
  const minutes = Math.floor((seconds % 3600) / 60);
  return `${twoDigits(hours)}:${twoDigits(minutes)}:${twoDigits(seconds % 60)}`;
}
