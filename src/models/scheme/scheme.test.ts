/*
 * Checks how hall plans are decoded: the demo fixtures, the z order of figures, the default for
 * pictures and the inputs that must be refused. Small builders make a valid plan and valid
 * figures, so a case states only what it changes.
 */
import booking from '../../../emulator/fixtures/booking.json';
import type { JsonMap } from '../../velmark/src/json';
import { DecodeError } from '../../velmark/src/record';
import { Scheme } from './scheme';

const schemes = Object.values(booking.schemes) as unknown as JsonMap[];
/**
 * `over` is spread last and wins over the defaults, so { figures: null } replaces even the list
 * passed as the first argument.
 */
const plan = (figures: JsonMap[], over: JsonMap = {}): JsonMap => ({ uuid: 's', width: 100, height: 50, active: true, figures, ...over });
const fig = (uuid: string, z: number): JsonMap => ({
  uuid,
  x: 0,
  y: 0,
  z,
  angle: 0,
  width: 1,
  height: 1,
  type: 'mark',
  font_size: 12,
  active: true,
});

describe('Scheme', () => {
  it('reads the demo halls with their tables', () => {
    const [main, veranda, hall] = schemes.map((s) => Scheme.fromJson(s));
    expect(main?.figures.filter((f) => f.type === 'table').map((f) => f.table?.number)).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    expect(veranda?.height).toBe(400.5);
    expect(hall?.images).toEqual([]);
  });

  it('sorts figures by z into a new list and keeps its own order', () => {
    const s = Scheme.fromJson(plan([fig('a', 3), fig('b', 1), fig('c', 2)]));
    expect(s.zSortedFigures.map((f) => f.id)).toEqual(['b', 'c', 'a']);
    // An in-place sort would leave this list as b, c, a.
    expect(s.figures.map((f) => f.id)).toEqual(['a', 'b', 'c']);
  });

  it('compares integral and fractional z by value and keeps server order among equals', () => {
    // 2 and 2.0 are the same number, so "a" and "c" tie and stay in list order; comparing as text
    // would wrongly put 10 before 2.
    const s = Scheme.fromJson(plan([fig('a', 2), fig('b', 1.5), fig('c', 2.0), fig('d', 10), fig('e', -1)]));
    expect(s.zSortedFigures.map((f) => f.id)).toEqual(['e', 'b', 'a', 'c', 'd']);
  });

  it('holds an empty picture list without "images"', () => {
    expect(Scheme.fromJson(plan([])).images).toEqual([]);
  });

  // "Mark" differs from the accepted "mark" only in its capital, so type names are case-sensitive.
  it.each([
    ['without "figures"', { figures: null }],
    ['with a figure that has no x', { figures: [{ ...fig('a', 1), x: null }] }],
    ['with a figure of an unknown type', { figures: [{ ...fig('a', 1), type: 'Mark' }] }],
    ['without "active"', { active: null }],
  ])('fails %s', (_, over) => {
    expect(() => Scheme.fromJson(plan([], over as JsonMap))).toThrow(DecodeError);
  });
});
