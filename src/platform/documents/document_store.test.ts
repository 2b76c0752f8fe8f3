// The device store with expo-file-system mocked at its module: a folder of files in memory.
import { documentStore } from './document_store';

// These tests need the real store, so any mock registered for its module is switched off. Jest's
// Babel transform lifts this call above the import.
jest.unmock('./document_store');

/**
 * The mock factory is lifted above this line; the `mock` prefix lets it name outer variables,
 * which are read only when a `File` method runs.
 */
const mockDisk = new Map<string, Uint8Array>();
const mockFailWrite = { next: false };

jest.mock('expo-file-system', () => {
  class File {
    readonly uri: string;
    constructor(...parts: (string | { uri: string })[]) {
      this.uri = parts.map((p) => (typeof p === 'string' ? p : p.uri)).join('/');
    }
    get exists() {
      return mockDisk.has(this.uri);
    }
    write(bytes: Uint8Array) {
      // A failing write still leaves its first three bytes behind, as a full disk might: [1, 2, 3,
      // 4, 5] is stored as [1, 2, 3] before the throw.
      mockDisk.set(this.uri, bytes.slice(0, mockFailWrite.next ? 3 : undefined));
      if (mockFailWrite.next) {
        // Cleared before throwing, so one set flag fails one write.
        mockFailWrite.next = false;
        throw new Error('mockDisk full');
      }
    }
    moveSync(to: File, options?: { overwrite?: boolean }) {
      // Makes the second write to a path fail unless the store asks for overwriting.
      if (mockDisk.has(to.uri) && !options?.overwrite) throw new Error('destination exists');
      mockDisk.set(to.uri, mockDisk.get(this.uri)!);
      mockDisk.delete(this.uri);
    }
    async bytes() {
      return mockDisk.get(this.uri)!;
    }
    delete() {
      mockDisk.delete(this.uri);
    }
  }
  return { File, Paths: { document: { uri: 'file:///data/docs' } } };
});

beforeEach(() => {
  mockDisk.clear();
  mockFailWrite.next = false;
});

describe('documentStore on the device', () => {
  it('keeps a document under the documents directory, replacing an earlier copy', async () => {
    const path = documentStore.pathOf('a.pdf');
    expect(path).toBe('file:///data/docs/a.pdf');
    await documentStore.write(path, new Uint8Array([1, 2]));
    await documentStore.write(path, new Uint8Array([3, 4, 5]));
    expect(await documentStore.exists(path)).toBe(true);
    expect(await documentStore.read(path)).toEqual(new Uint8Array([3, 4, 5]));
    // The exact key list also shows that no part file outlived its move.
    expect([...mockDisk.keys()]).toEqual([path]);
    await documentStore.remove(path);
    expect(await documentStore.exists(path)).toBe(false);
  });

  it('leaves neither the document nor a part of it after a failed write', async () => {
    const path = documentStore.pathOf('b.pdf');
    mockFailWrite.next = true;
    await expect(documentStore.write(path, new Uint8Array([1, 2, 3, 4, 5]))).rejects.toThrow('mockDisk full');
    // Counting the whole disk catches a leftover part file, which `exists(path)` would not see.
    expect(mockDisk.size).toBe(0);
    expect(await documentStore.exists(path)).toBe(false);
  });
});
