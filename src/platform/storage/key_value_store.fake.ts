/*
 * Runs a BackedKeyValueStore on nested in-memory maps, one per box name, so what a box wrote is
 * loaded again after closeAll and a new openBox. Tests seed or inspect those maps directly, and
 * set the counters to make coming init or load calls reject.
 */
import type { JsonValue } from '../../velmark/src/json';
import { BackedKeyValueStore, type BoxBackend } from './box';

/** In-memory device storage for tests: survives close and reopen, like the device's. */
export const deviceData = new Map<string, Map<string, JsonValue>>();

/**
 * How many coming calls still throw: each failing call lowers its counter by one, so init = 1
 * fails the first init and lets the second through.
 */
export const failures = { init: 0, open: 0 };

function memoryBackend(name: string): BoxBackend {
  const data = (): Map<string, JsonValue> => {
    let m = deviceData.get(name);
    // The map is created on first use and looked up at each call, so a box opened before
    // deviceData was cleared goes on writing to the current map.
    if (!m) deviceData.set(name, (m = new Map()));
    return m;
  };
  return {
    async load() {
      if (failures.open > 0) {
        failures.open--;
        throw new Error(`box ${name} is corrupt`);
      }
      return Object.fromEntries(data());
    },
    async write(key, value) {
      data().set(key, value);
    },
    async remove(key) {
      data().delete(key);
    },
  };
}

export const keyValueStore = new BackedKeyValueStore(
  memoryBackend,
  async () => deviceData.clear(),
  async () => {
    if (failures.init > 0) {
      failures.init--;
      throw new Error('storage unavailable');
    }
  },
);

export async function resetFakeStorage(): Promise<void> {
  deviceData.clear();
  failures.init = 0;
  failures.open = 0;
  await keyValueStore.closeAll();
}
