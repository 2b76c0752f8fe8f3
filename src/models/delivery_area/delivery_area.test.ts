/*
 * Checks how delivery areas and delivery price tiers are decoded from server JSON. The `area`
 * helper supplies a complete area, and a test overrides just the keys it is about, so a failure
 * can be traced to that key. The price tiers are tested here too, with objects built inside their
 * own tests.
 */
import areas from '../../../emulator/fixtures/delivery_areas.json';
import type { JsonMap } from '../../velmark/src/json';
import { DecodeError } from '../../velmark/src/record';
import { DeliverySettings } from '../delivery_settings/delivery_settings';
import { DeliveryArea } from './delivery_area';

/**
 * `over` is spread last, so its keys replace the defaults; passing null for a key blanks a
 * required field.
 */
const area = (over: JsonMap = {}): JsonMap => ({
  uuid: 'a',
  sales_point: 'sp1',
  coords: [],
  min_delivery_minutes: 30,
  max_delivery_minutes: 50,
  delivery_price_settings: { required: true },
  ...over,
});

describe('DeliveryArea', () => {
  it('reads the demo areas', () => {
    const all = areas.areas.map((a) => DeliveryArea.fromJson(a as unknown as JsonMap));
    expect(all.every((a) => a.coords.length >= 4)).toBe(true);
  });

  it('reads polygon points as [latitude, longitude] lists or objects and writes objects', () => {
    // One polygon mixes both point forms, since the form is settled for each point. The 30.9
    // minutes must come out as 30: the fraction is cut off, where rounding would give 31.
    const a = DeliveryArea.fromJson(area({ coords: [[55.7, 37.6], { latitude: 55.8, longitude: 37.7 }], min_delivery_minutes: 30.9 }));
    expect(a.coords.map((c) => [c.latitude, c.longitude])).toEqual([
      [55.7, 37.6],
      [55.8, 37.7],
    ]);
    expect(a.minDeliveryMinutes).toBe(30);
    expect(a.toJson().coords).toEqual([
      { latitude: 55.7, longitude: 37.6 },
      { latitude: 55.8, longitude: 37.7 },
    ]);
    // The decoded polygon is frozen, so changing it in place throws; the cast is there only to get
    // past the readonly type.
    expect(() => (a.coords as unknown[]).push(1)).toThrow();
  });

  it.each([
    ['"sales_point" given as a number', { sales_point: 5 }],
    ['no "delivery_price_settings"', { delivery_price_settings: null }],
    ['"coords" that is not a list', { coords: { latitude: 1, longitude: 2 } }],
    ['no "max_delivery_minutes"', { max_delivery_minutes: null }],
  ])('fails with %s', (_what, over) => {
    expect(() => DeliveryArea.fromJson(area(over as JsonMap))).toThrow(DecodeError);
  });
});

describe('DeliverySettings', () => {
  it.each([
    [undefined, [1, 2, 3, 4, 5, 6, 7]],
    [
      [1.9, 2],
      [1, 2],
    ],
  ])('weekdays %j read as %j', (weekdays, expected) => {
    const json: JsonMap = { id: 1, minimal_order_sum: 0, delivery_price: 199, delivery_duration: 45.5 };
    // The key is left out altogether for the first row, which makes the default of all seven days
    // apply. In the second row 1.9 is cut to 1.
    if (weekdays !== undefined) json.weekdays = weekdays;
    const s = DeliverySettings.fromJson(json);
    expect(s.weekdays).toEqual(expected);
    expect(s.deliveryDuration).toBe(45.5);
  });

  it('fails without a price', () => {
    expect(() => DeliverySettings.fromJson({ minimal_order_sum: 0, delivery_duration: 1 })).toThrow(DecodeError);
  });
});
