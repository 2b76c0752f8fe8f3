import { BaseModel } from './base_model';
import { describeJson, isJsonMap, type JsonMap, type JsonValue } from './json';

/**
 * Records are immutable values read from and written to JSON by a table of fields.
 * A field knows its key, how to read and write its value, and whether it may be absent.
 */

/** Reads one JSON value of a kind (never null) and writes it back. */
export interface Conv<T> {
  readonly label: string;
  read(value: JsonValue): T;
  write(value: T): JsonValue;
}

export class DecodeError extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = 'DecodeError';
  }
}

function mismatch(label: string, value: unknown): DecodeError {
  return new DecodeError(`expected ${label}, got ${describeJson(value)}`);
}

export function conv<T>(label: string, read: (value: JsonValue) => T, write: (value: T) => JsonValue): Conv<T> {
  return { label, read, write };
}

/** Wraps a reader so that a failure names the key it came from. */
function readAt<T>(c: Conv<T>, value: JsonValue, key: string): T {
  try {
    return c.read(value);
  } catch (e) {
    if (e instanceof DecodeError) throw new DecodeError(`"${key}": ${e.message}`);
    throw e;
  }
}

/** A record class, or anything with a reader and a writer of the same shape. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type RecordType<T> = (abstract new (...args: any[]) => T) & { fromJson(json: JsonMap): unknown; readonly recordName?: string };

const NO_ITEMS: readonly never[] = Object.freeze([]);

export const C = {
  text: conv<string>(
    'text',
    (v) => {
      if (typeof v !== 'string') throw mismatch('text', v);
      return v;
    },
    (v) => v,
  ),
  bool: conv<boolean>(
    'boolean',
    (v) => {
      if (typeof v !== 'boolean') throw mismatch('boolean', v);
      return v;
    },
    (v) => v,
  ),
  /** Any number, held as floating point. */
  double: conv<number>(
    'number',
    (v) => {
      if (typeof v !== 'number') throw mismatch('number', v);
      return v;
    },
    (v) => v,
  ),
  /** Any number, truncated toward zero. */
  int: conv<number>(
    'integer',
    (v) => {
      if (typeof v !== 'number') throw mismatch('integer', v);
      return Math.trunc(v);
    },
    (v) => v,
  ),
  /** Any number, kept as read. */
  num: conv<number>(
    'number',
    (v) => {
      if (typeof v !== 'number') throw mismatch('number', v);
      return v;
    },
    (v) => v,
  ),
  any: conv<JsonValue>(
    'any value',
    (v) => v,
    (v) => v,
  ),
  object: conv<JsonMap>(
    'JSON object',
    (v) => {
      if (!isJsonMap(v)) throw mismatch('JSON object', v);
      return v;
    },
    (v) => v,
  ),
  list<T>(element: Conv<T>): Conv<readonly T[]> {
    return conv<readonly T[]>(
      `list of ${element.label}`,
      (v) => {
        if (!Array.isArray(v)) throw mismatch(`list of ${element.label}`, v);
        const n = v.length;
        // most lists of a menu are empty (pictures, prices): they all share one frozen list
        if (n === 0) return NO_ITEMS as readonly T[];
        const out = new Array<T>(n);
        // One guard for the whole list (menus hold lists of thousands): a failure names its index.
        let i = 0;
        try {
          for (; i < n; i++) {
            const item = v[i] as JsonValue;
            if (item === null) break;
            out[i] = element.read(item);
          }
        } catch (e) {
          if (e instanceof DecodeError) throw new DecodeError(`"${i}": ${e.message}`);
          throw e;
        }
        if (i < n) throw new DecodeError(`[${i}]: expected ${element.label}, got null`);
        return Object.freeze(out);
      },
      (v) => v.map((x) => element.write(x)),
    );
  },
  record<T extends { toJson(): JsonMap }>(type: RecordType<T>): Conv<T> {
    const label = type.recordName ?? 'record';
    const read = type.fromJson as (json: JsonMap) => T;
    return conv<T>(
      label,
      (v) => {
        if (typeof v !== 'object' || v === null || Array.isArray(v)) throw mismatch(`${label} object`, v);
        return read.call(type, v);
      },
      (v) => v.toJson(),
    );
  },
  /** An enumeration read by its wire values (or names); an unknown value fails unless a fallback is given. */
  enumeration<T>(label: string, table: readonly (readonly [T, string])[], fallback?: { value: T }): Conv<T> {
    const byWire = new Map<string, T>(table.map(([m, w]) => [w, m]));
    const toWire = new Map<T, string>(table.map(([m, w]) => [m, w]));
    return conv<T>(
      label,
      (v) => {
        if (typeof v !== 'string') {
          if (fallback) return fallback.value;
          throw mismatch(label, v);
        }
        const m = byWire.get(v);
        if (m !== undefined) return m;
        if (fallback) return fallback.value;
        throw new DecodeError(`unknown ${label} "${v}"`);
      },
      (m) => toWire.get(m) ?? null,
    );
  },
};

export interface Field<T> {
  readonly key: string;
  read(json: JsonMap): T;
  write(value: T): JsonValue;
}

const REQUIRED = 0;
const NULLABLE = 1;
const DEFAULTED = 2;
type Absent = typeof REQUIRED | typeof NULLABLE | typeof DEFAULTED;

/**
 * A field read by a converter, with what an absent (or null) value gives: a failure, none, or a
 * default. Records read these inline rather than through `read`, which counts for large menus.
 */
class ConvField<T> implements Field<T> {
  constructor(
    readonly key: string,
    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    readonly c: Conv<any>,
    readonly absent: Absent,
    readonly fallback: T,
  ) {}

  read(json: JsonMap): T {
    const v = json[this.key];
    if (v === undefined || v === null) {
      if (this.absent === REQUIRED) throw missing(this.key, this.c);
      return this.fallback;
    }
    return readAt(this.c, v, this.key) as T;
  }

  write(value: T): JsonValue {
    return this.absent === NULLABLE && value === null ? null : this.c.write(value);
  }
}

function missing(key: string, c: Conv<unknown>): DecodeError {
  return new DecodeError(`"${key}": required ${c.label} is missing`);
}

/** A field that must be present; `.nullable` and `.or(default)` relax it. */
export class RequiredField<T> extends ConvField<T> {
  constructor(key: string, c: Conv<T>) {
    super(key, c, REQUIRED, undefined as T);
  }

  get nullable(): Field<T | null> {
    return new ConvField<T | null>(this.key, this.c, NULLABLE, null);
  }

  or(fallback: T): Field<T> {
    // A list default is frozen once here, not copied for every record that lacks the key.
    if (Array.isArray(fallback) && !Object.isFrozen(fallback)) fallback = Object.freeze([...fallback]) as T;
    return new ConvField<T>(this.key, this.c, DEFAULTED, fallback);
  }
}

export const F = {
  field: <T>(key: string, c: Conv<T>) => new RequiredField(key, c),
  text: (key: string) => new RequiredField(key, C.text),
  bool: (key: string) => new RequiredField(key, C.bool),
  double: (key: string) => new RequiredField(key, C.double),
  int: (key: string) => new RequiredField(key, C.int),
  num: (key: string) => new RequiredField(key, C.num),
  object: (key: string) => new RequiredField(key, C.object),
  list: <T>(key: string, element: Conv<T>) => new RequiredField(key, C.list(element)),
  record: <T extends { toJson(): JsonMap }>(key: string, type: RecordType<T>) => new RequiredField(key, C.record(type)),
  records: <T extends { toJson(): JsonMap }>(key: string, type: RecordType<T>) => new RequiredField(key, C.list(C.record(type))),
  /** Any JSON value, none when absent: how most ids arrive. */
  any: (key: string): Field<JsonValue | null> => new ConvField<JsonValue | null>(key, C.any, DEFAULTED, null),
  /** The record id, whatever JSON value the server sends, from "uuid" unless told otherwise. */
  id: (key = 'uuid') => F.any(key),
};

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Schema = { readonly [name: string]: Field<any> };
export type Values<S extends Schema> = { readonly [K in keyof S]: S[K] extends Field<infer T> ? T : never };

export function deepEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a === null || b === null || typeof a !== 'object' || typeof b !== 'object') {
    return typeof a === 'number' && typeof b === 'number' && Number.isNaN(a) && Number.isNaN(b);
  }
  const eq = (a as { equals?: (o: unknown) => boolean }).equals;
  if (typeof eq === 'function') return eq.call(a, b);
  if (Array.isArray(a)) {
    if (!Array.isArray(b) || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) if (!deepEquals(a[i], b[i])) return false;
    return true;
  }
  if (Array.isArray(b)) return false;
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  if (ka.length !== kb.length) return false;
  for (const k of ka) {
    if (!Object.prototype.hasOwnProperty.call(b, k)) return false;
    if (!deepEquals((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k])) return false;
  }
  return true;
}

function hashString(s: string): number {
  let h = 0;
  for (let i = 0; i < s.length; i++) h = (Math.imul(31, h) + s.charCodeAt(i)) | 0;
  return h;
}

export function deepHash(v: unknown): number {
  if (v === null || v === undefined) return 0;
  switch (typeof v) {
    case 'string':
      return hashString(v);
    case 'number':
      return hashString(String(v));
    case 'boolean':
      return v ? 1231 : 1237;
    case 'object': {
      const hc = (v as { hashCode?: () => number }).hashCode;
      if (typeof hc === 'function') return hc.call(v);
      let h = Array.isArray(v) ? 7 : 11;
      if (Array.isArray(v)) {
        for (const x of v) h = (Math.imul(31, h) + deepHash(x)) | 0;
      } else {
        // Object key order does not change equality, so it must not change the hash.
        let sum = 0;
        for (const [k, x] of Object.entries(v)) sum = (sum + (hashString(k) ^ deepHash(x))) | 0;
        h = (Math.imul(31, h) + sum) | 0;
      }
      return h;
    }
    default:
      return 0;
  }
}

export function showValue(v: unknown): string {
  if (v === null || v === undefined) return 'null';
  if (Array.isArray(v)) return `[${v.map(showValue).join(', ')}]`;
  if (typeof v === 'object') {
    const own = (v as { toString?: () => string }).toString;
    if (own && own !== Object.prototype.toString) return own.call(v);
    return JSON.stringify(v);
  }
  return String(v);
}

export interface RecordInstance {
  toJson(): JsonMap;
  equals(other: unknown): boolean;
  hashCode(): number;
  toString(): string;
}

export interface RecordClass<S extends Schema> {
  new (values: Values<S>): RecordInstance & Values<S>;
  readonly schema: S;
  readonly recordName: string;
  fromJson<T>(this: new (values: Values<S>) => T, json: JsonMap): T;
}

/** Builds the base class of a record from its field table. Subclasses add behaviour, never state. */
export function defineRecord<S extends Schema>(recordName: string, schema: S): RecordClass<S> {
  const names = Object.keys(schema);
  const fields = names.map((n) => schema[n] as Field<unknown>);
  const count = names.length;
  // How each field is read, in flat tables: converter fields inline (-1: the field's own reader).
  const keys = fields.map((f) => f.key);
  const convs = fields.map((f) => (f instanceof ConvField ? (f.c as Conv<unknown>) : null));
  const absents = fields.map((f) => (f instanceof ConvField ? f.absent : -1));
  const fallbacks = fields.map((f) => (f instanceof ConvField ? (f.fallback as unknown) : null));
  // Instances are made by a constructor function of their own rather than Object.create: the
  // engine then lays the fields out inside the object.
  function Blank(this: unknown) {}

  class Rec extends BaseModel implements RecordInstance {
    static readonly schema = schema;
    static readonly recordName = recordName;

    constructor(values: Values<S>) {
      super();
      const self = this as unknown as Record<string, unknown>;
      const given = values as unknown as Record<string, unknown>;
      for (let i = 0; i < count; i++) {
        const n = names[i] as string;
        const v = given[n];
        self[n] = Array.isArray(v) && !Object.isFrozen(v) ? Object.freeze([...v]) : v === undefined ? null : v;
      }
      Object.freeze(this);
    }

    /**
     * Reads each field from the JSON straight onto a new instance of the record class: no intermediate
     * object and no constructor call, which matters for menus of thousands of products. Record
     * subclasses add behaviour only (no constructor, no state), so the result is the same.
     */
    static fromJson<T>(this: new (values: Values<S>) => T, json: JsonMap): T {
      const proto = this.prototype as object;
      if (Blank.prototype !== proto) Blank.prototype = proto;
      const self = new (Blank as unknown as new () => Record<string, unknown>)();
      let i = 0;
      // set while a converter reads a present value: its failure is then named by the field's key
      let converting = false;
      try {
        for (; i < count; i++) {
          const absent = absents[i] as number;
          let v: unknown;
          if (absent < 0) v = (fields[i] as Field<unknown>).read(json);
          else {
            const raw = json[keys[i] as string];
            if (raw === undefined || raw === null) {
              if (absent === REQUIRED) throw missing(keys[i] as string, convs[i] as Conv<unknown>);
              v = fallbacks[i];
            } else {
              converting = true;
              v = (convs[i] as Conv<unknown>).read(raw);
              converting = false;
            }
          }
          self[names[i] as string] = v === undefined ? null : Array.isArray(v) && !Object.isFrozen(v) ? Object.freeze([...v]) : v;
        }
      } catch (e) {
        if (e instanceof DecodeError) throw new DecodeError(`${recordName}: ${converting ? `"${keys[i] as string}": ` : ''}${e.message}`);
        throw e;
      }
      return Object.freeze(self) as T;
    }

    toJson(): JsonMap {
      const out: JsonMap = {};
      const self = this as unknown as Record<string, unknown>;
      for (let i = 0; i < count; i++) {
        const f = fields[i] as Field<unknown>;
        out[f.key] = f.write(self[names[i] as string]);
      }
      return out;
    }

    equals(other: unknown): boolean {
      if (other === this) return true;
      if (other === null || typeof other !== 'object' || other.constructor !== this.constructor) return false;
      const a = this as unknown as Record<string, unknown>;
      const b = other as Record<string, unknown>;
      for (let i = 0; i < count; i++) {
        const n = names[i] as string;
        if (!deepEquals(a[n], b[n])) return false;
      }
      return true;
    }

    hashCode(): number {
      let h = hashString(this.constructor.name || recordName);
      const self = this as unknown as Record<string, unknown>;
      for (let i = 0; i < count; i++) h = (Math.imul(31, h) + deepHash(self[names[i] as string])) | 0;
      return h;
    }

    toString(): string {
      const self = this as unknown as Record<string, unknown>;
      return `${this.constructor.name || recordName}(${names.map((n) => `${n}: ${showValue(self[n])}`).join(', ')})`;
    }
  }

  return Rec as unknown as RecordClass<S>;
}
