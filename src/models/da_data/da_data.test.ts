/*
 * Checks how an address proposal reads its point, and what it writes back. The point and the
 * `hasCoords` flag come from the same `coords` key, so the cases test them together: readable
 * shapes set both, empty ones give the default point with the flag off, and malformed ones throw.
 */
import suggestions from '../../../emulator/fixtures/address_suggestions.json';
import { Coords } from '../../shared/coords';
import type { JsonMap } from '../../velmark/src/json';
import { DaData } from './da_data';

describe('DaData', () => {
  it.each([
    ['a [longitude, latitude] list', [37.6, 55.7], 55.7, 37.6],
    ['an object with "lat" and "lng"', { lat: 55.7, lng: 37.6 }, 55.7, 37.6],
    ['an object with "latitude" and "longitude"', { latitude: 55.7, longitude: 37.6 }, 55.7, 37.6],
  ])('reads the point from %s', (_what, coords, lat, lng) => {
    const d = DaData.fromJson({ coords, address: 'Москва' });
    expect([d.coords.latitude, d.coords.longitude, d.hasCoords]).toEqual([lat, lng, true]);
  });

  it.each([
    ['an empty list', []],
    ['a text', ''],
    ['null', null],
    ['no key', undefined],
  ])('takes %s as no point: the default point, marked as not located', (_what, coords) => {
    // `undefined` stands for a map with no `coords` key at all.
    const d = DaData.fromJson(coords === undefined ? {} : { coords });
    expect(d.coords.equals(Coords.defaultPoint)).toBe(true);
    expect(d.hasCoords).toBe(false);
    // The default point must not leak into the JSON, or it would read back as a real location.
    expect(d.toJson().coords).toBeNull();
  });

  it.each([
    ['an object without numbers', { coords: { lat: '55.7', lng: 37.6 } }],
    ['a list with one number', { coords: [37.6] }],
  ])('fails with %s', (_what, json) => {
    expect(() => DaData.fromJson(json as JsonMap)).toThrow();
  });

  it('reads the demo proposals and writes points as objects', () => {
    const all = suggestions.suggestions.map((s) => DaData.fromJson(s as unknown as JsonMap));
    expect(all.length).toBeGreaterThan(5);
    expect(all.some((d) => !d.hasCoords)).toBe(true);
    // Relies on the fixture's second proposal having a point and house 98.
    const listed = all[1] as DaData;
    expect(listed.toJson()).toMatchObject({ coords: { latitude: listed.coords.latitude, longitude: listed.coords.longitude }, house: '98' });
  });

  it('places a proposal at a point', () => {
    const d = DaData.fromJson({ address: 'Калининград' }).locatedAt(new Coords(54.7, 20.5));
    expect(d.hasCoords).toBe(true);
    // Goes through real JSON text, so the object form written must read back as an equal record,
    // flag included.
    expect(DaData.fromJson(JSON.parse(JSON.stringify(d.toJson())) as JsonMap).equals(d)).toBe(true);
  });
});
