import { keyValueStore } from '../platform/storage/key_value_store';

async function openBoxes(): Promise<void> {
  await keyValueStore.init();
  await Promise.all([keyValueStore.openBox('system'), keyValueStore.openBox('auth')]);
}

/** Opens boxes "system" and "auth"; a broken store is wiped and opened fresh once. */
export async function initStorageBoxes(): Promise<void> {
  try {
    await openBoxes();
  } catch {
    await keyValueStore.closeAll();
    await keyValueStore.deleteAppDocuments();
    await openBoxes();
  }
}
