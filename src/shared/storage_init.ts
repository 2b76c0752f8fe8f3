import { keyValueStore } from '../platform/storage/key_value_store';

const BOXES = ['system', 'auth'];

async function openBoxes(): Promise<void> {
  await keyValueStore.init();
  await Promise.all(BOXES.map((name) => keyValueStore.openBox(name)));
}

/**
 * Opens boxes "system" and "auth"; a broken store is wiped and opened fresh once, and a box that
 * still cannot be read starts empty, so the app always starts. Gives the failures met on the way:
 * the error reporter is not up yet, the caller reports them once it is.
 */
export async function initStorageBoxes(): Promise<unknown[]> {
  try {
    await openBoxes();
    return [];
  } catch (first) {
    const failures: unknown[] = [first];
    await keyValueStore.closeAll();
    try {
      await keyValueStore.deleteAppDocuments();
    } catch (e) {
      failures.push(e);
    }
    try {
      await openBoxes();
    } catch (e) {
      failures.push(e);
      for (const name of BOXES) keyValueStore.openEmptyBox(name);
    }
    return failures;
  }
}
