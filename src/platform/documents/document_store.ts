/*
 * Keeps documents as files in the device's documents directory. `pathOf` gives the URI that the
 * other methods take back. A write fills a separate part file and then moves it over the target,
 * so a failed write of the bytes leaves an earlier document untouched.
 */
import { File, Paths } from 'expo-file-system';

import type { DocumentStore } from './document_store_types';

export type { DocumentStore } from './document_store_types';

/**
 * Shared by all writes, so two overlapping writes to `a.pdf` use different files, such as
 * `a.pdf.part1` and `a.pdf.part2`.
 */
let partCount = 0;

class DeviceDocumentStore implements DocumentStore {
  pathOf(name: string): string {
    return new File(Paths.document, name).uri;
  }

  async exists(path: string): Promise<boolean> {
    return new File(path).exists;
  }

  async write(path: string, bytes: Uint8Array): Promise<void> {
    const target = new File(path);
    const part = new File(`${path}.part${++partCount}`);
    try {
      part.write(bytes);
      part.moveSync(target, { overwrite: true });
    } catch (e) {
      // a half-written part must not stay behind
      if (part.exists) part.delete();
      throw e;
    }
  }

  async read(path: string): Promise<Uint8Array> {
    return new File(path).bytes();
  }

  async remove(path: string): Promise<void> {
    const file = new File(path);
    if (file.exists) file.delete();
  }
}

export const documentStore: DocumentStore = new DeviceDocumentStore();
