/*
 * Checks the exact requests `DeliveryAreaApi` sends and how it unpacks two differently shaped
 * answers. Each case calls one method against a `RecordingApi` that holds a prepared answer for
 * both routes, then compares the decoded areas and the last recorded request with the expected
 * values. A separate test covers an answer whose list of areas is null.
 */
import companyGroup from '../../../emulator/fixtures/company_group.json';
import { Coords } from '../../shared/coords';
import { RecordingApi } from '../../testing/recording_api';
import type { JsonMap } from '../../velmark/src/json';
import { City } from '../city/city';
import { Company } from '../company/company';
import { DeliveryAreaApi } from './delivery_area_api';
import { DeliveryAreaParser } from './delivery_area_parser';

const company = Company.fromJson(companyGroup.companies[0] as unknown as JsonMap);
const city = City.fromJson({ uuid: 'k1', name: 'Калининград' });
/**
 * An empty `delivery_price_settings` object is enough here, because the area only needs the object
 * to be present.
 */
const area = { uuid: 'a', sales_point: 'sp1', coords: [[54.7, 20.5]], min_delivery_minutes: 30, max_delivery_minutes: 50, delivery_price_settings: {} };

/**
 * In order: test name, call to make, method, path, query pairs, body. A request without a body
 * expects undefined.
 */
type Case = [string, (a: DeliveryAreaApi) => Promise<unknown>, string, string, [string, string][], unknown];

describe('DeliveryAreaApi requests', () => {
  it.each<Case>([
    [
      'areas by point with a city',
      (a) => a.getAreaByCoords(new Coords(54.72, 20.51), city, company),
      'POST',
      '/sales_point_delivery_areas/by_coords/',
      [],
      { coords: [54.72, 20.51], company: company.id, city: 'k1' },
    ],
    [
      'areas by point without a city',
      (a) => a.getAreaByCoords(new Coords(54.72, 20.51), null, company),
      'POST',
      '/sales_point_delivery_areas/by_coords/',
      [],
      { coords: [54.72, 20.51], company: company.id },
    ],
    [
      'all areas of a company',
      (a) => a.list({ params: { page_size: 'all', company: 'c1', city: 'k1' } }),
      'GET',
      '/sales_point_delivery_areas/',
      [
        ['page_size', 'all'],
        ['company', 'c1'],
        ['city', 'k1'],
      ],
      undefined,
    ],
  ])('%s', async (_name, call, method, path, query, body) => {
    // The search by point answers with a bare list under `delivery_area`, the plain list with a
    // page whose areas sit under `results`. Both hold the same area, so one check of the result
    // serves every case.
    const rec = new RecordingApi()
      .on('POST', '/sales_point_delivery_areas/by_coords/', { body: { delivery_area: [area] } })
      .on('GET', '/sales_point_delivery_areas/', { body: { page: 1, total: 1, page_size: 1, last_page: 1, results: [area] } });
    const got = (await call(new DeliveryAreaApi(new DeliveryAreaParser(), rec.apiClient))) as { salePointId: string }[];
    expect(got.map((a) => a.salePointId)).toEqual(['sp1']);
    // The API class spells its paths without a final slash, yet the recorded ones end in it; the
    // expected paths must keep it.
    expect(rec.last).toMatchObject({ method, path, authorized: true });
    // Compared as a list of pairs, so the order of the query parameters counts as well.
    expect([...rec.last.query.entries()]).toEqual(query);
    expect(rec.last.body).toEqual(body);
    // `toEqual` ignores the order of keys, so the key lists are compared separately: coords,
    // company, then city when there is one.
    if (body) expect(Object.keys(body as object)).toEqual(Object.keys(rec.last.body as object));
  });

  it('fails when the answer has no list of areas', async () => {
    const rec = new RecordingApi().on('POST', '/sales_point_delivery_areas/by_coords/', { body: { delivery_area: null } });
    // The answer itself is a proper object, so the error comes from reading its null list, and it
    // is a TypeError, not a DecodeError.
    await expect(new DeliveryAreaApi(new DeliveryAreaParser(), rec.apiClient).getAreaByCoords(new Coords(1, 2), null, company)).rejects.toThrow(TypeError);
  });
});
