/*
 * Checks the geometry of a hall-plan figure and the decoding of its fields. The tests build
 * figures through one helper that decodes a complete JSON object with a few keys replaced, so
 * geometry is tested on decoded records too.
 */
import type { JsonMap } from '../../velmark/src/json';
import { DecodeError } from '../../velmark/src/record';
import { Figure } from './figure';

/**
 * The default rectangle starts at (10, 20) and measures 100 by 50, so its far corner is (110, 70);
 * the hit-test points below rely on these numbers.
 */
const figure = (over: JsonMap = {}): Figure =>
  Figure.fromJson({
    uuid: 'f1',
    x: 10,
    y: 20,
    z: 1,
    angle: 0,
    width: 100,
    height: 50,
    color: '#ff8fbc8f',
    text: null,
    type: 'table',
    font_size: 14,
    active: true,
    table: null,
    image: null,
    ...over,
  });

describe('Figure geometry', () => {
  // The edges are inclusive: x = 110 is still inside because 10 + 100 = 110, while 111 is out. NaN
  // makes every comparison false, so such a point is never inside.
  it.each([
    ['top-left corner', 10, 20, true],
    ['bottom-right corner', 110, 70, true],
    ['right edge', 110, 40, true],
    ['bottom edge', 60, 70, true],
    ['inside', 60.5, 45.25, true],
    ['one unit right of the right edge', 111, 40, false],
    ['one unit below the bottom edge', 60, 71, false],
    ['left of the left edge', 9.99, 40, false],
    ['above the top edge', 60, 19.5, false],
    ['NaN x', NaN, 40, false],
    ['NaN y', 60, NaN, false],
  ])('a point at the %s: %s', (_, x, y, inside) => {
    expect(figure().contains({ x, y })).toBe(inside);
  });

  // The angle does not enter the hit test, so a figure turned by 45 must give the same answer as a
  // straight one at corners and outside points alike.
  it('hit-tests a rotated figure as if unrotated', () => {
    const straight = figure();
    const rotated = figure({ angle: 45 });
    for (const p of [
      { x: 10, y: 20 },
      { x: 110, y: 70 },
      { x: 111, y: 40 },
      { x: 0, y: 0 },
    ]) {
      expect(rotated.contains(p)).toBe(straight.contains(p));
    }
  });

  it('gives its corners, size and rectangle from fractional and integral numbers alike', () => {
    // The far corner is 1.5 + 10 = 11.5 and 2 + 0.25 = 2.25. Binary fractions hold these values
    // exactly, so they can be compared without a tolerance.
    const f = figure({ x: 1.5, y: 2, width: 10, height: 0.25 });
    expect([f.offset, f.size, f.endCorner, f.rect]).toEqual([
      { x: 1.5, y: 2 },
      { width: 10, height: 0.25 },
      { x: 11.5, y: 2.25 },
      { x: 1.5, y: 2, width: 10, height: 0.25 },
    ]);
  });
});

describe('Figure decoding', () => {
  it.each(['mark', 'ellipse', 'rectangle', 'table'])('accepts the type %s and writes it back by name', (type) => {
    expect(figure({ type }).toJson().type).toBe(type);
  });

  // Types match by exact spelling, and numbers are not parsed from text: '10' fails just as a
  // missing x does.
  it.each([
    ['a capitalised type', { type: 'Table' }],
    ['an unknown type', { type: 'chair' }],
    ['no x', { x: null }],
    ['a text x', { x: '10' }],
    ['no font_size', { font_size: null }],
  ])('fails with %s', (_, over) => {
    expect(() => figure(over as JsonMap)).toThrow(DecodeError);
  });

  it('takes the fixed blue without a colour and writes it as hex text', () => {
    const json = figure().toJson();
    // Starting from a written figure leaves every other field valid, so only the missing colour is
    // under test.
    delete json.color;
    const f = Figure.fromJson(json);
    expect(f.color).toBe(0xff448aff);
    expect(f.toJson().color).toBe('#ff448aff');
  });

  it('keeps numbers as sent', () => {
    // `z` keeps its fraction: these fields are not cut to whole numbers as the minutes of a
    // delivery area are.
    const f = figure({ x: 3, z: 2.5 });
    expect(f.toJson()).toMatchObject({ x: 3, z: 2.5 });
  });
});
