// Ordering wizard test hooks: a saved address placed as the server would, in whatever delivery area holds its point.
import { randomUUID } from 'node:crypto';

import type { RegisterRoutes } from '../core/context';
import type { Json } from '../core/types';
import { HttpError } from '../core/types';
import { insidePolygon } from './delivery';

type Address = { uuid: string; coords: { latitude: number; longitude: number }; sales_point: Json; [key: string]: Json };

interface AddressBody {
  userId?: unknown;
  address?: { address?: unknown; coords?: { latitude?: unknown; longitude?: unknown }; city?: unknown; street?: unknown; house?: unknown };
}

export const register: RegisterRoutes = (_router, ctx) => {
  // POST /_emulator/do/add_delivery_address {userId, address: {address, coords: {latitude, longitude}, city, street, house}}
  // answers the stored address; its venue is the one whose delivery area holds the point, else none.
  ctx.control('add_delivery_address', (raw) => {
    const body = (raw ?? {}) as AddressBody;
    const a = body.address;
    const lat = a?.coords?.latitude;
    const lng = a?.coords?.longitude;
    if (typeof body.userId !== 'string' || typeof a?.address !== 'string' || typeof lat !== 'number' || typeof lng !== 'number') {
      throw new HttpError(400, { detail: 'Нужны userId, address.address и address.coords.' });
    }
    const data = ctx.fixture<{ demo: Address[]; by_customer: Record<string, Address[]> }>('delivery_addresses');
    const list = (data.by_customer[body.userId] ??= data.demo.map((d) => ({ ...d, uuid: randomUUID() })));
    const areas = ctx.fixture<{ areas: { sales_point: string; coords: Json[] }[] }>('delivery_areas').areas;
    const area = areas.find((x) => insidePolygon({ lat, lng }, x.coords)) ?? null;
    const stored: Address = {
      uuid: randomUUID(),
      address: a.address,
      coords: { latitude: lat, longitude: lng },
      city: typeof a.city === 'string' ? a.city : null,
      street: typeof a.street === 'string' ? a.street : null,
      house: typeof a.house === 'string' ? a.house : null,
      entrance: null,
      floor: null,
      flat: null,
      intercom: null,
      description: null,
      sales_point: area?.sales_point ?? null,
    };
    list.push(stored);
    return stored;
  });
};
