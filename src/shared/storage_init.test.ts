/*
 * Runs `initStorageBoxes` on a fake store that can be told how many times to fail, and checks the
 * three outcomes: a normal opening, a wipe followed by fresh boxes, and empty boxes when reopening
 * fails too.
 */
import { keyValueStore } from '../platform/storage/key_value_store';
import { deviceData, failures, resetFakeStorage } from '../platform/storage/key_value_store.fake';
import { initStorageBoxes } from './storage_init';

beforeEach(resetFakeStorage);

describe('initStorageBoxes', () => {
  it('opens both boxes and keeps what was stored', async () => {
    deviceData.set('auth', new Map([['refresh', 'r1']]));
    await initStorageBoxes();
    expect(keyValueStore.box('auth').get('refresh')).toBe('r1');
    expect(keyValueStore.isOpen('system')).toBe(true);
  });

  it.each([
    ['the store cannot start', () => (failures.init = 1)],
    ['a box cannot be read', () => (failures.open = 1)],
  ])('wipes everything and opens fresh boxes once when %s', async (_what, breakIt) => {
    deviceData.set('auth', new Map([['refresh', 'r1']]));
    deviceData.set('system', new Map([['city', 'c1']]));
    breakIt();
    await initStorageBoxes();
    expect(keyValueStore.box('auth').get('refresh')).toBeUndefined();
    expect(keyValueStore.box('system').keys()).toEqual([]);
    // Looks at the device's data itself, since empty open boxes alone would not prove that the old
    // values were wiped.
    expect([...deviceData.values()].every((m) => m.size === 0)).toBe(true);
  });

  it('starts with empty boxes that still store, and gives both failures, when the second attempt fails too', async () => {
    deviceData.set('auth', new Map([['refresh', 'r1']]));
    // Each attempt opens two boxes, so three failures reach into the second attempt.
    failures.open = 3;
    const met = await initStorageBoxes();
    // One entry per failed attempt: `Promise.all` rejects once even when both boxes fail.
    expect(met).toHaveLength(2);
    expect(keyValueStore.box('auth').keys()).toEqual([]);
    expect(keyValueStore.box('system').keys()).toEqual([]);
    await keyValueStore.box('auth').put('refresh', 'r2');
    expect(deviceData.get('auth')?.get('refresh')).toBe('r2');
  });
});
