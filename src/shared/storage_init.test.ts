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
    expect([...deviceData.values()].every((m) => m.size === 0)).toBe(true);
  });

  it('fails when the second attempt fails too', async () => {
    failures.init = 2;
    await expect(initStorageBoxes()).rejects.toThrow();
  });
});
