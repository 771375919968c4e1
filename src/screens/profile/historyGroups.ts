import dayjs from 'dayjs';

import { WEEKDAYS, type WeekRange } from '../../model';
import type { WorkoutRecord } from '../../slices/workout-programs';

export type WeekdayGroup = { weekday: number; name: string; workouts: WorkoutRecord[] };

function completionDay(workout: WorkoutRecord): number | null {
  const completedAt = workout?.completed_at;
  if (completedAt === null || completedAt === undefined || completedAt === '') return null;
  const when = dayjs(completedAt);
  return when.isValid() ? when.day() : null;
}

/**
 * The week's workouts by the local weekday of their completion, Sunday first, each day's in the
 * order given. A workout without a readable completion time belongs to no day and is left out.
 */
export function groupByWeekday(workouts: readonly WorkoutRecord[]): WeekdayGroup[] {
  const days = new Map<number, WorkoutRecord[]>();
  for (const workout of workouts) {
    const day = completionDay(workout);
    if (day === null) continue;
    days.set(day, [...(days.get(day) ?? []), workout]);
  }
  return [...days.entries()]
    .sort(([a], [b]) => a - b)
    .map(([weekday, list]) => ({ weekday, name: WEEKDAYS[weekday], workouts: list }));
}

/** The date exactly a week before (-1) or after (1), at the same time of day. */
export function moveWeek(date: Date, direction: 1 | -1): Date {
  return dayjs(date)
    .add(7 * direction, 'day')
    .toDate();
}

/** Whether the week lies strictly around the present time: the current week. */
export function holdsPresent(
  { start_date, end_date }: WeekRange,
  now: number = Date.now(),
): boolean {
  return start_date < now && now < end_date;
}

/**
 * The ids, in ascending order and joined, of the held workouts completed inside the week that the
 * week's list does not hold: workouts completed since that list was read.
 */
export function unlistedCompletions(
  held: Record<string, WorkoutRecord>,
  listed: Record<string, WorkoutRecord> | undefined,
  { start_date, end_date }: WeekRange,
): string {
  const ids: string[] = [];
  for (const [key, workout] of Object.entries(held)) {
    const completedAt = workout?.completed_at;
    if (completedAt === null || completedAt === undefined || completedAt === '') continue;
    const at = dayjs(completedAt).valueOf();
    if (at >= start_date && at <= end_date && !listed?.[key]) ids.push(key);
  }
  return ids.sort().join(',');
}
