/*
 * Serves venues' floor plans, tells which tables are taken at a given moment and accepts booking
 * requests. Everything but the venues lives in one shared "booking" fixture, where a venue leads
 * to its sections, a section's id to its scheme, and the scheme's figures to tables. Availability
 * is worked out on demand from guests' bookings and daily standing reservations. A new booking is
 * checked against that same calculation and then appended to the list it reads, so it blocks its
 * tables for later requests. All times are UTC.
 */
import { randomUUID } from 'node:crypto';

import type { EmulatorContext, RegisterRoutes } from '../core/context';
import type { Json } from '../core/types';
import { HttpError, queryValue } from '../core/types';

interface Table {
  uuid: string;
  number: number;
  /**
   * Seats at the table; the booking route adds these up to see whether the party fits.
   */
  capacity: number;
  name: string;
  active: boolean;
  [key: string]: Json;
}
interface Figure {
  /**
   * Null for a figure of the plan that is not a table; tablesOf skips those.
   */
  table: Table | null;
  [key: string]: Json;
}
interface Section {
  uuid: string;
  name: string;
  sales_point: string;
}
interface Scheme {
  figures: Figure[];
  [key: string]: Json;
}
interface Booking {
  uuid: string;
  /**
   * User id of the guest who booked; publicBooking removes it before the booking is sent out.
   */
  customer: string;
  sales_point: string;
  date: string;
  guests_count: string | null;
  comment: string | null;
  tables: Table[];
}
/** A table taken every day between two UTC times of day ("H:mm"). */
interface StandingReservation {
  sales_point: string;
  table: string;
  from: string;
  to: string;
}
interface BookingData {
  /**
   * Serves both as the time a booking holds its tables and as the time a new one is assumed to
   * need.
   */
  booking_duration_minutes: number;
  sections: Section[];
  /** section id -> its plan */
  schemes: Record<string, Scheme>;
  standing_reservations: StandingReservation[];
  bookings: Booking[];
}
interface Venue {
  uuid: string;
  /**
   * A missing flag counts as disabled, because the booking route tests for truthiness.
   */
  settings: { booking_enabled?: boolean };
}

const SERVER_DATE = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;

/** "yyyy-MM-dd HH:mm:ss" in UTC, or null. */
export function parseServerDate(text: unknown): Date | null {
  if (typeof text !== 'string' || !SERVER_DATE.test(text)) return null;
  // The Z makes the text read as UTC; without it JavaScript would take it as the host's local
  // time. A month of 13 has the right shape but gives an invalid Date, hence the check that
  // follows.
  const d = new Date(`${text.replace(' ', 'T')}Z`);
  return Number.isNaN(d.getTime()) ? null : d;
}

export function formatServerDate(d: Date): string {
  return d.toISOString().slice(0, 19).replace('T', ' ');
}

const data = (ctx: EmulatorContext) => ctx.fixture<BookingData>('booking');

function venue(ctx: EmulatorContext, id: unknown): Venue | undefined {
  return ctx.fixture<Venue[]>('sale_points').find((v) => v.uuid === id);
}

/**
 * Only this venue's sections are followed, and a section without a stored scheme simply adds no
 * tables.
 */
function tablesOf(ctx: EmulatorContext, salePointId: string): Table[] {
  const d = data(ctx);
  return d.sections
    .filter((s) => s.sales_point === salePointId)
    .flatMap((s) => d.schemes[s.uuid]?.figures ?? [])
    .flatMap((f) => (f.table ? [f.table] : []));
}

function atTimeOfDay(day: Date, hm: string): Date {
  const [h, m] = hm.split(':').map(Number);
  // setUTCHours changes the Date it is called on, so a copy is taken to leave the caller's moment
  // alone.
  const d = new Date(day);
  d.setUTCHours(h ?? 0, m ?? 0, 0, 0);
  return d;
}

/** Tables that a booking at `moment` would clash with, and until when each stays taken. */
export function reservationsAt(ctx: EmulatorContext, salePointId: string, moment: Date): { table: string; unavailable_until: string }[] {
  const d = data(ctx);
  const span = d.booking_duration_minutes * 60_000;
  const out: { table: string; unavailable_until: string }[] = [];
  for (const b of d.bookings) {
    if (b.sales_point !== salePointId) continue;
    const start = parseServerDate(b.date);
    // Two stays of equal length overlap when their starts are less than one stay apart. With 120
    // minutes, a booking at 18:00 blocks starts from 16:01 to 19:59 and leaves 16:00 and 20:00
    // free.
    if (!start || Math.abs(moment.getTime() - start.getTime()) >= span) continue;
    const until = formatServerDate(new Date(start.getTime() + span));
    for (const t of b.tables) out.push({ table: t.uuid, unavailable_until: until });
  }
  for (const r of d.standing_reservations) {
    if (r.sales_point !== salePointId) continue;
    const from = atTimeOfDay(moment, r.from);
    const to = atTimeOfDay(moment, r.to);
    // A start shortly before the window would run into it, so the window is widened backwards by
    // one stay. For 18:00 to 20:00 and 120 minutes, 17:00 clashes and 20:00 is free again.
    if (moment.getTime() >= from.getTime() - span && moment < to) out.push({ table: r.table, unavailable_until: formatServerDate(to) });
  }
  // A table can appear more than once, for instance with a booking and a standing reservation; the
  // booking route folds these into a Set.
  return out;
}

const publicBooking = ({ customer: _customer, ...wire }: Booking) => wire;

export const register: RegisterRoutes = (router, ctx) => {
  router.get('/api/v1/sections/', (req) => {
    ctx.requireUser(req);
    const salePoint = queryValue(req.query, 'sales_point');
    const results = data(ctx).sections.filter((s) => salePoint === undefined || s.sales_point === salePoint);
    return { status: 200, body: { page: 1, total: results.length, page_size: results.length, last_page: 1, results } };
  });

  router.get('/api/v1/sections/:id/scheme/', (req) => {
    ctx.requireUser(req);
    const scheme = data(ctx).schemes[req.params.id ?? ''];
    if (!scheme) throw new HttpError(404, { detail: 'Not found.' });
    return { status: 200, body: scheme };
  });

  router.get('/api/v1/sales_points/:id/reserved_tables/', (req) => {
    ctx.requireUser(req);
    const id = req.params.id ?? '';
    if (!venue(ctx, id)) throw new HttpError(404, { detail: 'Not found.' });
    const moment = parseServerDate(queryValue(req.query, 'date'));
    if (!moment) throw new HttpError(400, { date: ['Неверный формат даты.'] });
    return { status: 200, body: { sales_point: id, reserved_tables: reservationsAt(ctx, id, moment) } };
  });

  router.post('/api/v1/booking_requests/', (req) => {
    const userId = ctx.requireUser(req);
    const body = (req.body ?? {}) as Record<string, unknown>;
    const salePointId = body.sales_point;
    const place = venue(ctx, salePointId);
    if (typeof salePointId !== 'string' || !place) throw new HttpError(400, { sales_point: ['Заведение не найдено.'] });
    if (!place.settings.booking_enabled) throw new HttpError(400, { sales_point: ['Бронирование в этом заведении недоступно.'] });

    const moment = parseServerDate(body.date);
    if (!moment) throw new HttpError(400, { date: ['Неверный формат даты.'] });
    if (moment.getTime() < Date.now()) throw new HttpError(400, { date: ['Нельзя забронировать стол на прошедшее время.'] });

    const guests = body.guests_count ?? null;
    // The count must arrive as a string of digits with no leading zero: "4" passes, while "0",
    // "04" and the number 4 are refused.
    if (guests !== null && (typeof guests !== 'string' || !/^[1-9]\d*$/.test(guests))) {
      throw new HttpError(400, { guests_count: ['Укажите число гостей.'] });
    }
    const comment = body.comment ?? null;
    if (comment !== null && typeof comment !== 'string') throw new HttpError(400, { comment: ['Неверный комментарий.'] });

    // Tables are optional: a missing or non-list value makes a booking without any.
    const ids = Array.isArray(body.tables) ? body.tables : [];
    const known = tablesOf(ctx, salePointId);
    const tables: Table[] = [];
    for (const id of ids) {
      // The search covers this venue's tables only, so a table from another venue is refused just
      // like an unknown or inactive one.
      const t = known.find((k) => k.uuid === id);
      if (!t || !t.active) throw new HttpError(400, { tables: ['Стол не найден.'] });
      tables.push(t);
    }
    // This is the calculation behind reserved_tables too, so what the plan shows as taken and what
    // gets refused agree.
    const taken = new Set(reservationsAt(ctx, salePointId, moment).map((r) => r.table));
    const clash = tables.find((t) => taken.has(t.uuid));
    if (clash) throw new HttpError(400, { tables: [`Стол №${clash.number} уже забронирован на это время.`] });
    const seats = tables.reduce((n, t) => n + t.capacity, 0);
    // Checked only when both a count and tables were given: tables for 2 and 4 seat 6, so "7" is
    // refused.
    if (guests !== null && tables.length > 0 && Number(guests) > seats) {
      throw new HttpError(400, { guests_count: [`Выбранные столы вмещают не больше ${seats} гостей.`] });
    }

    const booking: Booking = {
      uuid: randomUUID(),
      customer: userId,
      sales_point: salePointId,
      date: formatServerDate(moment),
      guests_count: guests,
      comment,
      tables,
    };
    // The handler has no await between the clash check and this push, so no other request can take
    // the table in between.
    data(ctx).bookings.push(booking);
    return { status: 201, body: publicBooking(booking) };
  });
};
