import type { JsonValue } from './json';

/** A value given as a record's id that cannot be one: refused before any request is built. */
export class InvalidRecordId extends Error {
  constructor(readonly id: unknown) {
    super(`not a record id: ${JSON.stringify(id)?.slice(0, 80)}`);
    this.name = 'InvalidRecordId';
  }
}

// The server's ids: integers, uuids and short codes of unreserved characters.
const ID_TEXT = /^[A-Za-z0-9._~-]{1,128}$/;

export function isRecordId(id: unknown): id is string | number {
  if (typeof id === 'number') return Number.isSafeInteger(id) && id >= 0;
  // a dot segment would climb out of the resource's path
  return typeof id === 'string' && ID_TEXT.test(id) && !/^\.+$/.test(id);
}

/**
 * One path segment made of an id from outside (the server, a push, a link): encoded, so it can
 * never become more than one segment; anything that is not an id throws `InvalidRecordId`.
 */
export function idSegment(id: JsonValue | undefined): string {
  if (!isRecordId(id)) throw new InvalidRecordId(id);
  return encodeURIComponent(String(id));
}
