import { format as formatWithPattern } from 'date-fns/format';
import { ru } from 'date-fns/locale/ru';
import { parseISO } from 'date-fns/parseISO';

import type { JsonValue } from '../velmark/src/json';
import { type Conv, conv, DecodeError } from '../velmark/src/record';
import { DateTime, TimeOfDay } from './date_time';
import { FormatError } from './format_error';

// Lenient like the server's own reader: digit counts are free, anything after the seconds is ignored.
const SERVER_FORM = /^(\d+)-(\d+)-(\d+) (\d+):(\d+):(\d+)/;

function readServerFields(text: string): [number, number, number, number, number, number] {
  const m = SERVER_FORM.exec(text);
  if (!m) throw new FormatError(`not a date-time "yyyy-MM-dd HH:mm:ss": "${text}"`);
  return [Number(m[1]), Number(m[2]), Number(m[3]), Number(m[4]), Number(m[5]), Number(m[6])];
}

/** Server text (UTC) to a local date-time. */
export function parseDateTime(text: string): DateTime {
  return DateTime.utc(...readServerFields(text)).toLocal();
}

export function parseDateTimeOrNull(text: string | null | undefined): DateTime | null {
  if (text === null || text === undefined || text === '') return null;
  return parseDateTime(text);
}

/** The same text taken as local fields, no zone conversion. */
export function parseDateTimeAsLocal(text: string): DateTime {
  return DateTime.local(...readServerFields(text));
}

export interface FormatDateTimeOptions {
  customFormat?: string | null;
  humanReadable?: boolean;
  short?: boolean;
  toUtc?: boolean;
  tryHideYear?: boolean;
  withTime?: boolean;
}

/** A Date whose local calendar fields are the date-time's fields in its own zone (date-fns formats local fields). */
function fieldsAsLocalDate(dt: DateTime): Date {
  if (!dt.isUtc) return dt.toDate();
  const d = new Date(0);
  d.setFullYear(dt.year, dt.month - 1, dt.day);
  d.setHours(dt.hour, dt.minute, dt.second, dt.millisecond);
  return d;
}

/** Formats with a date-fns pattern in the Russian locale, reading the fields in the date-time's own zone. */
export function formatPattern(dt: DateTime, pattern: string): string {
  return formatWithPattern(fieldsAsLocalDate(dt), pattern, { locale: ru });
}

export function formatDateTime(dt: DateTime, options: FormatDateTimeOptions = {}): string {
  const { customFormat = null, humanReadable = false, short = false, toUtc = true, tryHideYear = false, withTime = true } = options;
  const value = toUtc ? dt.toUtc() : dt;
  let pattern: string;
  if (customFormat !== null) pattern = customFormat;
  else if (!humanReadable) pattern = withTime ? 'yyyy-MM-dd HH:mm:ss' : 'yyyy-MM-dd';
  else if (withTime) pattern = tryHideYear && dt.year === DateTime.now().year ? 'dd MMM H:mm' : 'dd MMM yyyy H:mm';
  else pattern = short ? 'dd.MM.yy' : 'dd MMM yyyy';
  return formatPattern(value, pattern);
}

/** The server form (or local with `toUtc` false); none for none. */
export function formatDateTimeOrNull(dt: DateTime | null | undefined, options: { toUtc?: boolean } = {}): string | null {
  if (dt === null || dt === undefined) return null;
  return formatDateTime(dt, { toUtc: options.toUtc ?? true });
}

const WHOLE_NUMBER = /^[+-]?\d+$/;

/**
 * A server time of day ("H:mm", UTC) as a local time of day. The offset is the one in force on `day`
 * (today by default), not a fixed reference date: several zones changed their offset over the years.
 */
export function parseTimeOfDay(text: string, day: DateTime = DateTime.now()): TimeOfDay {
  const parts = text.split(':');
  const h = parts[0];
  const m = parts[1];
  if (h === undefined || m === undefined || !WHOLE_NUMBER.test(h) || !WHOLE_NUMBER.test(m)) {
    throw new FormatError(`not a time of day "H:mm": "${text}"`);
  }
  const local = day.toLocal();
  const at = DateTime.utc(local.year, local.month, local.day, Number(h), Number(m)).toLocal();
  return new TimeOfDay(at.hour, at.minute);
}

/** Hour and minute without padding or conversion: 9:05 gives "9:5". */
export function formatTimeOfDay(t: TimeOfDay): string {
  return `${t.hour}:${t.minute}`;
}

const RELATIVE_DAY_NAMES = new Map<number, string>([
  [0, 'Сегодня'],
  [1, 'Завтра'],
  [2, 'Послезавтра'],
  [-1, 'Вчера'],
  [-2, 'Позавчера'],
]);

export const WEEKDAY_NAMES = ['Понедельник', 'Вторник', 'Среда', 'Четверг', 'Пятница', 'Суббота', 'Воскресенье'] as const;

/** Whole calendar days between two (year, month, day) triples, free of any offset change in between. */
function dayIndex(dt: DateTime): number {
  return Math.round(Date.UTC(dt.year, dt.month - 1, dt.day) / 86_400_000);
}

/** "Сегодня", "Завтра", … for the days around today, the weekday a week ahead, otherwise the date. */
export function getDateName(d: DateTime, now: DateTime = DateTime.now()): string {
  const n = dayIndex(d) - dayIndex(now.toLocal());
  const relative = RELATIVE_DAY_NAMES.get(n);
  if (relative !== undefined) return relative;
  if (n === 7) return WEEKDAY_NAMES[d.weekday - 1] as string;
  return formatDateTime(d, { humanReadable: true, withTime: false, toUtc: false });
}

// ---- Standard ISO 8601 (record writers and the fields that travel in it) ----

const HAS_ZONE = /(Z|[+-]\d{2}(:?\d{2})?)$/i;

/** ISO 8601 text: without a zone it is local time; with "Z" or an offset it is that instant, kept in UTC. */
export function parseIsoDateTime(text: string): DateTime {
  const date = parseISO(text);
  const ms = date.getTime();
  if (Number.isNaN(ms)) throw new FormatError(`not an ISO 8601 date-time: "${text}"`);
  const timePart = /[T ](.*)$/.exec(text)?.[1] ?? '';
  return DateTime.fromMillis(ms, HAS_ZONE.test(timePart));
}

// ---- Record converters ----

function readText(label: string, v: JsonValue): string {
  if (typeof v !== 'string') throw new DecodeError(`expected ${label} text, got ${v === null ? 'null' : Array.isArray(v) ? 'a list' : typeof v}`);
  return v;
}

const writeIso = (dt: DateTime): JsonValue => dt.toIso8601String();
const writeServer = (dt: DateTime): JsonValue => formatDateTime(dt);

/** Server form in, ISO 8601 out (the default record writer). */
export const dateTimeConv: Conv<DateTime> = conv('date-time', (v) => parseDateTime(readText('date-time', v)), writeIso);

/** Server form in and out. */
export const dateTimeServerConv: Conv<DateTime> = conv('date-time', (v) => parseDateTime(readText('date-time', v)), writeServer);

/** Server form where "" also means none: use with `.nullable`. */
export const dateTimeOrNullConv: Conv<DateTime | null> = conv<DateTime | null>(
  'date-time',
  (v) => parseDateTimeOrNull(readText('date-time', v)),
  (dt) => (dt === null ? null : writeIso(dt)),
);

/** Local fields as sent, ISO 8601 out. */
export const dateTimeAsLocalConv: Conv<DateTime> = conv('local date-time', (v) => parseDateTimeAsLocal(readText('local date-time', v)), writeIso);

/** Local fields as sent; written back in the server form (converted to UTC). */
export const dateTimeAsLocalServerConv: Conv<DateTime> = conv('local date-time', (v) => parseDateTimeAsLocal(readText('local date-time', v)), writeServer);

/** ISO 8601 in and out. */
export const isoDateTimeConv: Conv<DateTime> = conv('ISO date-time', (v) => parseIsoDateTime(readText('ISO date-time', v)), writeIso);

/** Server time of day (UTC, offset of today) in, local "H:m" out. */
export const timeOfDayConv: Conv<TimeOfDay> = conv(
  'time of day',
  (v) => parseTimeOfDay(readText('time of day', v)),
  (t) => formatTimeOfDay(t),
);
