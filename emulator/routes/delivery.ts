// Delivery: the guest's saved addresses, the venues' delivery areas and the address service.
import { randomUUID } from 'node:crypto';

import type { EmulatorContext, RegisterRoutes } from '../core/context';
import type { Json } from '../core/types';
import { HttpError, queryValue } from '../core/types';
import { distanceMetres } from './venue_resources';

/**
 * sales_point holds the uuid of the venue that delivers to this address, or null when no delivery
 * area contains it.
 */
type Address = { uuid: string; address: string; coords: { latitude: number; longitude: number }; sales_point: Json; [key: string]: Json };
type Area = { uuid: string; sales_point: string; coords: Json[]; [key: string]: Json };
type Suggestion = { coords: Json; address: string | null; [key: string]: Json };

interface AddressesData {
  /** What a guest without saved addresses starts with. */
  demo: Address[];
  /**
   * Keyed by user id and filled on first use by addressesOf, so a customer without an entry has
   * not been seen yet.
   */
  by_customer: Record<string, Address[]>;
}

/**
 * The only keys copied from a request body. uuid is left out, so a client can neither pick nor
 * change an address's id.
 */
const ADDRESS_KEYS = ['address', 'coords', 'city', 'street', 'house', 'entrance', 'floor', 'flat', 'intercom', 'description', 'sales_point'];

function addressesOf(ctx: EmulatorContext, userId: string): Address[] {
  const data = ctx.fixture<AddressesData>('delivery_addresses');
  // The copied list is stored as well as returned, so handlers can push, replace and splice it
  // directly. Each copy gets a new uuid, so customers never share address ids. A list emptied by
  // deletions is still a list, so the demo addresses do not come back.
  return (data.by_customer[userId] ??= data.demo.map((a) => ({ ...a, uuid: randomUUID() })));
}

/**
 * Serves both create and update. With an existing address the body is merged over a copy, so a
 * rejected body leaves the stored record as it was.
 */
function readAddress(body: unknown, existing?: Address): Address {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) throw new HttpError(400, { detail: 'Ожидается объект.' });
  const b = body as Record<string, Json>;
  const out: Record<string, Json> = existing ? { ...existing } : { uuid: randomUUID(), sales_point: null };
  for (const k of ADDRESS_KEYS) if (k in b) out[k] = b[k] ?? null;
  // Checked after the merge, so an update that sends only floor passes on the stored address and
  // coords, while an explicit null for either is refused.
  if (typeof out.address !== 'string' || out.address.trim() === '') throw new HttpError(400, { address: ['Обязательное поле.'] });
  const c = out.coords as { latitude?: unknown; longitude?: unknown } | null;
  if (!c || typeof c.latitude !== 'number' || typeof c.longitude !== 'number') throw new HttpError(400, { coords: ['Укажите точку на карте.'] });
  return out as Address;
}

/**
 * Reads arrays as latitude first, and objects with long or short key names. Anything else gives
 * null, which callers must handle.
 */
function point(p: Json): { lat: number; lng: number } | null {
  if (Array.isArray(p) && typeof p[0] === 'number' && typeof p[1] === 'number') return { lat: p[0], lng: p[1] };
  if (p && typeof p === 'object' && !Array.isArray(p)) {
    const lat = p.latitude ?? p.lat;
    const lng = p.longitude ?? p.lng;
    if (typeof lat === 'number' && typeof lng === 'number') return { lat, lng };
  }
  return null;
}

/** Ray casting over the polygon's [latitude, longitude] points. */
export function insidePolygon(at: { lat: number; lng: number }, polygon: Json[]): boolean {
  const pts = polygon.map(point).filter((p): p is { lat: number; lng: number } => p !== null);
  let inside = false;
  // j trails i by one and starts at the last point, so the closing edge is tested without the
  // first point being repeated. An empty polygon skips the loop and contains nothing.
  for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
    const a = pts[i] as { lat: number; lng: number };
    const b = pts[j] as { lat: number; lng: number };
    // The first test keeps edges whose ends lie on different sides of the point's longitude, which
    // also rules out a zero divisor. The second counts crossings at higher latitude. For the
    // square (0,0), (0,10), (10,10), (10,0) and the point (5,5), only the edge at latitude 10
    // counts: one flip, so inside. From (-5,5) two edges count, so outside.
    if (a.lng > at.lng !== b.lng > at.lng && at.lat < ((b.lat - a.lat) * (at.lng - a.lng)) / (b.lng - a.lng) + a.lat) inside = !inside;
  }
  return inside;
}

function areasFor(ctx: EmulatorContext, company: Json | undefined): Area[] {
  const data = ctx.fixture<{ areas: Area[]; companies: Record<string, string[]> }>('delivery_areas');
  // No company means every area, whereas an unknown company gets an empty list.
  if (company === undefined || company === null) return data.areas;
  const venuesOf = data.companies[String(company)] ?? [];
  return data.areas.filter((a) => venuesOf.includes(a.sales_point));
}

/** As the server does: the venue of the first area that holds the point serves the address, else none. */
function servedBy(ctx: EmulatorContext, address: Address): Json {
  const at = { lat: address.coords.latitude, lng: address.coords.longitude };
  // Where areas overlap, their order in the fixture decides.
  return areasFor(ctx, undefined).find((a) => insidePolygon(at, a.coords))?.sales_point ?? null;
}

const suggestions = (ctx: EmulatorContext) => ctx.fixture<{ suggestions: Suggestion[]; fallback: Record<string, Json> }>('address_suggestions');

export const register: RegisterRoutes = (router, ctx) => {
  router.get('/api/v1/customer_delivery_addresses/', (req) => {
    const list = addressesOf(ctx, ctx.requireUser(req));
    return { status: 200, body: { page: 1, total: list.length, page_size: 20, last_page: 1, results: list } };
  });

  router.post('/api/v1/customer_delivery_addresses/', (req) => {
    const list = addressesOf(ctx, ctx.requireUser(req));
    const address = readAddress(req.body);
    // Must follow readAddress, since it replaces any sales_point the client sent.
    address.sales_point = servedBy(ctx, address);
    list.push(address);
    return { status: 201, body: address };
  });

  router.put('/api/v1/customer_delivery_addresses/:id/', (req) => {
    const list = addressesOf(ctx, ctx.requireUser(req));
    const i = list.findIndex((a) => a.uuid === req.params.id);
    if (i < 0) throw new HttpError(404, { detail: 'Not found.' });
    const before = list[i] as Address;
    const updated = readAddress(req.body, before);
    const moved = updated.coords.latitude !== before.coords.latitude || updated.coords.longitude !== before.coords.longitude;
    // The venue is looked up again only when the point changes; editing a flat or intercom does
    // not reassign it.
    if (moved) updated.sales_point = servedBy(ctx, updated);
    list[i] = updated;
    return { status: 200, body: updated };
  });

  router.delete('/api/v1/customer_delivery_addresses/:id/', (req) => {
    const list = addressesOf(ctx, ctx.requireUser(req));
    const i = list.findIndex((a) => a.uuid === req.params.id);
    if (i < 0) throw new HttpError(404, { detail: 'Not found.' });
    list.splice(i, 1);
    return { status: 204 };
  });

  router.get('/api/v1/sales_point_delivery_areas/', (req) => {
    ctx.requireUser(req);
    const areas = areasFor(ctx, queryValue(req.query, 'company'));
    return { status: 200, body: { page: 1, total: areas.length, page_size: areas.length, last_page: 1, results: areas } };
  });

  router.post('/api/v1/sales_point_delivery_areas/by_coords/', (req) => {
    ctx.requireUser(req);
    const body = req.body as { coords?: Json; company?: Json } | null;
    const at = Array.isArray(body?.coords) ? point(body.coords) : null;
    if (!at) throw new HttpError(400, { coords: ['Ожидается [широта, долгота].'] });
    // Returns all matching areas, unlike servedBy, which stops at the first.
    const found = areasFor(ctx, body?.company).filter((a) => insidePolygon(at, a.coords));
    return { status: 200, body: { delivery_area: found } };
  });

  router.get('/api/v1/utils/addresses/suggest/', (req) => {
    const words = (queryValue(req.query, 'search') ?? '')
      .toLowerCase()
      .split(/[\s,]+/)
      .filter((w) => w !== '');
    // Words may match in any order and inside longer ones, so "5" also finds "15". The length
    // check matters because every() is true for an empty list, and a blank search would otherwise
    // return everything.
    const found = suggestions(ctx).suggestions.filter((s) => words.length > 0 && words.every((w) => (s.address ?? '').toLowerCase().includes(w)));
    return { status: 200, body: found.slice(0, 10) };
  });

  // The nearest known house within 150 m, else the city at the point asked.
  router.get('/api/v1/utils/addresses/geolocate/', (req) => {
    const lat = Number(queryValue(req.query, 'lat'));
    const lng = Number(queryValue(req.query, 'lng'));
    // A missing parameter becomes NaN and is refused here.
    if (!Number.isFinite(lat) || !Number.isFinite(lng)) throw new HttpError(400, { detail: 'Нужны lat и lng.' });
    let best: { s: Suggestion; d: number } | null = null;
    for (const s of suggestions(ctx).suggestions) {
      // Two-number arrays in this fixture are longitude first, the reverse of what point()
      // expects, so they are swapped here.
      const p = Array.isArray(s.coords) && s.coords.length === 2 ? { lat: s.coords[1] as number, lng: s.coords[0] as number } : point(s.coords);
      if (!p || typeof s.house !== 'string') continue;
      const d = distanceMetres({ lat, lng }, p);
      // With distances 120, 90 and 90 the second entry wins, as a tie does not replace it.
      if (d <= 150 && (!best || d < best.d)) best = { s, d };
    }
    if (best) return { status: 200, body: best.s };
    const { fallback } = suggestions(ctx);
    // The spread comes first so that the asked point and the nulls override whatever the fallback
    // holds.
    return { status: 200, body: { ...fallback, coords: { latitude: lat, longitude: lng }, floor: null, flat: null, entrance: null, intercom: null, description: null } };
  });
};
