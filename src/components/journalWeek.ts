import { WEEKDAYS } from '../model';
import type { JournalRecord } from '../slices/journals/types';

export { WEEKDAYS };

export type WeekdayGroup = { weekday: number; name: string; journals: JournalRecord[] };

/** Entries by the local weekday of their creation, Sunday first, each day in the order given. */
export function sortJournalsByWeekDay(journals: JournalRecord[]): WeekdayGroup[] {
  const groups = new Map<number, JournalRecord[]>();
  for (const journal of journals) {
    const created = new Date(journal?.created_at as string | number);
    if (Number.isNaN(created.getTime())) continue;
    const day = created.getDay();
    groups.set(day, [...(groups.get(day) ?? []), journal]);
  }
  return [...groups.entries()]
    .sort(([a], [b]) => a - b)
    .map(([weekday, entries]) => ({ weekday, name: WEEKDAYS[weekday], journals: entries }));
}

/** The first character upper-cased, the rest unchanged. */
export function capitalize(text: unknown): string {
  const value = typeof text === 'string' ? text : '';
  return value.charAt(0).toUpperCase() + value.slice(1);
}

/** Seven calendar days back for "previousWeek", forward otherwise, at the same local time. */
export function setCalendarDate(date: Date, direction: 'previousWeek' | 'nextWeek' | string): Date {
  const next = new Date(date.getTime());
  next.setDate(next.getDate() + (direction === 'previousWeek' ? -7 : 7));
  return next;
}
