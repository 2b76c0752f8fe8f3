import type { JsonValue } from '../../velmark/src/json';

/** A named key-value box, held in memory once open so reads are synchronous. Writes persist in the background. */
export interface Box {
  readonly name: string;
  get(key: string): JsonValue | undefined;
  containsKey(key: string): boolean;
  keys(): string[];
  put(key: string, value: JsonValue): Promise<void>;
  delete(key: string): Promise<void>;
  clear(): Promise<void>;
}

/** Where a box keeps its values on the device. */
export interface BoxBackend {
  load(): Promise<Record<string, JsonValue>>;
  write(key: string, value: JsonValue): Promise<void>;
  remove(key: string): Promise<void>;
}

export interface KeyValueStore {
  init(): Promise<void>;
  openBox(name: string): Promise<Box>;
  /** Opens a box with nothing in it, without reading the device; what it is given is still written there. */
  openEmptyBox(name: string): Box;
  /** An open box; asking for one that is not open is a programming error. */
  box(name: string): Box;
  isOpen(name: string): boolean;
  closeAll(): Promise<void>;
  /** Wipes the app's documents directory and every stored box. */
  deleteAppDocuments(): Promise<void>;
}

export class MemoryBox implements Box {
  private readonly values = new Map<string, JsonValue>();

  constructor(
    readonly name: string,
    private readonly backend: BoxBackend | null,
    initial: Record<string, JsonValue> = {},
  ) {
    for (const [k, v] of Object.entries(initial)) this.values.set(k, v);
  }

  get(key: string): JsonValue | undefined {
    return this.values.get(key);
  }

  containsKey(key: string): boolean {
    return this.values.has(key);
  }

  keys(): string[] {
    return [...this.values.keys()];
  }

  async put(key: string, value: JsonValue): Promise<void> {
    this.values.set(key, value);
    await this.backend?.write(key, value);
  }

  async delete(key: string): Promise<void> {
    this.values.delete(key);
    await this.backend?.remove(key);
  }

  async clear(): Promise<void> {
    const keys = this.keys();
    this.values.clear();
    for (const k of keys) await this.backend?.remove(k);
  }
}

/** A store whose boxes live on the given backends; shared by the device, web and test forms. */
export class BackedKeyValueStore implements KeyValueStore {
  private readonly open = new Map<string, Box>();
  private initialised = false;

  constructor(
    private readonly backendFor: (name: string) => BoxBackend | null,
    private readonly wipe: () => Promise<void>,
    private readonly prepare: () => Promise<void> = async () => {},
  ) {}

  async init(): Promise<void> {
    await this.prepare();
    this.initialised = true;
  }

  async openBox(name: string): Promise<Box> {
    if (!this.initialised) throw new Error('Key-value store is not initialised');
    const existing = this.open.get(name);
    if (existing) return existing;
    const backend = this.backendFor(name);
    const box = new MemoryBox(name, backend, backend ? await backend.load() : {});
    this.open.set(name, box);
    return box;
  }

  openEmptyBox(name: string): Box {
    const existing = this.open.get(name);
    if (existing) return existing;
    this.initialised = true;
    const box = new MemoryBox(name, this.backendFor(name));
    this.open.set(name, box);
    return box;
  }

  box(name: string): Box {
    const box = this.open.get(name);
    if (!box) throw new Error(`Box "${name}" is not open`);
    return box;
  }

  isOpen(name: string): boolean {
    return this.open.has(name);
  }

  async closeAll(): Promise<void> {
    this.open.clear();
    this.initialised = false;
  }

  async deleteAppDocuments(): Promise<void> {
    await this.wipe();
  }
}
