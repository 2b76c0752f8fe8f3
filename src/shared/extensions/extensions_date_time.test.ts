/*
 * Checks the date, time, number and text helpers against fixed inputs. The day tests pass `now`
 * explicitly, except one that freezes the clock to cover the default argument. Local values depend
 * on the device's zone, and the mixed-zone test needs one at least an hour and a half ahead of
 * UTC.
 */
import { DateTime, TimeOfDay } from '../date_time';
import { ceilTo, floorTo, isBetween, isHtml, isToday, isTomorrow, monthName, toComparableInt, toRepresentation, toStringRelatedOnPrecision } from '.';

const local = (h: number, m: number, s = 0, ms = 0) => DateTime.local(2024, 5, 15, h, m, s, ms);

describe('isToday and isTomorrow', () => {
  const lateOnLastDay = DateTime.local(2024, 1, 31, 23, 30);

  it.each([
    ['today, local', DateTime.local(2024, 1, 31, 0, 0), lateOnLastDay, true, false],
    ['the first of the next month', DateTime.local(2024, 2, 1, 0, 10), lateOnLastDay, false, true],
    ['the same day a year later', DateTime.local(2025, 1, 31, 12, 0), lateOnLastDay, false, false],
    ['the last day of the year, then New Year', DateTime.local(2025, 1, 1, 8, 0), DateTime.local(2024, 12, 31, 22, 0), false, true],
  ])('%s', (_what, d, now, today, tomorrow) => {
    expect([isToday(d, now), isTomorrow(d, now)]).toEqual([today, tomorrow]);
  });

  it('compares a UTC value with now in UTC', () => {
    const now = DateTime.fromMillis(Date.UTC(2024, 0, 31, 22, 30)); // 1 February already, local, in both zones
    // A UTC value makes `now` read as UTC, still 31 January at 22:30; the local value below
    // compares with 1 February instead.
    expect(isToday(DateTime.utc(2024, 1, 31, 5, 0), now)).toBe(true);
    expect(isToday(DateTime.local(2024, 2, 1, 5, 0), now)).toBe(true);
    expect(isTomorrow(DateTime.utc(2024, 2, 1, 5, 0), now)).toBe(true);
  });

  it('reads the clock by default', () => {
    // The native `Date` counts months from 0, so 0 is January here, while `DateTime.local` takes
    // 1.
    jest.useFakeTimers({ now: new Date(2024, 0, 31, 23, 30) });
    try {
      expect([isToday(DateTime.local(2024, 1, 31, 1, 0)), isTomorrow(DateTime.local(2024, 2, 1, 1, 0))]).toEqual([true, true]);
    } finally {
      // Runs even when the expectation throws, so the frozen clock cannot leak into later tests.
      jest.useRealTimers();
    }
  });

  it('isBetween excludes both ends', () => {
    const a = local(10, 0);
    const b = local(12, 0);
    // One millisecond inside either end is enough to count as between.
    expect([isBetween(a, a, b), isBetween(b, a, b), isBetween(a.add(1), a, b), isBetween(b.add(-1), a, b)]).toEqual([false, false, true, true]);
  });
});

describe('rounding to ten minutes', () => {
  const hm = (d: DateTime) => [d.hour, d.minute, d.second];

  it.each([
    ['on the mark, seconds kept', local(12, 30, 45), [12, 30, 45], [12, 30, 45]],
    ['within the ten minutes', local(12, 31, 0), [12, 30, 0], [12, 40, 0]],
    ['seconds kept both ways', local(12, 37, 20), [12, 30, 20], [12, 40, 20]],
    ['into the next hour', local(12, 55), [12, 50, 0], [13, 0, 0]],
    ['into the next day', local(23, 59), [23, 50, 0], [0, 0, 0]],
  ])('%s', (_what, d, floor, ceil) => {
    // For 12:37:20 the rest is 7: the floor takes off 7 minutes and the ceiling adds 3, leaving
    // the 20 seconds alone.
    expect(hm(floorTo(d))).toEqual(floor);
    expect(hm(ceilTo(d))).toEqual(ceil);
  });

  it('keeps the kind of zone', () => {
    expect(ceilTo(DateTime.utc(2024, 5, 15, 12, 31)).isUtc).toBe(true);
  });
});

describe('small conversions', () => {
  it.each([
    [1, 'Января'],
    [5, 'Мая'],
    [12, 'Декабря'],
  ])('month %i is %p', (month, name) => {
    expect(monthName(DateTime.local(2024, month, 10))).toBe(name);
  });

  it.each([
    [9, 5, '09:05', 905],
    [23, 59, '23:59', 2359],
    [0, 5, '00:05', 5],
    [10, 0, '10:00', 1000],
  ])('%i:%i shows as %p and orders as %i', (h, m, text, key) => {
    const t = new TimeOfDay(h, m);
    expect([toRepresentation(t), toComparableInt(t)]).toEqual([text, key]);
  });

  it.each([
    [5, undefined, '5'],
    [2.5, undefined, '2.50'],
    [2.5, 1, '2.5'],
    [-3, undefined, '-3'],
    [0.125, 3, '0.125'],
    [99.999, undefined, '100.00'],
  ])('toStringRelatedOnPrecision(%p, %p) is %p', (n, p, text) => {
    // 99.999 is not equal to its nearest whole number 100, so it keeps two decimals and gives
    // '100.00', not '100'.
    expect(toStringRelatedOnPrecision(n, p)).toBe(text);
  });

  it.each([
    ['<b>bold</b>', true],
    ['a <br/> line', true],
    ['text</p>', true],
    ['<B>upper</B>', false],
    ['1 < 2 > 0', false],
    ['plain', false],
  ])('isHtml(%p) is %p', (text, html) => {
    // The pattern wants a lowercase letter right after the opening bracket or its slash, so the
    // uppercase tag and the spaced comparison both fail.
    expect(isHtml(text)).toBe(html);
  });
});
