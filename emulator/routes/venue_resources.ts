// What the app asks about one venue: payment options, orderable hours, and distances to venues.
import type { EmulatorContext, RegisterRoutes } from '../core/context';
import type { Json } from '../core/types';
import { HttpError, queryValue } from '../core/types';

interface Venue {
  uuid: string;
  coords?: { latitude?: number; longitude?: number; lat?: number; lng?: number } | null;
  payment_settings: Json;
  schedule?: { days: { day: number; active: boolean; times: { start: string; end: string }[] }[] } | null;
}

const venues = (ctx: EmulatorContext): Venue[] => ctx.fixture<Venue[]>('sale_points');

function venueOf(ctx: EmulatorContext, id: string | undefined): Venue {
  const v = venues(ctx).find((x) => x.uuid === id);
  if (!v) throw new HttpError(404, { detail: 'Not found.' });
  return v;
}

const pad = (n: number): string => String(n).padStart(2, '0');

/** "yyyy-MM-dd HH:mm:ss" of a wall-clock moment kept in a UTC-based Date. */
function wallText(d: Date): string {
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:00`;
}

function minutesOf(hm: string): number {
  const [h, m] = hm.split(':').map(Number);
  return (h ?? 0) * 60 + (m ?? 0);
}

/**
 * The orderable periods of one local day, in the guest's local time as the app takes them:
 * the schedule's UTC slots moved by the guest's offset; a slot ending at or before its start ends next day.
 */
export function periodsOf(venue: Venue, day: Date, offsetHours: number, now: Date): { start: string; end: string }[] {
  const weekday = day.getUTCDay() === 0 ? 7 : day.getUTCDay();
  const entry = venue.schedule?.days.find((d) => d.day === weekday);
  const slots = venue.schedule ? (entry?.active ? entry.times : []) : [{ start: '7:00', end: '19:00' }];
  // "now" as the guest's wall clock, so it can be compared with the periods.
  const nowWall = now.getTime() + offsetHours * 3_600_000;
  const out: { start: string; end: string }[] = [];
  for (const t of slots) {
    let start = day.getTime() + (minutesOf(t.start) + offsetHours * 60) * 60_000;
    let end = day.getTime() + (minutesOf(t.end) + offsetHours * 60) * 60_000;
    if (end <= start) end += 86_400_000;
    // The kitchen needs half an hour; slots start on the next ten minutes.
    const earliest = Math.ceil((nowWall + 30 * 60_000) / 600_000) * 600_000;
    if (start < earliest) start = earliest;
    if (start >= end) continue;
    out.push({ start: wallText(new Date(start)), end: wallText(new Date(end)) });
  }
  return out;
}

/** Great-circle distance in metres. */
export function distanceMetres(a: { lat: number; lng: number }, b: { lat: number; lng: number }): number {
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLng = (b.lng - a.lng) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2;
  return Math.round(2 * 6_371_000 * Math.asin(Math.sqrt(h)) * 100) / 100;
}

export const register: RegisterRoutes = (router, ctx) => {
  router.get('/api/v1/sales_points/:id/get_available_payments/', (req) => ({ status: 200, body: venueOf(ctx, req.params.id).payment_settings }));

  router.get('/api/v1/sales_points/:id/available_working_hours/', (req) => {
    const venue = venueOf(ctx, req.params.id);
    const date = queryValue(req.query, 'date') ?? '';
    const offset = Number(queryValue(req.query, 'timezone_offset'));
    if (!/^\d{4}-\d{2}-\d{2}$/.test(date)) throw new HttpError(400, { date: ['Неверный формат даты.'] });
    if (!Number.isInteger(offset) || Math.abs(offset) > 14) throw new HttpError(400, { timezone_offset: ['Неверное смещение.'] });
    const day = new Date(`${date}T00:00:00Z`);
    const next = new Date(day.getTime() + 86_400_000);
    const now = new Date();
    return { status: 200, body: { today: periodsOf(venue, day, offset, now), tomorrow: periodsOf(venue, next, offset, now) } };
  });

  router.post('/api/v1/sales_points/sales_points_information/', (req) => {
    const body = req.body as { sales_points?: unknown; coords?: unknown } | null;
    const ids = Array.isArray(body?.sales_points) ? body.sales_points : null;
    const coords = Array.isArray(body?.coords) ? body.coords : null;
    if (!ids || !coords || coords.length !== 2 || !coords.every((n) => typeof n === 'number')) {
      throw new HttpError(400, { coords: ['Ожидается [долгота, широта].'] });
    }
    const [lng, lat] = coords as [number, number];
    const result = ids.flatMap((id) => {
      const v = venues(ctx).find((x) => x.uuid === id);
      const vLat = v?.coords?.latitude ?? v?.coords?.lat;
      const vLng = v?.coords?.longitude ?? v?.coords?.lng;
      if (vLat === undefined || vLng === undefined) return [];
      return [{ sales_point: id as Json, distance: distanceMetres({ lat, lng }, { lat: vLat, lng: vLng }) }];
    });
    return { status: 200, body: { sales_points: result } };
  });
};
