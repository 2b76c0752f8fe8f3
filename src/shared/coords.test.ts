/*
 * Pins how a geographic point is read from objects and lists and written back in each wire form.
 * The main risk is swapped axes, so the inputs use a different latitude and longitude and the
 * results are compared as [latitude, longitude] pairs. The last tests send the same point through
 * the record converters, which fix one form per field.
 */
import type { JsonValue } from '../velmark/src/json';
import { DecodeError, defineRecord, F } from '../velmark/src/record';
import { Coords, coordsConv, coordsLatLngConv, coordsLngLatConv, polygonLatLngConv } from './coords';

const ll = (c: Coords) => [c.latitude, c.longitude];
/**
 * Written out rather than taken from `Coords.defaultPoint`, so a change of that constant fails
 * these tests.
 */
const DEFAULT = [54.708755, 20.514221];

describe('Coords', () => {
  // The fallback from full to short key is made for each axis separately, so one point may mix
  // them, as the last row does.
  it.each([
    ['full keys', { latitude: 55.75, longitude: 37.61 }, [55.75, 37.61]],
    ['short keys', { lat: 55, lng: 37 }, [55, 37]],
    ['full keys win', { latitude: 1, lat: 2, longitude: 3, lng: 4 }, [1, 3]],
    ['null full key falls to the short one', { latitude: null, lat: 2, longitude: 3 }, [2, 3]],
  ])('fromJson reads %s', (_what, json, expected) => {
    expect(ll(Coords.fromJson(json))).toEqual(expected);
  });

  // Object input never falls back to the default point: a missing or text number is an error, and
  // '55.7' is not converted.
  it.each([
    ['no longitude', { latitude: 1 }],
    ['text numbers', { latitude: '55.7', longitude: '37.6' }],
    ['empty object', {}],
  ])('fromJson fails with %s', (_what, json) => {
    expect(() => Coords.fromJson(json)).toThrow(DecodeError);
  });

  it('writes integers back as read, in every form', () => {
    const c = Coords.fromJson({ lat: 55, lng: 37 });
    expect(c.toJson()).toEqual({ latitude: 55, longitude: 37 });
    expect(JSON.stringify(c.toJson())).toBe('{"latitude":55,"longitude":37}');
    expect([c.toList(), c.toListLngLat(), c.toYandexPoint()]).toEqual([[55, 37], [37, 55], { lat: 55, lon: 37 }]);
  });

  // The third column is the result of `parse`, the fourth that of `parseLatLng`. They differ only
  // for lists, since an object names its axes. Elements after the second are ignored, and an empty
  // list counts as unreadable, not as an error.
  it.each<[string, JsonValue | undefined, number[], number[]]>([
    ['an object', { latitude: 55.7, longitude: 37.6 }, [55.7, 37.6], [55.7, 37.6]],
    ['a list', [37.6, 55.7], [55.7, 37.6], [37.6, 55.7]],
    ['a list with more elements', [37.6, 55.7, 120], [55.7, 37.6], [37.6, 55.7]],
    ['a text', '55.7,37.6', DEFAULT, DEFAULT],
    ['a number', 55.7, DEFAULT, DEFAULT],
    ['null', null, DEFAULT, DEFAULT],
    ['nothing', undefined, DEFAULT, DEFAULT],
    ['an empty list', [], DEFAULT, DEFAULT],
  ])('parse and parseLatLng of %s', (_what, value, lngLat, latLng) => {
    expect(ll(Coords.parse(value))).toEqual(lngLat);
    expect(ll(Coords.parseLatLng(value))).toEqual(latLng);
  });

  // Once a list has an element it must start with two numbers; otherwise it throws instead of
  // giving the default point.
  it.each<[string, JsonValue[]]>([
    ['one element', [37.6]],
    ['a text element', ['37.6', 55.7]],
  ])('list readers fail on %s', (_what, list) => {
    expect(() => Coords.parse(list)).toThrow(DecodeError);
    expect(() => Coords.fromListLatLng(list)).toThrow(DecodeError);
  });

  it('takes the given list reader', () => {
    expect(ll(Coords.parse([1, 2], { fromList: Coords.fromListLatLng }))).toEqual([1, 2]);
  });

  it('reads a polygon of [latitude, longitude] points', () => {
    // Each point goes through `parseLatLng`, so an object may stand among the lists.
    expect(Coords.fromListOfListLatLng([[54.7, 20.5], [54.8, 20.6], { lat: 54.9, lng: 20.4 }]).map(ll)).toEqual([
      [54.7, 20.5],
      [54.8, 20.6],
      [54.9, 20.4],
    ]);
  });

  it('compares by value, with equal hashes; never equal to none', () => {
    const a = new Coords(55, 37);
    expect(a.equals(Coords.fromJson({ latitude: 55.0, longitude: 37.0 }))).toBe(true);
    expect(a.hashCode()).toBe(new Coords(55, 37).hashCode());
    expect(a.equals(new Coords(37, 55))).toBe(false);
    // The hash multiplies only the longitude's part by 31, so swapping the axes changes it.
    expect(a.hashCode()).not.toBe(new Coords(37, 55).hashCode());
    expect(a.equals(null)).toBe(false);
  });

  // One field for each converter, so a single record covers the object form, both list orders and
  // the polygon.
  class Place extends defineRecord('Place', {
    coords: F.field('coords', coordsConv).nullable,
    point: F.field('point', coordsLngLatConv).nullable,
    center: F.field('center', coordsLatLngConv).nullable,
    polygon: F.field('polygon', polygonLatLngConv).or([]),
  }) {}

  it('record converters read and write each wire form', () => {
    const json = {
      coords: { lat: 55, lng: 37 },
      point: [37, 55],
      center: [55, 37],
      polygon: [
        [55, 37],
        [56, 38],
      ],
    };
    const p = Place.fromJson(json);
    expect([p.coords, p.point, p.center].every((c) => c?.equals(new Coords(55, 37)))).toBe(true);
    // Lists come back in the order they were read, but `coords` was read from the short keys and
    // is written with the full ones.
    expect(p.toJson()).toEqual({
      coords: { latitude: 55, longitude: 37 },
      point: [37, 55],
      center: [55, 37],
      polygon: [
        [55, 37],
        [56, 38],
      ],
    });
    expect(Place.fromJson(json).equals(p)).toBe(true);
  });

  it('the object form refuses a list', () => {
    // The other fields may be absent, so the failure can only come from `coords`: `coordsConv`
    // does not go through `Coords.parse` and has no list reader.
    expect(() => Place.fromJson({ coords: [37, 55] })).toThrow(DecodeError);
  });
});
