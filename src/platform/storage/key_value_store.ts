/*
 * Gives BackedKeyValueStore its device storage: boxes named in SECURE_BOXES go to SecureStore, the
 * others to AsyncStorage, with values saved as JSON under a prefix made from the box name. Opening
 * a box loads its values once, and later puts and deletes write through to the same backend. The
 * wipe clears both stores and the documents directory, going on past a step that fails.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Directory, Paths } from 'expo-file-system';
import * as SecureStore from 'expo-secure-store';

import type { JsonValue } from '../../velmark/src/json';
import { BackedKeyValueStore, type BoxBackend } from './box';

/**
 * Decides both which backend a box gets and which secure boxes the wipe visits.
 */
const SECURE_BOXES = new Set(['auth']);

function asyncStorageBackend(name: string): BoxBackend {
  // The closing colon keeps box names apart: "box:sys:" does not match "box:system:city".
  const prefix = `box:${name}:`;
  return {
    async load() {
      const keys = (await AsyncStorage.getAllKeys()).filter((k) => k.startsWith(prefix));
      const pairs = await AsyncStorage.multiGet(keys);
      const out: Record<string, JsonValue> = {};
      // A value that is not JSON rejects the whole load, so openBox fails and the box is not
      // registered as open.
      for (const [k, v] of pairs) if (v !== null) out[k.slice(prefix.length)] = JSON.parse(v) as JsonValue;
      return out;
    },
    write: (key, value) => AsyncStorage.setItem(prefix + key, JSON.stringify(value)),
    remove: (key) => AsyncStorage.removeItem(prefix + key),
  };
}

// The Keystore-backed store cannot list its keys, so the box keeps an index of them.
function secureBackend(name: string): BoxBackend {
  const prefix = `box_${name}_`;
  const indexKey = `${prefix}_index`;
  const readIndex = async (): Promise<string[]> => {
    const raw = await SecureStore.getItemAsync(indexKey);
    return raw ? (JSON.parse(raw) as string[]) : [];
  };
  return {
    async load() {
      const out: Record<string, JsonValue> = {};
      for (const key of await readIndex()) {
        const v = await SecureStore.getItemAsync(prefix + key);
        // An index entry whose value is absent is skipped rather than loaded as null.
        if (v !== null) out[key] = JSON.parse(v) as JsonValue;
      }
      return out;
    },
    async write(key, value) {
      await SecureStore.setItemAsync(prefix + key, JSON.stringify(value));
      const index = await readIndex();
      // Overwriting a known key leaves the index as it is, which keeps its names unique.
      if (!index.includes(key)) await SecureStore.setItemAsync(indexKey, JSON.stringify([...index, key]));
    },
    async remove(key) {
      // The value goes before its index entry: if the index update then fails, the index names an
      // absent value, which load skips.
      await SecureStore.deleteItemAsync(prefix + key);
      const index = await readIndex();
      await SecureStore.setItemAsync(indexKey, JSON.stringify(index.filter((k) => k !== key)));
    },
  };
}

// A damaged index still names its keys: take every quoted name it holds.
function indexedKeys(raw: string | null): string[] {
  if (raw === null) return [];
  // Needs no valid JSON: '["refresh"', with its bracket missing, still gives refresh.
  return [...raw.matchAll(/"((?:[^"\\]|\\.)*)"/g)].map((m) => m[1]!);
}

// Removes keys without reading their values: a value that cannot be parsed is what brought us here.
async function wipeSecureBox(name: string, failures: unknown[]): Promise<void> {
  const prefix = `box_${name}_`;
  const indexKey = `${prefix}_index`;
  let keys: string[] = [];
  try {
    keys = indexedKeys(await SecureStore.getItemAsync(indexKey));
  } catch (e) {
    failures.push(e);
  }
  // The index comes last, so a wipe cut short midway can still find the remaining keys next time.
  // It is deleted even when reading it failed.
  for (const key of [...keys.map((k) => prefix + k), indexKey]) {
    try {
      await SecureStore.deleteItemAsync(key);
    } catch (e) {
      failures.push(e);
    }
  }
}

async function wipeDevice(): Promise<void> {
  // Errors are gathered so that one failing store does not keep the others from being wiped; the
  // first is thrown at the end.
  const failures: unknown[] = [];
  for (const name of SECURE_BOXES) await wipeSecureBox(name, failures);
  try {
    // This prefix covers the AsyncStorage boxes whatever their name, open or not, and leaves other
    // entries alone.
    const keys = (await AsyncStorage.getAllKeys()).filter((k) => k.startsWith('box:'));
    await AsyncStorage.multiRemove(keys);
  } catch (e) {
    failures.push(e);
  }
  try {
    const documents = new Directory(Paths.document);
    if (documents.exists) {
      for (const entry of documents.list()) entry.delete();
    }
  } catch (e) {
    failures.push(e);
  }
  if (failures.length > 0) throw failures[0];
}

export const keyValueStore = new BackedKeyValueStore((name) => (SECURE_BOXES.has(name) ? secureBackend(name) : asyncStorageBackend(name)), wipeDevice);
