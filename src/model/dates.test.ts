/*
 * Checks date labels and Sunday-to-Saturday week ranges with dates built in local time, so the
 * expected values do not depend on the time zone of the run. weekOf builds the expected range
 * without calling getWeek, and both the range checks and the isCurrentWeek cases use it. The clock
 * is faked for the isCurrentWeek cases alone, since that function reads the current time.
 */
import { displayDate, formatDate, getWeek, isCurrentWeek } from '.';

// Local-time dates: these tests run under several time zones.
const local = (...parts: [number, number, number, number?, number?, number?, number?]) =>
  new Date(...parts).getTime();
/**
 * Expects the date of a Sunday, with the month counted from 0. Date carries a day past the month's
 * end over: weekOf(2020, 11, 27) ends on day 33 of December, which is Jan 2, 2021.
 */
const weekOf = (year: number, month: number, sunday: number) => ({
  start_date: local(year, month, sunday),
  end_date: local(year, month, sunday + 6, 23, 59, 59, 999),
});

describe('displayDate', () => {
  it.each([
    [local(2021, 0, 6, 10), '01/06/21'],
    [local(1999, 11, 31, 23, 59), '12/31/99'],
    [new Date(2020, 1, 29), '02/29/20'],
  ])('shows %p as %p', (timestamp, text) => {
    expect(displayDate(timestamp)).toBe(text);
  });

  it('rejects a value that is not a date', () => {
    expect(() => displayDate('someday')).toThrow('not a valid date: someday');
  });
});

describe('formatDate', () => {
  it.each([
    [new Date(2021, 8, 5, 23, 30), 'Sept 5, 2021'],
    [new Date(2000, 0, 31), 'Jan 31, 2000'],
    [new Date(1994, 4, 14), 'May 14, 1994'],
    [new Date(2024, 1, 29), 'Feb 29, 2024'],
  ])('writes %p as %p', (date, text) => {
    expect(formatDate(date)).toBe(text);
  });

  it('rejects a value that is not a date', () => {
    expect(() => formatDate('someday')).toThrow('not a valid date: someday');
  });
});

describe('getWeek', () => {
  it.each([
    ['a Wednesday', local(2021, 0, 6, 12), weekOf(2021, 0, 3)],
    ['the Sunday midnight', local(2021, 0, 3), weekOf(2021, 0, 3)],
    ['the last Saturday millisecond', local(2021, 0, 9, 23, 59, 59, 999), weekOf(2021, 0, 3)],
    ['across a year end', local(2021, 0, 1, 8), weekOf(2020, 11, 27)],
    // Daylight-saving changes: New York in March and November, Lord Howe in April and October.
    ['NY spring forward', local(2021, 2, 20, 22), weekOf(2021, 2, 14)],
    ['NY fall back', local(2021, 10, 13, 23, 30), weekOf(2021, 10, 7)],
    ['LH clocks back', local(2021, 3, 10, 23, 45), weekOf(2021, 3, 4)],
    ['LH clocks forward', local(2021, 9, 9, 23, 45), weekOf(2021, 9, 3)],
  ])('gives the Sunday-to-Saturday range of %s', (_name, timestamp, range) => {
    const week = getWeek(timestamp, true);
    expect(week).toEqual(range);
    // Reads the bounds back as local clock times, so a week computed as a fixed number of hours
    // would fail here when the clocks change within it.
    const start = new Date(week.start_date);
    const end = new Date(week.end_date);
    expect([start.getDay(), start.getHours(), start.getMinutes()]).toEqual([0, 0, 0]);
    expect([end.getDay(), end.getHours(), end.getMinutes(), end.getMilliseconds()]).toEqual([
      6, 23, 59, 999,
    ]);
  });

  // The cases cover the three forms of the label: within one month, across months of one year, and
  // across a year end, where both years are written.
  it.each([
    [local(2021, 0, 6), 'Jan 3 - 9, 2021'],
    [local(2021, 8, 8), 'Sept 5 - 11, 2021'],
    [local(2021, 0, 1), 'Dec 27, 2020 - Jan 2, 2021'],
    [local(2021, 1, 2), 'Jan 31 - Feb 6, 2021'],
    [local(2021, 4, 30), 'May 30 - Jun 5, 2021'],
    [local(2021, 2, 14, 3), 'Mar 14 - 20, 2021'],
    [new Date(2021, 9, 3, 2, 45), 'Oct 3 - 9, 2021'],
  ])('labels the week of %p as %p', (timestamp, text) => {
    expect(getWeek(timestamp)).toBe(text);
  });

  it('gives a Sunday and the following Saturday the same week', () => {
    expect(getWeek(local(2021, 8, 5, 0, 0, 1), true)).toEqual(
      getWeek(local(2021, 8, 11, 23, 59), true),
    );
    expect(getWeek(local(2021, 8, 12), true)).not.toEqual(getWeek(local(2021, 8, 11), true));
  });
});

describe('isCurrentWeek', () => {
  const week = weekOf(2021, 8, 5);

  beforeEach(() => {
    // Fixes the current time at Wednesday, Sept 8, 2021, 15:00, which lies in the week of Sept 5
    // to 11 built above.
    jest.useFakeTimers({ now: local(2021, 8, 8, 15) });
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  // The bounds themselves count as outside the week; one millisecond further in is inside.
  it.each([
    ['the start instant', week.start_date, false],
    ['just after the start', week.start_date + 1, true],
    ['a date inside', new Date(2021, 8, 10, 9), true],
    ['just before the end', week.end_date - 1, true],
    ['the end instant', week.end_date, false],
    ['the week before', local(2021, 8, 1), false],
    ['the week after', local(2021, 8, 13), false],
  ])('%s: %p', (_name, timestamp, expected) => {
    expect(isCurrentWeek(timestamp)).toBe(expected);
  });
});
