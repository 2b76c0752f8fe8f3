/*
 * Pins how server date texts, ISO 8601 texts and times of day are read, written and shown. A text
 * goes in through a parser, then the test looks at the instant or the local fields, and often
 * formats the value back. Results that depend on the zone of the run are listed for Moscow and
 * Novosibirsk, and `byZone` picks the one to expect. The last group repeats the conversions
 * through record fields, where the tests expect a DecodeError rather than the parsers'
 * FormatError.
 */
import { byZone, type TestZone } from '../testing/zones';
import { DecodeError, defineRecord, F } from '../velmark/src/record';
import {
  dateTimeAsLocalServerConv,
  dateTimeConv,
  dateTimeOrNullConv,
  dateTimeServerConv,
  formatDateTime,
  formatDateTimeOrNull,
  formatTimeOfDay,
  getDateName,
  isoDateTimeConv,
  parseDateTime,
  parseDateTimeAsLocal,
  parseDateTimeOrNull,
  parseTimeOfDay,
  timeOfDayConv,
} from './date_manager';
import { DateTime, TimeOfDay } from './date_time';
import { FormatError } from './format_error';

/**
 * Months count from 1 here, unlike in `Date.UTC` and `new Date`, where January is 0.
 */
const fields = (d: DateTime) => [d.year, d.month, d.day, d.hour, d.minute, d.second, d.millisecond];

// Some tests install a fake clock; without this it would stay in place for the tests after them.
afterEach(() => jest.useRealTimers());

describe('parseDateTime', () => {
  it('reads UTC text into local time and formats back to the same text', () => {
    const d = parseDateTime('2024-01-31 21:30:00');
    expect(d.isUtc).toBe(false);
    expect(d.ms).toBe(Date.UTC(2024, 0, 31, 21, 30));
    // The server text is UTC: 21:30 on 31 January is 00:30 the next day at UTC+3 and 04:30 at
    // UTC+7, so the day and the month change as well.
    expect(fields(d)).toEqual(byZone({ 'Europe/Moscow': [2024, 2, 1, 0, 30, 0, 0], 'Asia/Novosibirsk': [2024, 2, 1, 4, 30, 0, 0] }));
    expect(formatDateTime(d)).toBe('2024-01-31 21:30:00');
  });

  // In the third row 30 February 2024 becomes 1 March, and 25:61 adds a day and leaves 02:01,
  // which gives 2 March. The +05:00 in the second row does not shift the time: the fields are
  // still taken as UTC.
  it.each([
    ['characters after the seconds are ignored', '2024-01-31 21:30:00.123', '2024-01-31 21:30:00'],
    ['a zone suffix is ignored too', '2024-01-31 21:30:00+05:00', '2024-01-31 21:30:00'],
    ['fields out of range roll over', '2024-02-30 25:61:00', '2024-03-02 02:01:00'],
    ['short fields are read', '2024-1-5 7:3:9', '2024-01-05 07:03:09'],
  ])('is lenient: %s', (_what, text, back) => {
    // Reading and formatting both use UTC, so the expected texts are the same in every zone.
    expect(formatDateTime(parseDateTime(text))).toBe(back);
  });

  // The leniency ends at the layout: year first, a space before the time, and seconds present. An
  // empty text fails here too, while `parseDateTimeOrNull` takes it as none.
  it.each([['2024-01-31T21:30:00'], ['31.01.2024 21:30:00'], ['2024-01-31'], ['2024-01-31 21:30'], ['']])('fails with a format error on %p', (text) => {
    expect(() => parseDateTime(text)).toThrow(FormatError);
  });

  it('gives none for none or an empty text, never a failure', () => {
    expect([parseDateTimeOrNull(null), parseDateTimeOrNull(undefined), parseDateTimeOrNull('')]).toEqual([null, null, null]);
    expect(parseDateTimeOrNull('2024-01-31 21:30:00')?.equals(parseDateTime('2024-01-31 21:30:00'))).toBe(true);
  });

  it('takes the fields as local time with parseDateTimeAsLocal', () => {
    const d = parseDateTimeAsLocal('2024-06-01 10:15:00');
    expect([d.isUtc, ...fields(d)]).toEqual([false, 2024, 6, 1, 10, 15, 0, 0]);
    expect(formatDateTime(d, { toUtc: false })).toBe('2024-06-01 10:15:00');
    // Formatting converts to UTC by default, so a value read as local comes back shifted: 10:15 in
    // Moscow is written as 07:15. Only `toUtc: false` gives the original text.
    expect(formatDateTime(d)).toBe(byZone({ 'Europe/Moscow': '2024-06-01 07:15:00', 'Asia/Novosibirsk': '2024-06-01 03:15:00' }));
  });
});

describe('formatDateTime', () => {
  // Month, day, hour, minute and second all have one digit, so each pattern shows whether it pads.
  const utc = DateTime.utc(2023, 3, 5, 7, 4, 9);

  // A custom pattern overrides the other flags, and `short` counts only for a human-readable date
  // without time. The human-readable form pads the day but not the hour: 05 and 7:04.
  it.each([
    ['defaults: the server form', {}, '2023-03-05 07:04:09'],
    ['without time', { withTime: false }, '2023-03-05'],
    ['without time, short ignored', { withTime: false, short: true }, '2023-03-05'],
    ['human readable', { humanReadable: true }, '05 мар. 2023 7:04'],
    ['human readable with time ignores short', { humanReadable: true, short: true }, '05 мар. 2023 7:04'],
    ['human readable date', { humanReadable: true, withTime: false }, '05 мар. 2023'],
    ['human readable short date', { humanReadable: true, withTime: false, short: true }, '05.03.23'],
    ['year kept for another year', { humanReadable: true, tryHideYear: true }, '05 мар. 2023 7:04'],
    ['custom pattern', { customFormat: 'HH:mm' }, '07:04'],
    ['custom pattern wins over the flags', { customFormat: 'd MMMM', humanReadable: true }, '5 марта'],
  ])('%s', (_what, options, text) => {
    expect(formatDateTime(utc, options)).toBe(text);
  });

  it('hides the current year with tryHideYear', () => {
    // The year is taken from the clock, because a fixed one would stop being the current year. At
    // 10:00 UTC on 31 December it is still the same year in both test zones.
    const year = DateTime.now().year;
    expect(formatDateTime(DateTime.utc(year, 12, 31, 10, 0), { humanReadable: true, tryHideYear: true })).toBe('31 дек. 10:00');
  });

  it('keeps local fields with toUtc false and converts them otherwise', () => {
    const local = DateTime.local(2024, 6, 1, 10, 15);
    expect(formatDateTime(local, { customFormat: 'HH:mm', toUtc: false })).toBe('10:15');
    expect(formatDateTime(local, { customFormat: 'HH:mm' })).toBe(byZone({ 'Europe/Moscow': '07:15', 'Asia/Novosibirsk': '03:15' }));
  });

  it('formats none as none', () => {
    const local = DateTime.local(2024, 6, 1, 10, 15, 30);
    expect(formatDateTimeOrNull(null)).toBeNull();
    expect(formatDateTimeOrNull(local, { toUtc: false })).toBe('2024-06-01 10:15:30');
    expect(formatDateTimeOrNull(local)).toBe(formatDateTime(local));
  });
});

describe('times of day', () => {
  // Novosibirsk was UTC+6 in 2000 and 2015 and is UTC+7 since 2016; Moscow was UTC+4 in 2012.
  it.each<[string, Record<TestZone, number[]>]>([
    ['2000-01-15', { 'Europe/Moscow': [12, 0], 'Asia/Novosibirsk': [15, 0] }],
    ['2012-07-01', { 'Europe/Moscow': [13, 0], 'Asia/Novosibirsk': [16, 0] }],
    ['2015-07-01', { 'Europe/Moscow': [12, 0], 'Asia/Novosibirsk': [15, 0] }],
    ['2024-06-01', { 'Europe/Moscow': [12, 0], 'Asia/Novosibirsk': [16, 0] }],
  ])('turns UTC 09:00 into local time with the offset of %s', (day, expected) => {
    // The second argument supplies only the day whose offset applies; its noon has no effect on
    // the result. For 2012-07-01 Moscow is at UTC+4, so 09:00 becomes 13:00, while in 2024 it
    // becomes 12:00.
    const t = parseTimeOfDay('09:00', parseDateTimeAsLocal(`${day} 12:00:00`));
    expect([t.hour, t.minute]).toEqual(byZone(expected));
  });

  it("uses today's offset when no day is given", () => {
    // The clock is set to a day when Moscow's offset was +4. An offset fixed at today's real +3
    // would give 12:00 and fail.
    jest.useFakeTimers({ now: new Date(Date.UTC(2012, 6, 1, 9, 0)) });
    const t = parseTimeOfDay('9:00');
    expect([t.hour, t.minute]).toEqual(byZone({ 'Europe/Moscow': [13, 0], 'Asia/Novosibirsk': [16, 0] }));
  });

  it('reads any number of digits and ignores a seconds part', () => {
    const day = parseDateTimeAsLocal('2024-06-01 12:00:00');
    // Both texts mean 9:05 UTC: the 59 seconds are dropped and "005" is read as 5.
    expect(parseTimeOfDay('9:05:59', day).equals(parseTimeOfDay('09:005', day))).toBe(true);
  });

  it('crosses the date line into the next local day', () => {
    const t = parseTimeOfDay('21:30', parseDateTimeAsLocal('2024-06-01 12:00:00'));
    // A time of day carries no date, so the hours wrap: 21:30 plus three hours is 0:30, not 24:30.
    expect([t.hour, t.minute]).toEqual(byZone({ 'Europe/Moscow': [0, 30], 'Asia/Novosibirsk': [4, 30] }));
  });

  // Both parts must be whole numbers; an empty hour, as in ':30', is not taken as zero.
  it.each([['9'], [''], ['a:00'], ['9:xx'], ['9.5:00'], [':30']])('fails on %p', (text) => {
    expect(() => parseTimeOfDay(text)).toThrow(FormatError);
  });

  // Minutes are not padded either, so five past nine is '9:5'. This is the form written to
  // records, not one for display.
  it.each([
    [12, 0, '12:0'],
    [9, 5, '9:5'],
    [0, 0, '0:0'],
  ])('writes %i:%i without padding as %p', (h, m, text) => {
    expect(formatTimeOfDay(new TimeOfDay(h, m))).toBe(text);
  });
});

describe('getDateName', () => {
  // Ten minutes before midnight, so that counting elapsed hours instead of calendar days would
  // fail: 00:05 is only 15 minutes away and must still be tomorrow.
  const now = DateTime.local(2024, 5, 15, 23, 50); // a Wednesday

  // Two days either way have names of their own. Three and six days ahead give the date, exactly
  // seven the weekday, and 1 June, 17 days ahead, the date again. The UTC row is 16 May in both
  // test zones, yet it counts as today because its own fields say the 15th.
  it.each([
    ['the same day', DateTime.local(2024, 5, 15, 0, 0), 'Сегодня'],
    ['tomorrow at 00:05, less than a day away', DateTime.local(2024, 5, 16, 0, 5), 'Завтра'],
    ['in two days', DateTime.local(2024, 5, 17, 12, 0), 'Послезавтра'],
    ['yesterday', DateTime.local(2024, 5, 14, 23, 59), 'Вчера'],
    ['two days ago', DateTime.local(2024, 5, 13, 1, 0), 'Позавчера'],
    ['three days ahead', DateTime.local(2024, 5, 18, 9, 0), '18 мая 2024'],
    ['six days ahead', DateTime.local(2024, 5, 21, 9, 0), '21 мая 2024'],
    ['a week ahead', DateTime.local(2024, 5, 22, 9, 0), 'Среда'],
    ['a UTC value, by its own calendar day', DateTime.utc(2024, 5, 15, 22, 0), 'Сегодня'],
    ['across a month end', DateTime.local(2024, 6, 1, 0, 0), '01 июн. 2024'],
  ])('%s', (_what, d, name) => {
    expect(getDateName(d, now)).toBe(name);
  });

  it('defaults to the clock', () => {
    // Month 4 of `Date` is May, the same month as the 5 given to `DateTime.local` below.
    jest.useFakeTimers({ now: new Date(2024, 4, 15, 23, 50) });
    expect(getDateName(DateTime.local(2024, 5, 16, 0, 5))).toBe('Завтра');
  });
});

describe('record converters', () => {
  // Only `created` is required, so each test can give just the fields it is about.
  class Stamp extends defineRecord('Stamp', {
    created: F.field('created', dateTimeConv),
    sent: F.field('sent', dateTimeServerConv).nullable,
    closed: F.field('closed', dateTimeOrNullConv).nullable,
    from: F.field('from', dateTimeAsLocalServerConv).nullable,
    validTill: F.field('valid_till', isoDateTimeConv).nullable,
    opens: F.field('opens', timeOfDayConv).nullable,
  }) {}

  it('reads the server form and writes ISO 8601 without a zone for a local value', () => {
    const s = Stamp.fromJson({ created: '2024-01-31 21:30:00', sent: '2024-01-31 21:30:00', closed: '' });
    expect(s.closed).toBeNull();
    // `created` and `sent` are read from the same text but written differently: the first as local
    // ISO text, the second in the server form. An empty `closed` and the absent fields are written
    // as null, not left out.
    expect(s.toJson()).toEqual({
      created: byZone({ 'Europe/Moscow': '2024-02-01T00:30:00.000', 'Asia/Novosibirsk': '2024-02-01T04:30:00.000' }),
      sent: '2024-01-31 21:30:00',
      closed: null,
      from: null,
      valid_till: null,
      opens: null,
    });
  });

  // A zone in the text fixes the instant and the value is kept in UTC, so 14:00+05:00 is written
  // back as 09:00Z. Without a zone the value stays local and is written without one.
  it.each([
    ['with Z: that instant, kept in UTC', '2024-03-08T09:00:00Z', Date.UTC(2024, 2, 8, 9), true, '2024-03-08T09:00:00.000Z'],
    ['with an offset: that instant, in UTC', '2024-03-08T14:00:00+05:00', Date.UTC(2024, 2, 8, 9), true, '2024-03-08T09:00:00.000Z'],
    ['without a zone: local time', '2024-03-08T09:00:00.250', new Date(2024, 2, 8, 9, 0, 0, 250).getTime(), false, '2024-03-08T09:00:00.250'],
  ])('reads ISO 8601 %s', (_what, text, ms, isUtc, back) => {
    const s = Stamp.fromJson({ created: '2024-01-31 21:30:00', valid_till: text });
    expect([s.validTill?.ms, s.validTill?.isUtc]).toEqual([ms, isUtc]);
    expect(s.toJson().valid_till).toBe(back);
  });

  it('writes local-as-sent periods back in UTC and times of day as local H:m', () => {
    const s = Stamp.fromJson({ created: '2024-01-31 21:30:00', from: '2024-06-01 10:15:00', opens: '9:00' });
    // The text is read as local time but written in UTC, so it does not come back as it was: 10:15
    // turns into 07:15 in Moscow.
    expect(s.toJson().from).toBe(byZone({ 'Europe/Moscow': '2024-06-01 07:15:00', 'Asia/Novosibirsk': '2024-06-01 03:15:00' }));
    // The expected text is computed rather than written out, since the local time for 9:00 UTC
    // depends on the offset of the day the test runs.
    expect(s.toJson().opens).toBe(formatTimeOfDay(parseTimeOfDay('9:00')));
  });

  // The last two rows carry a good `created`, so the failure comes from the field under test. A
  // nullable field accepts null or absence, but not a malformed text.
  it.each([
    ['a number for a date-time', { created: 1706736600 }],
    ['a date-time with a T', { created: '2024-01-31T21:30:00' }],
    ['an ISO text that is no date', { created: '2024-01-31 21:30:00', valid_till: 'soon' }],
    ['a time of day without minutes', { created: '2024-01-31 21:30:00', opens: '9' }],
  ])('fails the decode on %s', (_what, json) => {
    expect(() => Stamp.fromJson(json)).toThrow(DecodeError);
  });
});
