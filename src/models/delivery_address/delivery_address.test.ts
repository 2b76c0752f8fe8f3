/*
 * Checks the saved address record: what it refuses to read, the two different bodies it writes,
 * its short text, and how a proposal is merged into it. Creating and updating use separate
 * writers, `toJson` and `toApiJson`, which differ in keys, key order and the handling of empty
 * details, so each has its own case.
 */
import addresses from '../../../emulator/fixtures/delivery_addresses.json';
import type { JsonMap } from '../../velmark/src/json';
import { DecodeError } from '../../velmark/src/record';
import { DaData } from '../da_data/da_data';
import { DaDataWithoutCoords, DeliveryAddress } from './delivery_address';

const base: JsonMap = {
  uuid: 'a1',
  address: 'Калининград, улица Горького, 55',
  coords: { latitude: 54.72383, longitude: 20.51209 },
  city: 'Калининград',
  street: 'улица Горького',
  house: '55',
  entrance: '2',
  floor: '4',
  flat: '27',
  intercom: '27К',
  description: 'Позвоните',
  sales_point: 'sp1',
};
/**
 * Overrides are spread last, so a null replaces the base value instead of removing the key.
 */
const address = (over: JsonMap = {}): DeliveryAddress => DeliveryAddress.fromJson({ ...base, ...over });

describe('DeliveryAddress', () => {
  it('reads the demo addresses', () => {
    const all = addresses.demo.map((a) => DeliveryAddress.fromJson(a as unknown as JsonMap));
    expect(all.map((a) => a.shortAddress)).toContain('улица Горького, 55');
  });

  it.each([
    ['without "coords"', { coords: null }],
    ['with "coords" as a list', { coords: [54.7, 20.5] }],
    ['without "address"', { address: null }],
  ])('fails %s', (_what, over) => {
    // The list form that proposals accept is refused here: a saved address needs its point as an
    // object.
    expect(() => address(over as JsonMap)).toThrow(DecodeError);
  });

  it('writes the create body without the id, in its own key order', () => {
    const json = address().toJson();
    expect(Object.keys(json)).toEqual(['address', 'coords', 'city', 'street', 'house', 'entrance', 'floor', 'flat', 'intercom', 'description', 'sales_point']);
    expect(json.coords).toEqual({ latitude: 54.72383, longitude: 20.51209 });
  });

  it('writes the update body without id and venue, empty details as null', () => {
    // Only an exactly empty text becomes null, so the floor of one space is sent as it is.
    const json = address({ flat: '', floor: ' ', street: null, description: '' }).toApiJson();
    expect(json).toEqual({
      coords: { latitude: 54.72383, longitude: 20.51209 },
      address: 'Калининград, улица Горького, 55',
      city: 'Калининград',
      street: null,
      house: '55',
      flat: null,
      floor: ' ',
      entrance: '2',
      intercom: '27К',
      description: null,
    });
    // `toEqual` ignores key order, so the leading key is checked separately.
    expect(Object.keys(json)[0]).toBe('coords');
  });

  it.each([
    [{}, 'улица Горького, 55'],
    [{ house: null }, 'улица Горького'],
    [{ street: null }, '55'],
    [{ street: null, house: null }, ''],
  ])('short address of %j is %j', (over, text) => {
    // Null parts are dropped before joining, so a lone house gives "55" with no stray comma.
    expect(address(over as JsonMap).shortAddress).toBe(text);
  });
});

describe('DeliveryAddress.fillFrom', () => {
  const proposal = (json: JsonMap) => DaData.fromJson(json);

  it('takes point and street address from the proposal and keeps the guest’s own details', () => {
    // The proposal has no house but brings its own flat 99 and floor 9: the old house 55 must be
    // cleared to an empty text, while flat 27 and floor 4 must survive.
    const filled = address().fillFrom(
      proposal({ coords: [20.49351, 54.72765], address: 'Калининград, улица Чернышевского', city: 'Калининград', street: 'улица Чернышевского', flat: '99', floor: '9' }),
    );
    expect(filled.coords.latitude).toBe(54.72765);
    expect([filled.address, filled.street, filled.house]).toEqual(['Калининград, улица Чернышевского', 'улица Чернышевского', '']);
    expect([filled.id, filled.flat, filled.floor, filled.entrance, filled.intercom, filled.description, filled.salePointId]).toEqual([
      'a1',
      '27',
      '4',
      '2',
      '27К',
      'Позвоните',
      'sp1',
    ]);
  });

  it.each([
    ['no point', {}],
    ['an empty point list', { coords: [] }],
  ])('refuses a proposal with %s instead of saving the placeholder point', (_what, coords) => {
    // Both shapes decode without error and carry the default point, so `fillFrom` has to go by
    // `hasCoords`, not by the point itself.
    expect(() => address().fillFrom(proposal({ address: 'Калининград, улица Багратиона', ...coords } as JsonMap))).toThrow(DaDataWithoutCoords);
  });
});
