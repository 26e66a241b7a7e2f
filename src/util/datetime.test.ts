/*
 * Checks how server times, written as UTC+8 wall clock, turn into device-local times and short
 * labels. The device zone is simulated through process.env.TZ, which the whole file shares: Berlin
 * is the base zone, and inZone switches it for the length of one callback. Expected texts are
 * therefore valid for one zone each.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { formatDate, formatMessageViewDateTime, parseDatetime } from './datetime';

const originalTz = process.env.TZ;

/**
 * The callback must be synchronous: finally puts Berlin back as soon as run returns, so anything
 * after an await would read the wrong zone.
 */
function inZone(tz: string, run: () => void): void {
  process.env.TZ = tz;
  try {
    run();
  } finally {
    process.env.TZ = 'Europe/Berlin';
  }
}

// Berlin changes to summer time at 02:00 local on 2024-03-31 (01:00 UTC) and back on 2024-10-27.
beforeAll(() => {
  process.env.TZ = 'Europe/Berlin';
});
afterAll(() => {
  process.env.TZ = originalTz;
});

/**
 * Reads the local getters, so its text depends on the zone set at the moment of the call.
 */
const local = (d: Date) =>
  `${formatDate(d)} ${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;

describe('parseDatetime', () => {
  it('moves UTC+8 wall-clock times to the device zone with the rules of each instant', () => {
    // Winter (UTC+1) and summer (UTC+2) times in the same run: a frozen offset gets one wrong.
    expect(local(parseDatetime('2024-01-15 12:00:00'))).toBe('2024-01-15 05:00');
    expect(local(parseDatetime('2024-07-15 12:00:00'))).toBe('2024-07-15 06:00');
    // 08:30 in UTC+8 is 00:30 UTC, half an hour before the change, so UTC+1 still applies and
    // gives 01:30.
    expect(local(parseDatetime('2024-03-31 08:30:00'))).toBe('2024-03-31 01:30');
    // One hour later is 01:30 UTC, past the change: UTC+2 gives 03:30, and the local hour from
    // 02:00 is skipped.
    expect(local(parseDatetime('2024-03-31 09:30:00'))).toBe('2024-03-31 03:30');
  });

  it('keeps the wall clock in UTC+8 and goes back 8 hours in UTC', () => {
    inZone('Asia/Shanghai', () =>
      expect(local(parseDatetime('2024-05-07T10:20:30'))).toBe('2024-05-07 10:20'),
    );
    inZone('UTC', () => expect(local(parseDatetime('2024-05-07 10:20:30'))).toBe('2024-05-07 02:20'));
  });

  it('fails on a text that is no date', () => {
    expect(() => parseDatetime('yesterday')).toThrow();
  });
});

// Two rows pin the order and width of the checks: 2023-12-31 is yesterday on 2024-01-01 but shows
// its full date because the year is compared first, and 05-14 shares its day with yesterday,
// 06-14, but not its month.
describe('formatMessageViewDateTime', () => {
  // Server texts for given device-local times: Shanghai keeps the wall clock.
  const cases: Array<[string, string, string, string]> = [
    ['empty text', '2024-06-15T12:00:00', '', ''],
    ['text that is no time', '2024-06-15T12:00:00', '昨天', ''],
    ['earlier today', '2024-06-15T12:00:00', '2024-06-15 08:05:00', '今天 08:05'],
    ['the day before', '2024-06-15T12:00:00', '2024-06-14 23:59:00', '昨天 23:59'],
    ['two days back', '2024-06-15T12:00:00', '2024-06-13 07:00:00', '前天 07:00'],
    ['a month and a day before', '2024-06-15T12:00:00', '2024-05-14 09:00:00', '05-14'],
    ['last year, yesterday', '2024-01-01T09:00:00', '2023-12-31 22:00:00', '2023-12-31'],
    ['earlier this year', '2024-06-15T12:00:00', '2024-02-03 10:00:00', '02-03'],
  ];
  it.each(cases)('%s', (_name, now, text, expected) => {
    inZone('Asia/Shanghai', () => {
      const [d, t] = now.split('T');
      const [y, m, day] = d.split('-').map(Number);
      const [h, mi] = t.split(':').map(Number);
      // Built from parts inside inZone so that now is also a Shanghai wall clock; Date counts
      // months from 0, hence m - 1.
      expect(formatMessageViewDateTime(text, new Date(y, m - 1, day, h, mi))).toBe(expected);
    });
  });
});
