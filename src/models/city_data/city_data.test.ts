/*
 * Checks the city list with its current city: defaults for an empty object, writing back, failure
 * on a bad entry, and a list that cannot be changed.
 */
import type { JsonMap } from '../../velmark/src/json';
import { DecodeError } from '../../velmark/src/record';
import type { City } from '../city/city';
import { CityData } from './city_data';

describe('CityData', () => {
  it('reads an empty object as no current city and no cities, written back with null', () => {
    const d = CityData.fromJson({});
    expect([d.current, d.results]).toEqual([null, []]);
    expect(d.toJson()).toEqual({ current: null, results: [] });
  });

  it('writes nested cities by their own writer', () => {
    const json: JsonMap = {
      current: { uuid: 'c1', name: 'Калининград' },
      results: [
        { uuid: 'c1', name: 'Калининград' },
        { uuid: 'c2', name: 'Светлогорск', active: true },
      ],
    };
    // `c1` arrives without `active` and is written with false, so the output is fuller than the
    // input.
    expect(CityData.fromJson(json).toJson()).toEqual({
      current: { uuid: 'c1', active: false, name: 'Калининград' },
      results: [
        { uuid: 'c1', active: false, name: 'Калининград' },
        { uuid: 'c2', active: true, name: 'Светлогорск' },
      ],
    });
  });

  // A bad entry is not skipped: the valid first city is lost with it.
  it('fails as a whole when one city is a number', () => {
    expect(() => CityData.fromJson({ results: [{ uuid: 'c1', name: 'Калининград' }, 7] })).toThrow(DecodeError);
  });

  it('hands out a list that refuses additions and removals', () => {
    const d = CityData.fromJson({ results: [{ uuid: 'c1', name: 'Калининград' }] });
    // The cast drops the read-only type so that the mutating calls compile and the refusal is seen
    // at run time.
    const list = d.results as City[];
    expect(() => list.push(list[0] as City)).toThrow(TypeError);
    expect(() => list.pop()).toThrow(TypeError);
    expect(d.results).toHaveLength(1);
  });
});
