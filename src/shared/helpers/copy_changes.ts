/**
 * A copy of a record with some fields changed. A field left out keeps its value, and so does
 * a field that cannot be none when none is given; for a field that may be none, none clears it.
 */
export function copyWithChanges<R extends object>(record: R, changes: { [K in keyof R]?: R[K] | null }, nullable: ReadonlySet<string>): R {
  const values: Record<string, unknown> = { ...(record as Record<string, unknown>) };
  for (const [k, v] of Object.entries(changes)) {
    if (v === undefined) continue;
    if (v === null && !nullable.has(k)) continue;
    values[k] = v;
  }
  const Ctor = record.constructor as new (values: unknown) => R;
  return new Ctor(values);
}
