// JSON as it arrives from the platform, after parsing.
export type JsonPrimitive = string | number | boolean | null;
export type JsonValue = JsonPrimitive | JsonValue[] | { [key: string]: JsonValue };
export type JsonMap = { [key: string]: JsonValue };

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Reads a JSON object or fails with a type error, as decoding is all or nothing. */
export function asJsonMap(value: unknown, what = 'value'): JsonMap {
  if (!isJsonMap(value)) {
    throw new TypeError(`Expected a JSON object for ${what}, got ${describeJson(value)}`);
  }
  return value;
}

export function asJsonList(value: unknown, what = 'value'): JsonValue[] {
  if (!Array.isArray(value)) {
    throw new TypeError(`Expected a JSON list for ${what}, got ${describeJson(value)}`);
  }
  return value as JsonValue[];
}

export function describeJson(value: unknown): string {
  if (value === null) return 'null';
  if (value === undefined) return 'nothing';
  if (Array.isArray(value)) return 'a list';
  return typeof value;
}
