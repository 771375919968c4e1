/*
 * Turns timestamps into short date labels and into local Sunday-to-Saturday weeks. What the labels
 * and getWeek are given passes through checked first, which throws on an invalid date. getWeek
 * takes its bounds from weekBounds and returns them as epoch milliseconds or as a label, and
 * isCurrentWeek compares a time with the range of the present week.
 */
import dayjs from 'dayjs';

import type { WeekRange } from './types';

/**
 * Indexed by the month number from 0. September has four letters here, so dayjs's three-letter
 * month format would not give the same text.
 */
const MONTHS = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sept',
  'Oct',
  'Nov',
  'Dec',
];

/** Weekday names by the local weekday number, Sunday (0) first. */
export const WEEKDAYS = [
  'Sunday',
  'Monday',
  'Tuesday',
  'Wednesday',
  'Thursday',
  'Friday',
  'Saturday',
] as const;

export type Timestamp = number | string | Date;

function checked(timestamp: Timestamp): dayjs.Dayjs {
  const date = dayjs(timestamp);
  if (!date.isValid()) throw new TypeError(`not a valid date: ${String(timestamp)}`);
  return date;
}

/** "Sept 5, 2021": the month's abbreviation, the day without leading zero and the year. */
export function formatDate(timestamp: Timestamp): string {
  const date = checked(timestamp);
  return `${MONTHS[date.month()]} ${date.date()}, ${date.year()}`;
}

export function displayDate(timestamp: Timestamp): string {
  return checked(timestamp).format('MM/DD/YY');
}

/**
 * For Wednesday, Jan 6, 2021, day() is 3, so the week starts on Jan 3 and ends on Jan 9 at
 * 23:59:59.999.
 */
function weekBounds(timestamp: Timestamp): [dayjs.Dayjs, dayjs.Dayjs] {
  const date = checked(timestamp);
  // Calendar-day arithmetic, then the day bounds: stays right across daylight-saving changes.
  const start = date.subtract(date.day(), 'day').startOf('day');
  const end = start.add(6, 'day').endOf('day');
  return [start, end];
}

function label(start: dayjs.Dayjs, end: dayjs.Dayjs): string {
  const startMonth = MONTHS[start.month()];
  const endMonth = MONTHS[end.month()];
  if (start.year() !== end.year()) {
    return `${startMonth} ${start.date()}, ${start.year()} - ${endMonth} ${end.date()}, ${end.year()}`;
  }
  if (start.month() !== end.month()) {
    return `${startMonth} ${start.date()} - ${endMonth} ${end.date()}, ${end.year()}`;
  }
  return `${startMonth} ${start.date()} - ${end.date()}, ${end.year()}`;
}

export function getWeek(timestamp: Timestamp, range: true): WeekRange;
export function getWeek(timestamp: Timestamp, range?: false): string;
export function getWeek(timestamp: Timestamp, range?: boolean): WeekRange | string;
export function getWeek(timestamp: Timestamp, range = false): WeekRange | string {
  const [start, end] = weekBounds(timestamp);
  return range ? { start_date: start.valueOf(), end_date: end.valueOf() } : label(start, end);
}

/**
 * Both bounds are excluded, so Sunday 00:00:00.000 gives false. An invalid Date becomes NaN and
 * gives false as well, without an error.
 */
export function isCurrentWeek(timestamp: Date | number): boolean {
  const { start_date, end_date } = getWeek(Date.now(), true);
  const time = timestamp instanceof Date ? timestamp.getTime() : timestamp;
  return start_date < time && time < end_date;
}
