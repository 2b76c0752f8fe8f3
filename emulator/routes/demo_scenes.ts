// Hooks that show a service page or a second city in a running demo: one call each (README).
import type { RegisterRoutes } from '../core/context';
import { HttpError } from '../core/types';

type Fields = Record<string, unknown>;

const isObject = (v: unknown): v is Fields => typeof v === 'object' && v !== null && !Array.isArray(v);

export const SECOND_CITY = { uuid: '5b0f3c8e-6a7d-4c1e-9f2a-3d4e5f6a7b02', active: true, name: 'Светлогорск' };
const SECOND_CITY_VENUE = 'c3a1d2e4-1b5f-4a6e-8c7d-9e0f1a2b3c51';

export const register: RegisterRoutes = (_router, ctx) => {
  // {"app_enabled": false}: the maintenance page; {"android_build_version": 2}: the old-version page
  ctx.control('app_settings', (body) => {
    if (!isObject(body) || Object.keys(body).length === 0) throw new HttpError(400, { detail: 'the fields of app_settings to change, e.g. {"app_enabled": false}' });
    const settings = ctx.fixture<{ app_settings: Fields }>('settings');
    settings.app_settings = { ...settings.app_settings, ...body };
    return settings.app_settings;
  });

  // {"phone": "79001234567"}: that guest's next start shows the blocked-account page; "blocked": false lifts it
  ctx.control('block_user', (body) => {
    const { phone, userId, blocked = true } = (body ?? {}) as { phone?: string; userId?: string; blocked?: boolean };
    const account = ctx
      .fixture<{ accounts: Fields[] }>('users')
      .accounts.find((a) => (phone !== undefined && a.phone === phone) || (userId !== undefined && a.uuid === userId));
    if (!account) throw new HttpError(404, { detail: 'no such guest' });
    account.disabled_at = blocked ? new Date().toISOString().slice(0, 19).replace('T', ' ') : null;
    return account;
  });

  // a second city with a venue of its own, offered in the city picker
  ctx.control('second_city', () => {
    const group = ctx.fixture<{ city_data: { results: Fields[] }; companies: { sales_points: Fields[] }[] }>('company_group');
    const venues = ctx.fixture<Fields[]>('sale_points');
    if (!group.city_data.results.some((c) => c.uuid === SECOND_CITY.uuid)) {
      group.city_data.results.push({ ...SECOND_CITY });
      const model = venues[0]!;
      const venue = {
        ...structuredClone(model),
        uuid: SECOND_CITY_VENUE,
        name: 'Zestoria в Светлогорске',
        address: 'Светлогорск, Октябрьская улица, 7',
        custom_address: null,
        coords: { latitude: 54.943912, longitude: 20.151428 },
        city: { ...SECOND_CITY },
      };
      venues.push(venue);
      group.companies[0]!.sales_points.push(venue);
    }
    return { city: SECOND_CITY, venue: SECOND_CITY_VENUE };
  });
};
