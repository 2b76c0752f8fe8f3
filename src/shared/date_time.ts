/** An instant together with the zone its calendar fields are read in: UTC or the device's local zone. */
export class DateTime {
  private constructor(
    readonly ms: number,
    readonly isUtc: boolean,
  ) {}

  static fromMillis(ms: number, isUtc = false): DateTime {
    return new DateTime(ms, isUtc);
  }

  static now(): DateTime {
    return new DateTime(Date.now(), false);
  }

  /** Calendar fields in UTC; month is 1-12. Out-of-range fields roll over, as a lenient reader needs. */
  static utc(year: number, month = 1, day = 1, hour = 0, minute = 0, second = 0, millisecond = 0): DateTime {
    const d = new Date(0);
    d.setUTCFullYear(year, month - 1, day);
    d.setUTCHours(hour, minute, second, millisecond);
    return new DateTime(d.getTime(), true);
  }

  /** Calendar fields in the device's zone; month is 1-12. */
  static local(year: number, month = 1, day = 1, hour = 0, minute = 0, second = 0, millisecond = 0): DateTime {
    const d = new Date(0);
    d.setFullYear(year, month - 1, day);
    d.setHours(hour, minute, second, millisecond);
    return new DateTime(d.getTime(), false);
  }

  private get date(): Date {
    return new Date(this.ms);
  }

  get year(): number {
    return this.isUtc ? this.date.getUTCFullYear() : this.date.getFullYear();
  }
  get month(): number {
    return (this.isUtc ? this.date.getUTCMonth() : this.date.getMonth()) + 1;
  }
  get day(): number {
    return this.isUtc ? this.date.getUTCDate() : this.date.getDate();
  }
  get hour(): number {
    return this.isUtc ? this.date.getUTCHours() : this.date.getHours();
  }
  get minute(): number {
    return this.isUtc ? this.date.getUTCMinutes() : this.date.getMinutes();
  }
  get second(): number {
    return this.isUtc ? this.date.getUTCSeconds() : this.date.getSeconds();
  }
  get millisecond(): number {
    return this.isUtc ? this.date.getUTCMilliseconds() : this.date.getMilliseconds();
  }
  /** 1 (Monday) to 7 (Sunday). */
  get weekday(): number {
    const d = this.isUtc ? this.date.getUTCDay() : this.date.getDay();
    return d === 0 ? 7 : d;
  }

  toUtc(): DateTime {
    return this.isUtc ? this : new DateTime(this.ms, true);
  }

  toLocal(): DateTime {
    return this.isUtc ? new DateTime(this.ms, false) : this;
  }

  /** A JavaScript Date of the same instant (for formatting libraries). */
  toDate(): Date {
    return this.date;
  }

  add(ms: number): DateTime {
    return new DateTime(this.ms + ms, this.isUtc);
  }

  addMinutes(minutes: number): DateTime {
    return this.add(minutes * 60_000);
  }

  /** Calendar-day step that keeps the wall-clock time across offset changes. */
  addDays(days: number): DateTime {
    const d = this.date;
    if (this.isUtc) d.setUTCDate(d.getUTCDate() + days);
    else d.setDate(d.getDate() + days);
    return new DateTime(d.getTime(), this.isUtc);
  }

  difference(other: DateTime): number {
    return this.ms - other.ms;
  }

  isBefore(other: DateTime): boolean {
    return this.ms < other.ms;
  }

  isAfter(other: DateTime): boolean {
    return this.ms > other.ms;
  }

  isAtSameMomentAs(other: DateTime): boolean {
    return this.ms === other.ms;
  }

  /** Same instant in the same kind of zone. */
  equals(other: unknown): boolean {
    return other instanceof DateTime && other.ms === this.ms && other.isUtc === this.isUtc;
  }

  hashCode(): number {
    return Math.floor(this.ms / 1000) ^ (this.ms % 1000) ^ (this.isUtc ? 1 : 0);
  }

  /** ISO 8601 with milliseconds; "Z" after a UTC value, no zone after a local one. */
  toIso8601String(): string {
    const p = (n: number, w = 2) => String(n).padStart(w, '0');
    const y = this.year;
    const year = y >= 0 && y <= 9999 ? p(y, 4) : (y < 0 ? '-' : '+') + p(Math.abs(y), 6);
    return `${year}-${p(this.month)}-${p(this.day)}T${p(this.hour)}:${p(this.minute)}:${p(this.second)}.${p(this.millisecond, 3)}${this.isUtc ? 'Z' : ''}`;
  }

  toString(): string {
    return this.toIso8601String();
  }
}

/** An hour and a minute without a date or zone. */
export class TimeOfDay {
  constructor(
    readonly hour: number,
    readonly minute: number,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof TimeOfDay && other.hour === this.hour && other.minute === this.minute;
  }

  hashCode(): number {
    return this.hour * 60 + this.minute;
  }

  toString(): string {
    return `TimeOfDay(${this.hour}:${String(this.minute).padStart(2, '0')})`;
  }
}
