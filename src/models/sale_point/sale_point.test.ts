/*
 * Checks how venue JSON is decoded and written back, for the venue itself and for the settings,
 * order status, distance and pick-up records around it. The cases draw on two sources: the
 * emulator's venue fixtures and a hand-written bare venue that cases spread and change. Bad input
 * is expected to throw DecodeError from fromJson, and the writing cases pin what toJson gives,
 * which is not always the shape that was read.
 */
import fixtures from '../../../emulator/fixtures/sale_points.json';
import type { JsonMap } from '../../velmark/src/json';
import { DecodeError } from '../../velmark/src/record';
import { HowToPick } from '../how_to_pick/how_to_pick';
import { SalePointDistance } from '../sale_point_distance/sale_point_distance';
import { SalePointDistanceParser } from '../sale_point_distance/sale_point_distance_parser';
import { SalePointSettings, SalePointSettingsParser } from '../sale_point_settings/sale_point_settings';
import { SalePointStatus } from '../sale_point_status/sale_point_status';
import { SalePoint } from './sale_point';
import { SalePointParser } from './sale_point_parser';

const venues = fixtures as unknown as JsonMap[];
const first = venues[0] as JsonMap;
/**
 * Carries no optional key, so a case that adds or drops one key tests just that key. The failure
 * cases count on this venue decoding by itself.
 */
const minimal: JsonMap = {
  name: 'Zestoria',
  settings: { booking_table_pick_enabled: false, allow_order_arrangement_without_delivery_time: true },
  payment_settings: { cash_enabled: true, card_enabled: true, online_payment_enabled: false, bonus_using_enabled: false },
};

describe('SalePoint', () => {
  it('decodes the emulator venues', () => {
    const list = new SalePointParser().fromList(venues);
    expect(list.map((v) => [v.name, v.city?.name, v.hasMenu, v.schedule?.days.length])).toEqual([
      ['Zestoria на Ленинском', 'Калининград', true, 7],
      ['Zestoria у Рыбной деревни', 'Калининград', true, 7],
      ['Zestoria Ночная', 'Калининград', false, 7],
      ['Zestoria на Арене', 'Калининград', true, 7],
    ]);
    // Taken by position, so the order of the fixture file matters here.
    const [lenina, rybnaya] = list;
    expect([lenina?.coords?.latitude, lenina?.settings.isPromocodeEnabled, lenina?.settings.deliveryDatePicker?.endOffset, lenina?.images.length]).toEqual([
      54.710412,
      true,
      2,
      2,
    ]);
    // The colour is held as a number, while toJson writes it as text with a leading "#".
    expect([rybnaya?.coords?.longitude, rybnaya?.paymentSettings.sbpEnabled, rybnaya?.image?.backgroundColor]).toEqual([20.517893, false, 0xff448aff]);
  });

  it('reads the defaults of a bare venue', () => {
    const v = SalePoint.fromJson(minimal);
    // Absent optional fields read as null, except that images becomes an empty list and isVisible
    // true, so a venue sent without the flag is not hidden.
    expect([v.id, v.address, v.coords, v.image, v.images, v.hasMenu, v.isVisible, v.schedule, v.city]).toEqual([null, null, null, null, [], false, true, null, null]);
  });

  // Presence alone decides: 0 is falsy and {} is empty, yet both count as a menu. A truthiness
  // test in the reader would break the case with 0.
  it.each([
    ['an object', {}, true],
    ['a number', 0, true],
    ['null', null, false],
    ['nothing', undefined, false],
  ])('"menu" holding %s gives hasMenu %p and is written back as null', (_what, menu, hasMenu) => {
    const v = SalePoint.fromJson({ ...minimal, menu } as JsonMap);
    expect(v.hasMenu).toBe(hasMenu);
    expect(v.toJson().menu).toBeNull();
    // The flag does not survive a round trip. Its writer gives null whatever was read, so even the
    // two cases that start with true end with false.
    expect(SalePoint.fromJson(v.toJson()).hasMenu).toBe(false);
  });

  it('writes its thirteen keys in order, nested records by their own writers', () => {
    const json = SalePoint.fromJson(first).toJson();
    expect(Object.keys(json)).toEqual([
      'uuid',
      'name',
      'address',
      'custom_address',
      'coords',
      'settings',
      'payment_settings',
      'image',
      'images',
      'menu',
      'visible',
      'schedule',
      'city',
    ]);
    // Coordinates are written as an object with named keys; a bare pair of numbers is refused on
    // reading, as the "coords" failure case shows.
    expect([json.coords, (json.settings as JsonMap).promo_codes, (json.image as JsonMap).background_color]).toEqual([
      { latitude: 54.710412, longitude: 20.512036 },
      'enabled',
      '#ff2e4a3b',
    ]);
  });

  it.each([
    ['"coords" as a list', { coords: [20.51, 54.71] }],
    ['no "settings"', { settings: undefined }],
    ['no "payment_settings"', { payment_settings: undefined }],
    ['payment settings without "cash_enabled"', { payment_settings: { card_enabled: true, online_payment_enabled: true, bonus_using_enabled: true } }],
    ['settings without the table-pick switch', { settings: { allow_order_arrangement_without_delivery_time: true } }],
    ['"city" as text', { city: 'Калининград' }],
    ['a picture that is no object', { images: ['https://media.zestoria.example/a.jpg'] }],
  ])('fails with %s', (_what, change) => {
    // Going through JSON text drops keys whose value is undefined, so { settings: undefined }
    // reaches fromJson as a venue with no such key at all.
    expect(() => SalePoint.fromJson(JSON.parse(JSON.stringify({ ...minimal, ...change })))).toThrow(DecodeError);
  });
});

describe('SalePointSettings', () => {
  const base = minimal.settings as JsonMap;

  // The match with "enabled" is exact: a capital letter or a leading space already makes it false,
  // and so do null and an absent key.
  it.each([
    ['enabled', true],
    ['disabled', false],
    ['', false],
    ['ENABLED', false],
    [' enabled', false],
    [null, false],
    [undefined, false],
  ])('"promo_codes" %p gives %p', (mode, enabled) => {
    const s = SalePointSettings.fromJson({ ...base, promo_codes: mode } as JsonMap);
    expect(s.isPromocodeEnabled).toBe(enabled);
    // Only two words are ever written, so "ENABLED" or null comes back as "disabled" and the
    // original text is lost.
    expect(s.toJson().promo_codes).toBe(enabled ? 'enabled' : 'disabled');
  });

  it('refuses a number for "promo_codes"', () => {
    // A wrong type throws, whereas an unknown word merely reads as false.
    expect(() => SalePointSettings.fromJson({ ...base, promo_codes: 1 })).toThrow(DecodeError);
    expect(SalePointSettingsParser.parsePromocodeMode(null)).toBe(false);
  });

  // An empty picker object still yields a picker, filled with 0, 1 and 3. Fractions are cut, not
  // rounded: 2.7 gives 2 and 5.9 gives 5.
  it.each([
    ['an empty picker', {}, [0, 1, 3]],
    ['fractions cut toward zero', { start_offset: 1.2, end_offset: 2.7, must_be_confirmed_if_more_then_hours: 5.9 }, [1, 2, 5]],
  ])('reads %s', (_what, picker, expected) => {
    const p = SalePointSettings.fromJson({ ...base, delivery_date_picker: picker }).deliveryDatePicker;
    expect([p?.startOffset, p?.endOffset, p?.mustBeConfirmedIfMoreThenHours]).toEqual(expected);
  });

  it('refuses a picker value that is no number', () => {
    expect(() => SalePointSettings.fromJson({ ...base, delivery_date_picker: { end_offset: '2' } })).toThrow(DecodeError);
  });
});

describe('SalePointStatus', () => {
  it('reads the inner venue flag and writes it at the top level', () => {
    const s = SalePointStatus.fromJson({
      is_sales_point_active: true,
      error_text: 'Заведение закрыто на обслуживание',
      sales_point: { order_creation_available: false },
    });
    expect(s.isOrderCreationAvailable).toBe(false);
    // Reading and writing use different shapes: the flag comes from inside "sales_point" but is
    // written beside the other keys. This output could not be read again, since "sales_point" is
    // required.
    expect(s.toJson()).toEqual({ is_sales_point_active: true, error_text: 'Заведение закрыто на обслуживание', order_creation_available: false });
  });

  it.each([
    ['without "sales_point"', { is_sales_point_active: true }],
    ['with "sales_point" null', { is_sales_point_active: true, sales_point: null }],
    ['without the inner flag', { is_sales_point_active: true, sales_point: {} }],
    ['with a text flag', { is_sales_point_active: true, sales_point: { order_creation_available: 'yes' } }],
    ['without the activity flag', { sales_point: { order_creation_available: true } }],
  ])('fails %s', (_what, json) => {
    expect(() => SalePointStatus.fromJson(json as JsonMap)).toThrow(DecodeError);
  });
});

describe('SalePointDistance', () => {
  // The limit is tested before any rounding, so 999.99 stays in metres. From 1000 on the value is
  // divided and rounded to two decimals: 15890.5 / 1000 = 15.8905 gives "15.89".
  it.each([
    [999.99, '999.99 м'],
    [523, '523.0 м'],
    [87.25, '87.25 м'],
    [0, '0.0 м'],
    [1000, '1.00 км'],
    [1234, '1.23 км'],
    [15890.5, '15.89 км'],
  ])('%p metres show as %p', (distance, text) => {
    expect(SalePointDistance.fromJson({ sales_point: 'v1', distance }).formattedDistance).toBe(text);
  });

  it('reads a list through its parser and needs a distance', () => {
    // The venue id may be any JSON value and keeps its type: the number 7 is written back as 7,
    // not as text.
    expect(new SalePointDistanceParser().fromList([{ sales_point: 7, distance: 12 }]).map((d) => d.toJson())).toEqual([{ sales_point: 7, distance: 12 }]);
    expect(() => SalePointDistance.fromJson({ sales_point: 'v1' })).toThrow(DecodeError);
  });
});

describe('HowToPick', () => {
  it('reads a whole venue and its pictures, which are required', () => {
    // Here "sales_point" holds the whole venue, while in a distance record the same key holds just
    // an id.
    const h = HowToPick.fromJson({ sales_point: first, images: [{ uuid: 'p1', image: 'https://media.zestoria.example/pick/door.jpg' }] });
    expect([h.salePoint?.name, h.images.length]).toEqual(['Zestoria на Ленинском', 1]);
    expect(() => HowToPick.fromJson({ sales_point: first })).toThrow(DecodeError);
  });
});
