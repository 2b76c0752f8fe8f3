/*
 * Checks the venue requests against a recording client: what is sent (method, path, query,
 * authorization, body) and what is made of the canned answers. recorder() registers an answer for
 * each endpoint used, api() builds the class under test on top of it, and the recorder is kept at
 * hand because its last request is examined after the call. The final block covers the date and
 * the offset of the orderable hours, which depend on the device's time zone.
 */
import menus from '../../../emulator/fixtures/menus.json';
import salePoints from '../../../emulator/fixtures/sale_points.json';
import users from '../../../emulator/fixtures/users.json';
import { Coords } from '../../shared/coords';
import { DateTime } from '../../shared/date_time';
import { type RecordedRequest, RecordingApi } from '../../testing/recording_api';
import type { JsonMap } from '../../velmark/src/json';
import { InvalidRecordId } from '../../velmark/src/path_segment';
import { DecodeError } from '../../velmark/src/record';
import { SalePoint } from './sale_point';
import { currentTimezoneOffsetHours, SalePointApi } from './sale_point_api';
import { SalePointParser } from './sale_point_parser';

const venueJson = salePoints[0] as unknown as JsonMap;
const venue = SalePoint.fromJson(venueJson);
const id = venue.id as string;
/**
 * An empty id still decodes as a venue, so the refusal has to come later, when the request path is
 * built.
 */
const noId = SalePoint.fromJson({ ...venueJson, uuid: '' });
/**
 * The menu fixture is keyed by venue id, so both fixture files must agree on the id of the first
 * venue.
 */
const menu = (menus.by_sale_point as unknown as Record<string, JsonMap>)[id] as JsonMap;
const payments = venueJson.payment_settings as JsonMap;
const hours = { today: [{ start: '2024-05-10 12:00:00', end: '2024-05-10 22:00:00' }], tomorrow: [] };

/**
 * Built anew for each test, so recorded requests do not mix and a test can add an answer of its
 * own. The GET paths are matched by their ending, whatever the venue id.
 */
function recorder(): RecordingApi {
  return new RecordingApi()
    .on('GET', /\/wallets\/$/, { body: users.accounts[0]?.wallets })
    .on('GET', /\/get_available_payments\/$/, { body: payments })
    .on('GET', /\/available_working_hours\/$/, { body: hours })
    .on('GET', /\/reserved_tables\/$/, { body: { sales_point: id, reserved_tables: [{ table: 't1', unavailable_until: '2024-05-10 14:00:00' }] } })
    .on('GET', /\/menu\/$/, { body: menu })
    .on('POST', '/sales_points/sales_points_information/', { body: { sales_points: [{ sales_point: id, distance: 523 }] } });
}

const api = (rec: RecordingApi) => new SalePointApi(new SalePointParser(), rec.apiClient);
/**
 * Kept as a list of pairs, so comparing it also checks the order of the parameters.
 */
const query = (r: RecordedRequest) => [...r.query.entries()];

/**
 * In order: title, call, method, path, query pairs, whether the request is authorized, and the
 * expected body.
 */
type Case = [string, (a: SalePointApi) => Promise<unknown>, string, string, [string, string][], boolean, unknown];

describe('SalePointApi requests', () => {
  // Local on purpose: the hours request sends the local day, so 2024-05-10 is right in any zone.
  // The reserved-tables case takes a UTC moment instead, because that request sends UTC.
  const moment = DateTime.local(2024, 5, 10, 12, 30);
  // The order of the query comes from the method and not from the caller: padId, orderId, cartId
  // go in, and cart, order_id, pad come out, with the number 7 sent as "7". Coords takes latitude
  // first, but the body carries longitude first, so (54.72, 20.51) travels as [20.51, 54.72].
  it.each<Case>([
    ['wallets', (a) => a.wallets(venue), 'GET', `/sales_points/${id}/wallets/`, [], true, undefined],
    ['payments without ids', (a) => a.getAvailablePayments(venue), 'GET', `/sales_points/${id}/get_available_payments/`, [], true, undefined],
    [
      'payments with every id',
      (a) => a.getAvailablePayments(venue, { padId: 'p', orderId: 7, cartId: 'c' }),
      'GET',
      `/sales_points/${id}/get_available_payments/`,
      [
        ['cart', 'c'],
        ['order_id', '7'],
        ['pad', 'p'],
      ],
      true,
      undefined,
    ],
    [
      'payments with the order only',
      (a) => a.getAvailablePayments(venue, { orderId: 'o' }),
      'GET',
      `/sales_points/${id}/get_available_payments/`,
      [['order_id', 'o']],
      true,
      undefined,
    ],
    [
      'orderable hours',
      (a) => a.getAvailableWorkingHours(venue, moment),
      'GET',
      `/sales_points/${id}/available_working_hours/`,
      [
        ['date', '2024-05-10'],
        ['timezone_offset', String(currentTimezoneOffsetHours())],
      ],
      true,
      undefined,
    ],
    [
      'reserved tables',
      (a) => a.reservedTables(venue, DateTime.utc(2024, 5, 10, 9, 30)),
      'GET',
      `/sales_points/${id}/reserved_tables/`,
      [['date', '2024-05-10 09:30:00']],
      true,
      undefined,
    ],
    ['menu without ids', (a) => a.menuInParts(venue), 'GET', `/sales_points/${id}/menu/`, [], true, undefined],
    [
      'menu with cart and pad',
      (a) => a.menuInParts(venue, { padId: 'p', cartId: 'c' }),
      'GET',
      `/sales_points/${id}/menu/`,
      [
        ['cart', 'c'],
        ['pad', 'p'],
      ],
      true,
      undefined,
    ],
    [
      'distances',
      (a) => a.salePointsDistances([id, 42], new Coords(54.72, 20.51)),
      'POST',
      '/sales_points/sales_points_information/',
      [],
      false,
      { sales_points: [id, 42], coords: [20.51, 54.72] },
    ],
  ])('%s', async (_what, call, method, path, q, authorized, body) => {
    const rec = recorder();
    await call(api(rec));
    expect(rec.last).toMatchObject({ method, path, authorized });
    expect(query(rec.last)).toEqual(q);
    expect(rec.last.body).toEqual(body);
  });

  it('refuses the menu of a venue with an empty id before any request', async () => {
    const rec = recorder();
    await expect(api(rec).menuInParts(noId)).rejects.toThrow(InvalidRecordId);
    // An empty list proves that the id is checked before anything is sent.
    expect(rec.requests).toEqual([]);
  });
});

describe('SalePointApi answers', () => {
  it('reads the menu, wallets, payments, hours, reservations and distances', async () => {
    const a = api(recorder());
    expect((await a.menuInParts(venue)).head.id).toBe(menu.uuid);
    expect((await a.wallets(venue)).map((w) => w.type)).toEqual(['bonus', 'products']);
    expect((await a.getAvailablePayments(venue)).cashEnabled).toBe(true);
    // The moment passed in has no effect on the result, as the canned answers are chosen by method
    // and path.
    expect((await a.getAvailableWorkingHours(venue, DateTime.now())).today).toHaveLength(1);
    expect((await a.reservedTables(venue, DateTime.now())).isTableReserved('t1')).toBe(true);
    expect((await a.salePointsDistances([id], new Coords(1, 2))).map((d) => d.formattedDistance)).toEqual(['523.0 м']);
  });

  // A wrong outer shape gives TypeError, while a well-shaped answer with an unreadable record
  // inside gives DecodeError.
  it.each([
    ['wallets that are not a list', (a: SalePointApi) => a.wallets(venue), /\/wallets\/$/, { results: [] }, TypeError],
    ['a menu that is a list', (a: SalePointApi) => a.menuInParts(venue), /\/menu\/$/, [], TypeError],
    ['distances without their list', (a: SalePointApi) => a.salePointsDistances([], new Coords(1, 2)), '/sales_points/sales_points_information/', {}, TypeError],
    [
      'a menu with a product that cannot be read',
      (a: SalePointApi) => a.menuInParts(venue),
      /\/menu\/$/,
      { groups: [{ name: 'x', items: [{ name: 'y' }], children: [] }] },
      DecodeError,
    ],
  ])('fails on %s', async (_what, call, path, body, error) => {
    const rec = recorder();
    // Registered after the answers of recorder(), and has to win over the one already there for
    // the same path.
    rec.on(path === '/sales_points/sales_points_information/' ? 'POST' : 'GET', path, { body });
    await expect(call(api(rec))).rejects.toThrow(error);
  });
});

describe('orderable hours: the day and the offset', () => {
  it('asks for the local calendar day the guest chose, not the UTC day', async () => {
    // 01:00 local on 10 May is still 9 May in UTC east of Greenwich.
    for (const moment of [DateTime.local(2024, 5, 10, 1, 0), DateTime.local(2024, 5, 10, 1, 0).toUtc(), DateTime.local(2024, 5, 10, 23, 59)]) {
      // The second moment is the first one held as UTC: without the conversion to local time it
      // would send 9 May east of Greenwich. The third guards the other side, where 23:59 local is
      // already 11 May in UTC.
      const rec = recorder();
      await api(rec).getAvailableWorkingHours(venue, moment);
      expect(rec.last.query.get('date')).toBe('2024-05-10');
    }
  });

  // The sign is turned and the fraction cut toward zero: -330 gives 5.5 and then 5, and 210 gives
  // -3.5 and then -3. Negating 0 yields -0 in JavaScript, which toBe tells apart from 0, so the
  // function has to return a plain 0.
  it.each([
    [-180, 3],
    [-330, 5],
    [210, -3],
    [0, 0],
    [-420, 7],
  ])('a device offset of %j minutes west is sent as %j whole hours', (minutesWest, hours) => {
    expect(currentTimezoneOffsetHours({ getTimezoneOffset: () => minutesWest } as Date)).toBe(hours);
  });
});
