/*
 * Pins down the date provider's text formats and its app date, which is reckoned from a server
 * date and the device clock. The clock is faked and the shared instance made anew before each
 * test, since a server date set in one test would otherwise carry over into the next.
 */
import { AppDateProvider } from './app-date.provider';

describe('AppDateProvider', () => {
  let dates: AppDateProvider;

  beforeEach(() => {
    vi.useFakeTimers();
    AppDateProvider.reset();
    dates = AppDateProvider.instance;
  });

  afterEach(() => vi.useRealTimers());

  // The width is a minimum, so 123 at width 2 stays whole. Only the first character of the pad is
  // used ("ab" gives "aa5"), and an empty pad counts as zero.
  it.each([
    [7, 2, undefined, '07'],
    [123, 2, undefined, '123'],
    [5, 3, 'ab', 'aa5'],
    [5, 3, '', '005'],
    [-5, 3, undefined, '-005'],
    [-50, 3, undefined, '-50'],
    [0, 1, undefined, '0'],
  ])('padding(%s, %s, %j) gives %s', (value, width, pad, expected) => {
    expect(dates.padding(value, width, pad)).toBe(expected);
  });

  it('writes UTC fields with three-digit milliseconds and Z', () => {
    expect(dates.utcTimestamp(new Date(Date.UTC(2026, 2, 1, 0, 0, 0, 5)))).toBe('2026-03-01T00:00:00.005Z');
  });

  it('writes local fields, always marked +0900, and the display text', () => {
    // Date counts months from 0, so 6 is July and is written as 07.
    const moment = new Date(2026, 6, 4, 9, 8, 7, 60);
    expect(dates.localTimestamp(moment)).toBe('2026-07-04T09:08:07.060+0900');
    expect(dates.displayDateTime(moment)).toBe('2026/07/04 09:08:07.060');
  });

  it('gives a Sunday as day 0 and months from 1', () => {
    const sunday = new Date(2026, 0, 4, 12);
    expect(dates.dateUtil(sunday)).toMatchObject({ year: 2026, month: 1, date: 4, day: 0, hour: 12, yyyymmddSlash: '2026/01/04' });
    expect(dates.dateUtil(sunday).utcTimestamp).toBe(dates.utcTimestamp(sunday));
  });

  // The app date is the server date plus the calendar days passed, with the clock time of the
  // reading. From 23:50 to 00:05 is only 15 minutes but counts as one day; 28 February 2028 plus
  // three days passes the 29th and gives 2 March.
  it.each([
    // server date, set at, read at, expected app date (local)
    [
      'set today, read the same day',
      new Date(2026, 3, 30, 8),
      new Date(2026, 4, 31, 10),
      new Date(2026, 4, 31, 15, 30),
      new Date(2026, 3, 30, 15, 30),
    ],
    [
      'set yesterday across a month end',
      new Date(2026, 0, 31, 9),
      new Date(2026, 0, 31, 9),
      new Date(2026, 1, 1, 9, 15),
      new Date(2026, 1, 1, 9, 15),
    ],
    [
      'set at 23:50, read at 00:05',
      new Date(2026, 11, 31, 23, 50),
      new Date(2026, 11, 31, 23, 50),
      new Date(2027, 0, 1, 0, 5),
      new Date(2027, 0, 1, 0, 5),
    ],
    [
      'three days on, across February',
      new Date(2028, 1, 28, 12),
      new Date(2028, 1, 28, 12),
      new Date(2028, 2, 2, 7),
      new Date(2028, 2, 2, 7),
    ],
  ])('calcDate: %s', (_case, serverDate, setAt, readAt, expected) => {
    // The clock must stand at setAt before serverDate is assigned, because the days are counted
    // from the moment of setting.
    vi.setSystemTime(setAt);
    dates.serverDate = serverDate;
    vi.setSystemTime(readAt);
    expect(dates.appDate).toEqual(expected);
    expect(dates.timestamp).toBe(expected.getTime());
    // 32,400,000 ms are nine hours (9 × 3,600,000), taken off the app date's own time.
    expect(dates.jstTimestamp).toBe(expected.getTime() - 32_400_000);
  });

  it('starts with the moment it was made as the server date', () => {
    // The time is set before the reset, because the new instance takes its starting date as it is
    // made.
    vi.setSystemTime(new Date(2026, 4, 5, 6, 7));
    AppDateProvider.reset();
    expect(AppDateProvider.instance.appDate).toEqual(new Date(2026, 4, 5, 6, 7));
  });
});
