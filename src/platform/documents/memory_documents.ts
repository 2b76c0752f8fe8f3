import type { DocumentStore } from './document_store_types';

/** Documents held in memory for as long as the page (or test) lives. */
export class MemoryDocumentStore implements DocumentStore {
  readonly files = new Map<string, Uint8Array>();
  /** Tests: the next writes fail with this many errors. */
  failWrites = 0;

  pathOf(name: string): string {
    return `documents/${name}`;
  }

  async exists(path: string): Promise<boolean> {
    return this.files.has(path);
  }

  async write(path: string, bytes: Uint8Array): Promise<void> {
    if (this.failWrites > 0) {
      this.failWrites--;
      throw new Error('no space left on device');
    }
    this.files.set(path, bytes.slice());
  }

  async read(path: string): Promise<Uint8Array> {
    const bytes = this.files.get(path);
    if (!bytes) throw new Error(`no document at ${path}`);
    return bytes;
  }

  async remove(path: string): Promise<void> {
    this.files.delete(path);
  }

  reset(): void {
    this.files.clear();
    this.failWrites = 0;
  }
}
