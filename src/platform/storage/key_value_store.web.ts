/*
 * Keeps boxes in localStorage as JSON, each key made of the root, the box name and the value's
 * key. Opening a box scans the storage for its prefix, and the wipe removes what lies under the
 * root, so other entries of the same origin stay.
 */
import type { JsonValue } from '../../velmark/src/json';
import { BackedKeyValueStore, type BoxBackend } from './box';

const ROOT = 'zestoria:';

function localBackend(name: string): BoxBackend {
  const prefix = `${ROOT}box:${name}:`;
  return {
    async load() {
      const out: Record<string, JsonValue> = {};
      for (let i = 0; i < localStorage.length; i++) {
        const k = localStorage.key(i);
        const v = k === null ? null : localStorage.getItem(k);
        if (k !== null && v !== null && k.startsWith(prefix)) out[k.slice(prefix.length)] = JSON.parse(v) as JsonValue;
      }
      return out;
    },
    async write(key, value) {
      localStorage.setItem(prefix + key, JSON.stringify(value));
    },
    async remove(key) {
      localStorage.removeItem(prefix + key);
    },
  };
}

export const keyValueStore = new BackedKeyValueStore(localBackend, async () => {
  // Keys are collected before any is removed: a removal during the scan could shift the positions
  // and make it miss entries.
  const doomed: string[] = [];
  for (let i = 0; i < localStorage.length; i++) {
    const k = localStorage.key(i);
    if (k !== null && k.startsWith(ROOT)) doomed.push(k);
  }
  doomed.forEach((k) => localStorage.removeItem(k));
});
