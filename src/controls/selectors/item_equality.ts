interface WithEquals {
  equals(other: unknown): boolean;
}

function hasEquals(v: unknown): v is WithEquals {
  return typeof v === 'object' && v !== null && typeof (v as Partial<WithEquals>).equals === 'function';
}

/** The item type's own equality: records compare by value, anything else by identity. */
export function itemEquals<T>(a: T | null | undefined, b: T | null | undefined): boolean {
  if (a === null || a === undefined || b === null || b === undefined) return false;
  if (Object.is(a, b)) return true;
  return hasEquals(a) ? a.equals(b) : false;
}

export function itemIn<T>(item: T, list: readonly T[]): boolean {
  return list.some((x) => itemEquals(item, x));
}
