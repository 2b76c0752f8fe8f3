/*
 * Runs the address editor's cubit against a test store whose requests are recorded, a map that
 * records camera moves and a fake device location. The open helper builds all of this and waits
 * for the opening work to finish; tests then act on the cubit and check its state, the requests
 * sent, the camera and the notices shown. The groups follow the guest's path: opening, moving the
 * pin, choosing a suggestion, locating, saving and deleting. The last ones cover answers that get
 * lost and calls made after closing.
 */
import { DaData } from '@/models/da_data/da_data';
import { DeliveryAddress } from '@/models/delivery_address/delivery_address';
import { fakeLocation, resetFakeLocation } from '@/platform/location/geolocation.fake';
import { CONNECTION_NOTICE } from '@/shared/notices';
import { DeliveryAddressRepo } from '@/store/repos/delivery_address_repo';
import { recordNotices, settle } from '@/store/testing/store_test_kit';
import type { JsonMap } from '@/velmark/src/json';

import { demoAddress, type Wizard } from '../../arrangement/testing/wizard_test_kit';
import { INSIDE, makeEditorStore, OUTSIDE, RecordingMap, requestsTo } from '../testing/address_editor_kit';
import { AddressCreationCubit, DEFAULT_POINT, NO_POSITION_DESCRIPTION, NO_POSITION_TITLE } from './address_creation_cubit';

/**
 * Both are filled by open, so the helpers that read them work only after it has run. A second open
 * in one test overwrites them.
 */
let w: Wizard;
let cubit: AddressCreationCubit;

afterEach(async () => {
  // Closes the last cubit opened, if there is one, and the reset keeps a permission or position
  // set by one test out of the next.
  await cubit?.close();
  resetFakeLocation();
});

/**
 * Null opens the editor for a new address. The map is attached after the cubit is built, and
 * settle lets the first camera moves and lookups finish, so tests start from a resting state.
 */
async function open(address = null as ReturnType<typeof demoAddress> | null, opts: Parameters<typeof makeEditorStore>[0] = {}) {
  w = await makeEditorStore(opts);
  cubit = new AddressCreationCubit(w.store, address);
  const map = new RecordingMap();
  cubit.setYandexMapController(map);
  await settle();
  return map;
}

/**
 * The address lookups sent so far, in order, as [lat, lng] number pairs.
 */
const geolocates = () => requestsTo(w.api, 'GET', '/utils/addresses/geolocate/').map((r) => [Number(r.query.get('lat')), Number(r.query.get('lng'))]);

describe('opening the editor', () => {
  it.each([
    ['at the device position when it is known', 'whileInUse' as const, { latitude: INSIDE.lat, longitude: INSIDE.lon }],
    ['at the default point without permission', 'deniedForever' as const, null],
  ])('places a new address %s, at zoom 14, already resolved', async (_, permission, position) => {
    fakeLocation.permission = permission;
    if (position) fakeLocation.position = position;
    const map = await open();
    // Without permission there is no position, and the default point is expected in its place.
    const at = position ?? { latitude: DEFAULT_POINT.latitude, longitude: DEFAULT_POINT.longitude };
    // Two moves are expected: a jump with duration 0 to a fixed start at zoom 13, then a 0.5 move
    // to the resolved point at zoom 14.
    expect(map.moves.map((m) => [m.position.target.lat, m.position.target.lon, m.position.zoom, m.duration])).toEqual([
      [54.708755, 20.514221, 13, 0],
      [at.latitude, at.longitude, 14, 0.5],
    ]);
    expect(geolocates()).toEqual([[at.latitude, at.longitude]]);
    expect(cubit.state.address.address).toBe('Калининград, улица Горького, 55');
    expect(cubit.state.address.house).toBe('55');
    expect([cubit.state.isValid, cubit.state.isLoading, cubit.state.isLocating]).toEqual([true, false, false]);
    expect(cubit.state.deliveryArea).not.toBeNull();
  });

  it('opens an existing address at zoom 15 and keeps its saved texts without a lookup', async () => {
    const saved = demoAddress(0);
    const map = await open(saved);
    expect(map.moves.at(-1)!.position).toMatchObject({ target: { lat: saved.coords.latitude, lon: saved.coords.longitude }, zoom: 15 });
    // A lookup here would put the server's texts over those the guest saved.
    expect(geolocates()).toEqual([]);
    expect(cubit.state.address.equals(saved)).toBe(true);
  });

  it('draws the areas only when the brand says so, and checks the area either way', async () => {
    await open(demoAddress(0));
    // Stroke and fill share the colour 3acf69 and differ in the leading alpha pair: ff is opaque,
    // 66 is 102 of 255, or 40 percent.
    expect(cubit.state.mapObjects.map((p) => [p.strokeColor.toString(16), p.fillColor.toString(16), p.strokeWidth])).toEqual([
      ['ff3acf69', '663acf69', 1],
      ['ff3acf69', '663acf69', 1],
    ]);
    // The next open overwrites the variable, and the hook after the test closes only the newest
    // cubit, so this one is closed by hand.
    await cubit.close();
    await open(demoAddress(0), { ui: { draw_delivery_areas: false } });
    expect(cubit.state.mapObjects).toEqual([]);
    // The second open made a fresh store, so the count covers that opening alone: the area is
    // checked even with drawing turned off.
    expect(requestsTo(w.api, 'POST', '/sales_point_delivery_areas/by_coords/')).toHaveLength(1);
    expect(cubit.state.deliveryArea).not.toBeNull();
  });
});

describe('moving the pin', () => {
  it('keeps the details the guest typed and empties the texts where no address is known', async () => {
    await open(demoAddress(0));
    await cubit.setMapPoint(OUTSIDE);
    await settle();
    const a = cubit.state.address;
    // Flat, entrance and id belong to the guest's entry and survive the move. The house is emptied
    // because the new place has none; keeping the old number would pair it with the wrong street.
    expect([a.address, a.house, a.street, a.flat, a.entrance, a.id]).toEqual(['Прибрежный, улица Заводская', '', 'улица Заводская', '27', '2', demoAddress(0).id]);
    expect(cubit.state.deliveryArea).toBeNull();
  });

  it('lets only the newest of two overlapping lookups decide the address and the area', async () => {
    await open(demoAddress(0));
    const repo = w.store.call(DeliveryAddressRepo);
    // Holds each lookup's resolve function in call order, so the test can answer the second call
    // before the first.
    const answers: ((d: DaData) => void)[] = [];
    jest.spyOn(repo, 'geolocate').mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
    const areaAnswers: ((a: []) => void)[] = [];
    // Bound before the spy is installed, so the real method can be put back later.
    const realAreas = repo.getDeliveryAreasByCoords.bind(repo);
    const areas = jest.spyOn(repo, 'getDeliveryAreasByCoords');
    const first = cubit.setMapPoint(INSIDE);
    const second = cubit.setMapPoint(OUTSIDE);
    // Index 1 is the lookup for OUTSIDE, the newest one, and it is answered first.
    answers[1]!(DaData.fromJson({ coords: [OUTSIDE.lon, OUTSIDE.lat], address: 'Прибрежный', house: '' }));
    await second;
    // the first answer comes last, and its area check too
    areas.mockImplementationOnce(() => new Promise((resolve) => areaAnswers.push(resolve)));
    // The outdated answer arrives now; it must change neither the address nor the area.
    answers[0]!(DaData.fromJson({ coords: [INSIDE.lon, INSIDE.lat], address: 'Калининград, улица Горького, 55', house: '55' }));
    await first;
    await settle();
    expect(cubit.state.address.address).toBe('Прибрежный');
    expect(cubit.state.isLoading).toBe(false);
    // An area check started by the late answer would have landed in this array; empty means the
    // answer was dropped before that step.
    expect(areaAnswers).toHaveLength(0);
    areas.mockImplementation(realAreas);
    expect(cubit.state.deliveryArea).toBeNull();
  });
});

describe('suggestions', () => {
  it('asks nothing for an empty text and the server for any other', async () => {
    await open(demoAddress(0));
    expect(await cubit.searchDaData('')).toEqual([]);
    // The empty text is answered locally, without a request.
    expect(requestsTo(w.api, 'GET', '/utils/addresses/suggest/')).toHaveLength(0);
    const found = await cubit.searchDaData('Горького');
    expect(found.map((d) => d.house)).toEqual(['55', '57']);
    expect(requestsTo(w.api, 'GET', '/utils/addresses/suggest/')[0]!.query.get('search')).toBe('Горького');
  });

  it('takes a chosen suggestion, moves the camera there with the zoom kept and checks its area', async () => {
    const map = await open(demoAddress(1));
    // Read before the suggestion is applied, since choosing one must move the camera but keep the
    // guest's zoom.
    const zoom = map.camera.zoom;
    // Suggestion coords come as [lon, lat]: [20.49, 54.73] becomes lat 54.73 and lon 20.49 for the
    // camera, and the area request below sends them the other way round, as [54.73, 20.49].
    cubit.applyDaData(DaData.fromJson({ coords: [20.49, 54.73], address: 'Калининград, улица Чернышевского, 1', street: 'улица Чернышевского', house: '1' }));
    await settle();
    expect(map.moves.at(-1)!.position).toMatchObject({ target: { lat: 54.73, lon: 20.49 }, zoom });
    expect(cubit.state.address.house).toBe('1');
    expect(requestsTo(w.api, 'POST', '/sales_point_delivery_areas/by_coords/').at(-1)!.body).toMatchObject({ coords: [54.73, 20.49] });
    // The suggestion already carries its texts, so no lookup by coordinates is needed.
    expect(geolocates()).toEqual([]);
  });
});

describe('the location button', () => {
  it('without a position tells the guest and leaves the camera', async () => {
    const map = await open(demoAddress(0));
    // Switched off only after opening, so the failure belongs to the button and not to the first
    // positioning.
    fakeLocation.serviceEnabled = false;
    const moves = map.moves.length;
    // Recording has to start before the action, or the notice would be missed.
    const seen = recordNotices();
    await cubit.goToCurrentLocation();
    await settle();
    expect(seen.notices.map((n) => [n.title, n.description])).toEqual([[NO_POSITION_TITLE, NO_POSITION_DESCRIPTION]]);
    expect(map.moves).toHaveLength(moves);
    expect(cubit.state.isLocating).toBe(false);
    seen.stop();
  });

  it('with a position moves there and resolves it', async () => {
    const map = await open(demoAddress(0));
    fakeLocation.position = { latitude: 54.7, longitude: 20.5 };
    await cubit.goToCurrentLocation();
    await settle();
    expect(map.moves.at(-1)!.position.target).toEqual({ lat: 54.7, lon: 20.5 });
    expect(geolocates()).toEqual([[54.7, 20.5]]);
  });
});

describe('saving and deleting', () => {
  it.each([
    ['creates a new address', null, 'POST', '/customer_delivery_addresses/'],
    ['updates a saved one', demoAddress(0), 'PUT', `/customer_delivery_addresses/${String(demoAddress(0).id)}/`],
  ])('%s, reloads the list and closes the page', async (_, address, method, path) => {
    // For the new address this position resolves to house 55, which the body check below relies
    // on.
    fakeLocation.position = { latitude: INSIDE.lat, longitude: INSIDE.lon };
    await open(address);
    // The whole address is replaced, so the current one is spread first to keep the fields that
    // are not edited.
    cubit.updateAddress(new DeliveryAddress({ ...cubit.state.address, flat: '12' }));
    const done = jest.fn();
    // Drops the requests made while opening, so the exact list below holds just the write and the
    // reload after it.
    w.api.requests.length = 0;
    await cubit.saveAddress(done);
    await settle();
    expect(w.api.requests.map((r) => [r.method, r.path])).toEqual([
      [method, path],
      ['GET', '/customer_delivery_addresses/'],
    ]);
    expect(w.api.requests[0]!.body).toMatchObject({ flat: '12', house: '55' });
    expect(done).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['saving', (c: AddressCreationCubit, done: () => void) => c.saveAddress(done), 'POST', 'Не удалось сохранить адрес'],
    ['deleting', (c: AddressCreationCubit, done: () => void) => c.deleteAddress(done), 'DELETE', 'Не удалось удалить адрес'],
  ])('a failure of %s clears the loader, tells the guest and keeps the page and the input', async (_, act, method, notice) => {
    await open(method === 'POST' ? null : demoAddress(0));
    // Registered after open, because each open makes a new store with its own API.
    w.api.on(method, /^\/customer_delivery_addresses\//, { status: 500, body: { detail: 'boom' } });
    const before = cubit.state.address;
    const seen = recordNotices();
    const done = jest.fn();
    await act(cubit, done);
    await settle();
    expect(done).not.toHaveBeenCalled();
    expect(cubit.state.isLoading).toBe(false);
    // Compares by identity: a failed call must leave the very same address object in the state,
    // with the guest's input intact.
    expect(cubit.state.address).toBe(before);
    expect(seen.titles()).toEqual([notice]);
    seen.stop();
  });

  it('closes the page on delete only once the server has deleted the address', async () => {
    await open(demoAddress(0));
    const order: string[] = [];
    const repo = w.store.call(DeliveryAddressRepo);
    const real = repo.destroyDeliveryAddress.bind(repo);
    // Wraps the real delete and notes 'deleted' only once it has finished. Closing without waiting
    // for the server would turn the order into closed, deleted.
    jest.spyOn(repo, 'destroyDeliveryAddress').mockImplementation(async (a) => {
      await real(a);
      order.push('deleted');
    });
    await cubit.deleteAddress(() => order.push('closed'));
    expect(order).toEqual(['deleted', 'closed']);
    expect(requestsTo(w.api, 'DELETE', /customer_delivery_addresses/)).toHaveLength(1);
  });
});

describe('lost answers', () => {
  /** The server's saved addresses: what its list gives and what a save stores. */
  function serveList(storeOnSave: boolean, answerSave: 'lost' | 'stored') {
    // Shared by both handlers: the GET reads it anew on each request, so a stored address shows up
    // in the next list.
    const list: JsonMap[] = [];
    w.api.on('GET', '/customer_delivery_addresses/', () => ({ body: { page: 1, total: list.length, page_size: 20, last_page: 1, results: list } }));
    w.api.on('POST', '/customer_delivery_addresses/', (req) => {
      // The sent fields are spread last over the defaults; the first address stored gets the uuid
      // new-1.
      const stored = { uuid: `new-${list.length + 1}`, sales_point: 'sp', ...(req.body as JsonMap) };
      if (storeOnSave) list.push(stored);
      // Storing happens before this line, so a dropped answer can still leave the address on the
      // server, and the cubit has to find that out by reading the list.
      return answerSave === 'lost' ? { drop: true } : { status: 201, body: stored };
    });
    return list;
  }

  it.each([
    ['stored it: the list read back shows it, and the page closes', true, [], 1],
    ['did not store it: the guest hears of it and the page stays', false, [CONNECTION_NOTICE], 0],
  ])('a save whose answer was lost when the server %s', async (_, storeOnSave, told, closed) => {
    fakeLocation.position = { latitude: INSIDE.lat, longitude: INSIDE.lon };
    await open();
    serveList(storeOnSave, 'lost');
    const seen = recordNotices();
    const done = jest.fn();
    await cubit.saveAddress(done);
    await settle();
    expect(seen.titles()).toEqual(told);
    expect(done).toHaveBeenCalledTimes(closed);
    // The outcome is settled by reading the list, not by sending the save again, which could store
    // the address twice.
    expect(requestsTo(w.api, 'POST', '/customer_delivery_addresses/')).toHaveLength(1);
    expect(w.store.call(DeliveryAddressRepo).addresses.map((a) => a.address)).toEqual(storeOnSave ? [cubit.state.address.address] : []);
    seen.stop();
  });

  // Two saves of an unchanged address are lost, then the flat changes and the third is stored. The
  // key ties a retry to its first attempt, so it must last as long as the address stays the same.
  it('a retry of a lost save sends the same key, and a changed address a new one', async () => {
    fakeLocation.position = { latitude: INSIDE.lat, longitude: INSIDE.lon };
    await open();
    serveList(false, 'lost');
    await cubit.saveAddress(() => {});
    await cubit.saveAddress(() => {});
    cubit.updateAddress(new DeliveryAddress({ ...cubit.state.address, flat: '7' }));
    serveList(true, 'stored');
    await cubit.saveAddress(() => {});
    const keys = requestsTo(w.api, 'POST', '/customer_delivery_addresses/').map((r) => r.headers['Idempotency-Key']);
    expect(keys).toHaveLength(3);
    // The double quotes are part of the header value, around a 36-character id.
    expect(keys[0]).toMatch(/^"[0-9a-f-]{36}"$/);
    expect(keys[1]).toBe(keys[0]);
    // A changed address is a new request; under the old key it could be taken for a repeat of the
    // earlier one.
    expect(keys[2]).not.toBe(keys[0]);
  });

  it('a delete answered "not found" (the lost first one deleted it) closes the page and drops the address', async () => {
    await open(demoAddress(0));
    const repo = w.store.call(DeliveryAddressRepo);
    // The list is filled by hand with two addresses, so that the removal of just the deleted one
    // can be seen.
    repo.addresses = [demoAddress(0), demoAddress(1)];
    // Not found means the address is already gone, which is what the guest asked for, so it counts
    // as success and no notice appears.
    w.api.on('DELETE', /^\/customer_delivery_addresses\//, { status: 404, body: { detail: 'Not found.' } });
    const seen = recordNotices();
    const done = jest.fn();
    await cubit.deleteAddress(done);
    expect(seen.titles()).toEqual([]);
    expect(done).toHaveBeenCalledTimes(1);
    expect(repo.addresses.map((a) => a.id)).toEqual([demoAddress(1).id]);
    seen.stop();
  });
});

describe('after closing', () => {
  it('publishes nothing and moves no camera', async () => {
    const map = await open(demoAddress(0));
    const moves = map.moves.length;
    const last = cubit.state;
    await cubit.close();
    // Calls made after closing must still finish without an error. The hook after the test closes
    // the cubit once more, so a second close has to be harmless too.
    await cubit.setMapPoint(INSIDE);
    cubit.applyDaData(DaData.fromJson({ coords: [20.49, 54.73], address: 'x' }));
    await settle();
    expect(map.moves).toHaveLength(moves);
    // Identity again: an equal but newly published state would fail here.
    expect(cubit.state).toBe(last);
  });
});
