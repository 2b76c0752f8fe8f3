// The device store itself, with the Keystore, AsyncStorage and the file system mocked at their modules.
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { initStorageBoxes } from '../../shared/storage_init';
import { keyValueStore } from './key_value_store';

// The real store is the subject here, so a mock registered for its module must not take its place.
jest.unmock('./key_value_store');

/**
 * Jest lets a hoisted mock factory refer to outer variables only when their names begin with
 * "mock", so these names must keep that prefix.
 */
const mockSecure = new Map<string, string>();
const mockSecureFailures = { read: 0 };

jest.mock('expo-secure-store', () => ({
  getItemAsync: jest.fn(async (key: string) => {
    // Each failing read uses up one count. Infinity minus one is still Infinity, so that value
    // fails the reads until a test sets the counter back.
    if (mockSecureFailures.read > 0) {
      mockSecureFailures.read--;
      throw new Error('Could not decrypt the value: the Keystore key is gone');
    }
    // An absent key reads as null, which the store takes as "no index" or "no value".
    return mockSecure.get(key) ?? null;
  }),
  setItemAsync: jest.fn(async (key: string, value: string) => void mockSecure.set(key, value)),
  deleteItemAsync: jest.fn(async (key: string) => void mockSecure.delete(key)),
}));

const mockDocuments: { name: string; deleted: boolean }[] = [];
jest.mock('expo-file-system', () => ({
  Paths: { document: 'file:///data/documents/' },
  Directory: class {
    exists = true;
    list() {
      // The flag is set on the shared record itself, so a test can see afterwards which documents
      // the wipe deleted.
      return mockDocuments.map((f) => ({ delete: () => (f.deleted = true) }));
    }
  },
}));

beforeEach(async () => {
  jest.clearAllMocks();
  mockSecure.clear();
  mockSecureFailures.read = 0;
  // Emptied in place, because the mocked directory lists this same array.
  mockDocuments.length = 0;
  await AsyncStorage.clear();
  // The store is one module-level object: a box left open would be returned by the next openBox
  // without reading the device.
  await keyValueStore.closeAll();
});

describe('device key-value store', () => {
  it('keeps the refresh token in the Keystore under an index, and the rest in AsyncStorage', async () => {
    expect(await initStorageBoxes()).toEqual([]);
    await keyValueStore.box('auth').put('refresh', 'r-1');
    await keyValueStore.box('system').put('city', 7);
    // The secure prefix is "box_auth_" and the index adds "_index" to it, hence the double
    // underscore. Values are JSON, so a string is stored with its quotes.
    expect(Object.fromEntries(mockSecure)).toEqual({ box_auth__index: '["refresh"]', box_auth_refresh: '"r-1"' });
    expect(await AsyncStorage.getAllKeys()).toEqual(['box:system:city']);

    // Closing drops the boxes held in memory, so the values checked below can only have come from
    // the device.
    await keyValueStore.closeAll();
    await initStorageBoxes();
    expect(keyValueStore.box('auth').get('refresh')).toBe('r-1');
    expect(keyValueStore.box('system').get('city')).toBe(7);
  });

  // Each row damages one thing. The cut-off index '["refresh"' cannot be parsed, yet the wipe
  // still takes the key name refresh from it and so removes the value too.
  it.each([
    ['a stored value that is not JSON', () => mockSecure.set('box_auth_refresh', '{not json'), 1],
    ['an index that is not JSON', () => mockSecure.set('box_auth__index', '["refresh"'), 1],
    ['a Keystore read error', () => (mockSecureFailures.read = 1), 1],
    ['a system value that is not JSON', () => void AsyncStorage.setItem('box:system:city', '{7'), 1],
  ])('starts signed out over %s and removes every stored key', async (_what, corrupt, failureCount) => {
    mockSecure.set('box_auth__index', '["refresh"]');
    mockSecure.set('box_auth_refresh', '"r-1"');
    await AsyncStorage.setItem('box:system:city', '7');
    mockDocuments.push({ name: 'menu.pdf', deleted: false });
    // Comes after the good data is in place, so that one damaged entry is the only difference from
    // a normal start.
    corrupt();

    const failures = await initStorageBoxes();

    expect(failures).toHaveLength(failureCount);
    expect(keyValueStore.box('auth').get('refresh')).toBeUndefined();
    expect(keyValueStore.box('system').keys()).toEqual([]);
    // The index entry has to go as well, not just the values it names.
    expect([...mockSecure.keys()]).toEqual([]);
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
    expect(mockDocuments.every((f) => f.deleted)).toBe(true);
  });

  it('starts with empty boxes when the Keystore cannot be read at all, and still stores a new sign-in', async () => {
    mockSecure.set('box_auth__index', '["refresh"]');
    mockSecure.set('box_auth_refresh', '"r-1"');
    // Fails the index read of the wipe as well as that of the open, so the wipe learns no key
    // names and can delete only the index entry.
    mockSecureFailures.read = Number.POSITIVE_INFINITY;

    const failures = await initStorageBoxes();

    expect(failures.length).toBeGreaterThanOrEqual(2);
    expect(keyValueStore.box('auth').keys()).toEqual([]);
    // without its index the value cannot be found again: it is left unreachable
    expect(mockSecure.has('box_auth__index')).toBe(false);
    mockSecureFailures.read = 0;
    await keyValueStore.box('auth').put('refresh', 'r-2');
    // The index is gone by now and reads as empty, so this write stores the value and starts a new
    // index.
    expect(mockSecure.get('box_auth_refresh')).toBe('"r-2"');
  });

  it('never calls the Keystore to read a value while wiping', async () => {
    mockSecure.set('box_auth__index', '["refresh"]');
    mockSecure.set('box_auth_refresh', '{not json');
    await initStorageBoxes();
    // Only reads since beforeEach are counted, because clearAllMocks emptied the earlier call
    // records.
    const reads = jest.mocked(SecureStore.getItemAsync).mock.calls.map(([k]) => k);
    // the failed open read the value once; the wipe and the second open read only the index
    expect(reads).toEqual(['box_auth__index', 'box_auth_refresh', 'box_auth__index', 'box_auth__index']);
  });
});
