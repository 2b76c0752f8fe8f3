/*
 * Checks how a bookable table is decoded at the edges: fractional counts and the picture list. A
 * builder supplies a valid table for the cases to alter.
 */
import type { JsonMap } from '../../velmark/src/json';
import { DecodeError } from '../../velmark/src/record';
import { SectionTable } from './section_table';

const table = (over: JsonMap = {}): JsonMap => ({
  uuid: 't1',
  number: 7,
  capacity: 4,
  min_capacity: 2,
  name: 'Стол 7',
  description: null,
  active: true,
  image: null,
  images: [],
  ...over,
});

describe('SectionTable', () => {
  it('truncates fractional counts', () => {
    // 1.99 tells truncation from rounding: it must give 1, not 2.
    const t = SectionTable.fromJson(table({ number: 7.9, capacity: 4.5, min_capacity: 1.99 }));
    expect([t.number, t.capacity, t.minCapacity]).toEqual([7, 4, 1]);
  });

  it('accepts an empty picture list but not a missing one', () => {
    expect(SectionTable.fromJson(table()).images).toEqual([]);
    expect(() => SectionTable.fromJson(table({ images: null }))).toThrow(DecodeError);
  });
});
