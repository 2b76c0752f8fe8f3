import AsyncStorage from '@react-native-async-storage/async-storage';
import { Directory, Paths } from 'expo-file-system';
import * as SecureStore from 'expo-secure-store';

import type { JsonValue } from '../../velmark/src/json';
import { BackedKeyValueStore, type BoxBackend } from './box';

const SECURE_BOXES = new Set(['auth']);

function asyncStorageBackend(name: string): BoxBackend {
  const prefix = `box:${name}:`;
  return {
    async load() {
      const keys = (await AsyncStorage.getAllKeys()).filter((k) => k.startsWith(prefix));
      const pairs = await AsyncStorage.multiGet(keys);
      const out: Record<string, JsonValue> = {};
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
        if (v !== null) out[key] = JSON.parse(v) as JsonValue;
      }
      return out;
    },
    async write(key, value) {
      await SecureStore.setItemAsync(prefix + key, JSON.stringify(value));
      const index = await readIndex();
      if (!index.includes(key)) await SecureStore.setItemAsync(indexKey, JSON.stringify([...index, key]));
    },
    async remove(key) {
      await SecureStore.deleteItemAsync(prefix + key);
      const index = await readIndex();
      await SecureStore.setItemAsync(indexKey, JSON.stringify(index.filter((k) => k !== key)));
    },
  };
}

async function wipeDevice(): Promise<void> {
  for (const name of SECURE_BOXES) {
    const backend = secureBackend(name);
    for (const key of Object.keys(await backend.load())) await backend.remove(key);
  }
  const keys = (await AsyncStorage.getAllKeys()).filter((k) => k.startsWith('box:'));
  await AsyncStorage.multiRemove(keys);
  const documents = new Directory(Paths.document);
  if (documents.exists) {
    for (const entry of documents.list()) entry.delete();
  }
}

export const keyValueStore = new BackedKeyValueStore((name) => (SECURE_BOXES.has(name) ? secureBackend(name) : asyncStorageBackend(name)), wipeDevice);
