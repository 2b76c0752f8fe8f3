/** Files the app keeps in its documents directory, addressed by a path the store gives out. */
export interface DocumentStore {
  /** Where a document of this file name is kept. */
  pathOf(name: string): string;
  exists(path: string): Promise<boolean>;
  /** The whole document lands or none of it: written to a temporary file, then renamed. */
  write(path: string, bytes: Uint8Array): Promise<void>;
  read(path: string): Promise<Uint8Array>;
  remove(path: string): Promise<void>;
}
