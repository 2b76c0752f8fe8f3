/*
 * Runs the address service client against recorded answers, checking both the requests sent and
 * the filtering of what comes back. `suggest` drops proposals that have no usable point, while
 * `geolocate` returns a single answer and so must either place it or fail. Each case builds its
 * own recorder through `make` and may register other answers on it before calling.
 */
import { Coords } from '../../shared/coords';
import { RecordingApi } from '../../testing/recording_api';
import { DecodeError } from '../../velmark/src/record';
import { DaDataApi } from './da_data_api';
import { DaDataParser } from './da_data_parser';

/**
 * Longitude comes first in the list form, so the latitude expected below is 54.73402.
 */
const located = { coords: [20.50601, 54.73402], address: 'Калининград, улица Горького, 98', street: 'улица Горького', house: '98' };
const street = { coords: null, address: 'Калининград, улица Горького', street: 'улица Горького' };

/**
 * The default answers cover both gaps: `suggest` lists a pointless street before the located
 * house, and `geolocate` answers without a point.
 */
function make() {
  const rec = new RecordingApi({ token: 'signed-in' })
    .on('GET', '/utils/addresses/suggest/', { body: [street, located] })
    .on('GET', '/utils/addresses/geolocate/', { body: { address: 'Калининград', city: 'Калининград' } });
  return { rec, api: new DaDataApi(new DaDataParser(), rec.apiClient) };
}

describe('DaDataApi', () => {
  it.each([
    ['suggest', (a: DaDataApi) => a.suggest('Горького 9'), '/utils/addresses/suggest/', { search: 'Горького 9' }],
    ['geolocate', (a: DaDataApi) => a.geolocate(new Coords(54.7238, 20.5121)), '/utils/addresses/geolocate/', { lat: '54.7238', lng: '20.5121' }],
  ])('%s is a GET without the bearer token, even when signed in', async (_name, call, path, query) => {
    // The recorder holds a token, so `authorized: false` proves the call leaves it out rather than
    // having none to send.
    const { rec, api } = make();
    await call(api);
    expect(rec.last).toMatchObject({ method: 'GET', path, authorized: false, body: undefined });
    // Compared as ordered pairs, so an extra, missing or reordered parameter fails; numbers arrive
    // as text.
    expect([...rec.last.query.entries()]).toEqual(Object.entries(query));
  });

  it('offers only proposals with a point, in the server’s order', async () => {
    const { api } = make();
    const found = await api.suggest('Горького');
    expect(found.map((d) => d.house)).toEqual(['98']);
    expect(found[0]?.coords.latitude).toBe(54.73402);
  });

  it('places a geolocation answer without a point of its own at the point asked', async () => {
    const { api } = make();
    const found = await api.geolocate(new Coords(54.7238, 20.5121));
    expect([found.hasCoords, found.coords.latitude, found.coords.longitude]).toEqual([true, 54.7238, 20.5121]);
  });

  describe('a point off the globe counts as no answer', () => {
    const at = (coords: unknown) => ({ ...located, coords });
    it.each([
      ['latitude and longitude out of range', { latitude: 999.5, longitude: -540.25 }],
      ['a latitude over 90', [20.5, 90.01]],
      ['a longitude under -180', [-180.5, 54.7]],
    ])('%s', async (_, coords) => {
      const { rec, api } = make();
      // Replaces the answers set in `make`; the valid proposal stays in the list to show that only
      // the bad one is dropped.
      rec.on('GET', '/utils/addresses/suggest/', { body: [at(coords), located] });
      rec.on('GET', '/utils/addresses/geolocate/', { body: at(coords) });
      expect((await api.suggest('Горького')).map((d) => d.coords.latitude)).toEqual([54.73402]);
      // With a single answer there is nothing to fall back on, and the asked point is not
      // substituted for a wrong one.
      await expect(api.geolocate(new Coords(54.7238, 20.5121))).rejects.toThrow(DecodeError);
    });

    it('the edges of the globe are points', async () => {
      const { rec, api } = make();
      // Longitude -180 and latitude 90 sit exactly on the limits, which are inclusive.
      rec.on('GET', '/utils/addresses/geolocate/', { body: at([-180, 90]) });
      expect((await api.geolocate(new Coords(54.7238, 20.5121))).coords).toEqual(new Coords(90, -180));
    });
  });

  it('fails when the proposals are not a list', async () => {
    const { rec, api } = make();
    rec.on('GET', '/utils/addresses/suggest/', { body: { results: [] } });
    await expect(api.suggest('x')).rejects.toThrow(TypeError);
  });
});
