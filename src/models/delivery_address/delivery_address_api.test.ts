/*
 * Checks the requests the saved-address client sends and how it reads the answers. A table drives
 * list, create, update and destroy through one body that compares method, path, query and payload
 * with what the recorder last saw. A second case decodes the answers and compares them with the
 * address they came from.
 */
import { RecordingApi } from '../../testing/recording_api';
import type { JsonMap } from '../../velmark/src/json';
import { DeliveryAddress } from './delivery_address';
import { DeliveryAddressApi } from './delivery_address_api';
import { DeliveryAddressParser } from './delivery_address_parser';

/**
 * The empty `flat` tells the two bodies apart: creating sends it as an empty text, updating sends
 * null.
 */
const json: JsonMap = { uuid: 'a1', address: 'Калининград, улица Горького, 55', coords: { latitude: 54.72383, longitude: 20.51209 }, flat: '', sales_point: 'sp1' };
const address = DeliveryAddress.fromJson(json);
/**
 * The list answer is an envelope; the addresses sit under `results`.
 */
const page = { page: 1, total: 1, page_size: 20, last_page: 1, results: [json] };

/**
 * Name, call, method, path, query and body; a null query means none is sent, an undefined body
 * means no payload.
 */
type Case = [string, (a: DeliveryAddressApi) => Promise<unknown>, string, string, Record<string, string> | null, unknown];

describe('DeliveryAddressApi requests', () => {
  it.each<Case>([
    ['list', (a) => a.list({ params: { company: 'c1', city: 'k1' } }), 'GET', '/customer_delivery_addresses/', { company: 'c1', city: 'k1' }, undefined],
    [
      'create',
      (a) => a.create(address.toJson()),
      'POST',
      '/customer_delivery_addresses/',
      null,
      {
        address: json.address,
        coords: json.coords,
        city: null,
        street: null,
        house: null,
        entrance: null,
        floor: null,
        flat: '',
        intercom: null,
        description: null,
        sales_point: 'sp1',
      },
    ],
    ['update', (a) => a.update(address.id, address.toApiJson()), 'PUT', '/customer_delivery_addresses/a1/', null, address.toApiJson()],
    ['destroy', (a) => a.destroy(address.id), 'DELETE', '/customer_delivery_addresses/a1/', null, undefined],
  ])('%s', async (_name, call, method, path, query, body) => {
    const rec = new RecordingApi()
      .on('GET', '/customer_delivery_addresses/', { body: page })
      .on('POST', '/customer_delivery_addresses/', { body: json })
      .on('PUT', '/customer_delivery_addresses/a1/', { body: json });
    await call(new DeliveryAddressApi(new DeliveryAddressParser(), rec.apiClient));
    // Unlike the address service, these calls must carry the bearer token.
    expect(rec.last).toMatchObject({ method, path, authorized: true });
    expect(Object.fromEntries(rec.last.query)).toEqual(query ?? {});
    expect(rec.last.body).toEqual(body);
  });

  it('reads the answers as addresses', async () => {
    const rec = new RecordingApi().on('GET', '/customer_delivery_addresses/', { body: page }).on('PUT', '/customer_delivery_addresses/a1/', { body: json });
    const api = new DeliveryAddressApi(new DeliveryAddressParser(), rec.apiClient);
    // `list` gives the addresses themselves, already taken out of the page envelope.
    expect((await api.list())[0]?.equals(address)).toBe(true);
    expect((await api.update('a1', address.toApiJson())).equals(address)).toBe(true);
  });
});
