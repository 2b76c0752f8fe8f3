/*
 * Fixes the contract of `defineRecord` with two records, `Tag` nested inside `Sample`. Between
 * them they have required, nullable and defaulted fields, lists of records and of scalars, and an
 * enumeration. The tests follow a value from strict decoding through defaults and writing back to
 * equality, hashing and freezing.
 */
import { C, DecodeError, defineRecord, F } from './record';

class Tag extends defineRecord('Tag', {
  id: F.id(),
  name: F.text('name'),
}) {}

/**
 * `kind` has two separate defaults: `.or('a')` answers an absent or null value, while the fallback
 * given to `C.enumeration` answers one that is present but unknown. In the table the member comes
 * first and the wire text second, so "B" is read as 'b'.
 */
class Sample extends defineRecord('Sample', {
  id: F.id(),
  title: F.text('title'),
  note: F.text('note').nullable,
  active: F.bool('active').or(false),
  count: F.int('count').or(0),
  price: F.double('price').or(0),
  tags: F.records('tags', Tag).or([]),
  codes: F.list('codes', C.text).nullable,
  kind: F.field(
    'kind',
    C.enumeration(
      'kind',
      [
        ['a', 'A'],
        ['b', 'B'],
      ] as const,
      { value: 'a' as const },
    ),
  ).or('a'),
}) {
  get label(): string {
    return `${this.title} (${this.count})`;
  }
}

describe('record contract', () => {
  const full = { uuid: 'x1', title: 'T', note: 'n', active: true, count: 2.7, price: 3, tags: [{ uuid: 1, name: 'hot' }], codes: ['c'], kind: 'B' };

  it('reads every kind of field and keeps subclass behaviour', () => {
    const s = Sample.fromJson(full);
    expect(s).toBeInstanceOf(Sample);
    // `C.int` truncates toward zero, so 2.7 becomes 2.
    expect(s.count).toBe(2);
    expect(s.price).toBe(3);
    expect(s.tags[0]?.name).toBe('hot');
    expect(s.kind).toBe('b');
    // `fromJson` runs no constructor but gives the instance the subclass prototype, which is why
    // the getter works.
    expect(s.label).toBe('T (2)');
  });

  // Nothing is coerced: 1 is not a boolean and 5 is not text. Null is excused only at field level
  // by `.nullable` or `.or`; inside a list it fails the decode.
  it.each([
    ['required missing', { uuid: 1 }],
    ['required null', { title: null }],
    ['text given a number', { title: 5 }],
    ['boolean given 1', { title: 't', active: 1 }],
    ['nullable of the wrong type', { title: 't', note: 3 }],
    ['one bad list element', { title: 't', tags: [{ name: 'a' }, 4] }],
    ['nested record missing its required key', { title: 't', tags: [{ uuid: 1 }] }],
    ['null inside a list of scalars', { title: 't', codes: ['a', null] }],
  ])('fails the whole decode: %s', (_what, json) => {
    expect(() => Sample.fromJson(json as never)).toThrow(DecodeError);
  });

  // Each level puts its own prefix before the message on the way up. For the name 7, `Tag` adds
  // its record name and "name", the list adds "1", and `Sample` adds "tags" and its own name. A
  // null element never reaches the element's reader, so the list reports it itself, as [1].
  it.each([
    [{ uuid: 1 }, 'Sample: "title": required text is missing'],
    [{ title: 't', note: 3 }, 'Sample: "note": expected text, got number'],
    [{ title: 't', tags: 'x' }, 'Sample: "tags": expected list of Tag, got string'],
    [{ title: 't', tags: [{ name: 'a' }, { name: 7 }] }, 'Sample: "tags": "1": Tag: "name": expected text, got number'],
    [{ title: 't', tags: [{ name: 'a' }, null] }, 'Sample: "tags": [1]: expected Tag, got null'],
    [{ title: 't', codes: ['a', null] }, 'Sample: "codes": [1]: expected text, got null'],
  ])('names the path to the bad value: %j', (json, message) => {
    expect(() => Sample.fromJson(json as never)).toThrow(message);
  });

  it('gives defaults and none for absent or null values and falls back for unknown enumeration values', () => {
    const s = Sample.fromJson({ title: 't', note: null, active: null, kind: 'zzz' });
    expect([s.id, s.note, s.active, s.count, s.tags, s.codes, s.kind]).toEqual([null, null, false, 0, [], null, 'a']);
  });

  // Only keys in the schema are read, so `extra` is gone. Values go out under their JSON keys,
  // `id` as "uuid", and defaulted fields are written although the input lacked them.
  it('writes every key back, none as null, nested records by their own writer', () => {
    const s = Sample.fromJson({ title: 't', tags: [{ uuid: 1, name: 'hot' }], extra: 'ignored' });
    expect(s.toJson()).toEqual({ uuid: null, title: 't', note: null, active: false, count: 0, price: 0, tags: [{ uuid: 1, name: 'hot' }], codes: null, kind: 'A' });
  });

  it('compares deeply by type and every field, with matching hashes', () => {
    const a = Sample.fromJson(full);
    // The JSON round trip shares no objects with `full`, so equality here can't come from
    // identity.
    const b = Sample.fromJson(JSON.parse(JSON.stringify(full)));
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.equals(Sample.fromJson({ ...full, tags: [] }))).toBe(false);
    // A number is hashed by its text, so these two have equal hashes and only `equals` tells 1
    // from "1".
    expect(Tag.fromJson({ uuid: 1, name: 'x' }).equals(Tag.fromJson({ uuid: '1', name: 'x' }))).toBe(false);
    // Key order inside an object value must affect neither equality nor the hash, which sums its
    // entries.
    const objA = Sample.fromJson({ ...full, uuid: { a: 1, b: [2] } });
    const objB = Sample.fromJson({ ...full, uuid: { b: [2], a: 1 } });
    expect(objA.equals(objB)).toBe(true);
    expect(objA.hashCode()).toBe(objB.hashCode());
  });

  it('hands out lists that refuse changes and is itself frozen', () => {
    const s = Sample.fromJson(full);
    // Pushing to a frozen array throws in strict and sloppy code alike, unlike the property write
    // below.
    expect(() => (s.tags as Tag[]).push(Tag.fromJson({ name: 'x' }))).toThrow();
    try {
      (s as unknown as { title: string }).title = 'y';
    } catch {
      // strict code throws; either way the value stays
    }
    expect(s.title).toBe('T');
    expect(s.tags).toHaveLength(1);
  });

  it('shows itself for diagnostics', () => {
    // Shows field names, not JSON keys: `id` rather than "uuid".
    expect(Tag.fromJson({ uuid: 1, name: 'hot' }).toString()).toBe('Tag(id: 1, name: hot)');
  });
});
