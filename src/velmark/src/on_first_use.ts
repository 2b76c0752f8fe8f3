/**
 * A value made the first time it is asked for: a repository's resource classes for calls that
 * start-up does not make, so that building the store does not load their parsers and records.
 */
export function onFirstUse<T>(make: () => T): () => T {
  let made: { value: T } | null = null;
  return () => (made ??= { value: make() }).value;
}
