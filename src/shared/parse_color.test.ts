/*
 * Checks colour texts on their way to 32-bit ARGB numbers and back, first through the plain
 * functions and then through record fields.
 */
import { DecodeError, defineRecord, F } from '../velmark/src/record';
import { colorConv, colorField, DEFAULT_COLOR, formatColor, parseColor } from './parse_color';

describe('colours', () => {
  // Opacity is scaled and cut, not rounded: 0.5 gives 127, or 7f. 0.04 gives 10, a single digit
  // 'a', and the seven digits still read as 0x0a1a2b3c. '#FFF' isn't expanded: 'ff' goes in front,
  // giving 0x000fffff.
  it.each([
    ['#1A2B3C', undefined, 0xff1a2b3c],
    ['1a2b3c', undefined, 0xff1a2b3c],
    ['801A2B3C', undefined, 0x801a2b3c],
    ['#80#1A2B3C', 0.1, 0x801a2b3c],
    ['1A2B3C', 0.5, 0x7f1a2b3c],
    ['1A2B3C', 0.08, 0x141a2b3c],
    ['1A2B3C', 0.04, 0x0a1a2b3c],
    ['1A2B3C', 0, 0x001a2b3c],
    ['#FFF', undefined, 0x000fffff],
    ['123456789A', undefined, 0x3456789a],
    [null, undefined, 0xff448aff],
    [undefined, 0.5, 0xff448aff],
  ])('parseColor(%p, opacity %p) is %d', (text, opacity, color) => {
    expect(parseColor(text, { opacity })).toBe(color);
  });

  it.each([['#GG0000'], ['red'], ['#12 345']])('parseColor(%p) fails with a format error', (text) => {
    expect(() => parseColor(text)).toThrow(DecodeError);
  });

  it.each([
    [0xff1a2b3c, '#ff1a2b3c'],
    [0xff448aff, '#ff448aff'],
    [0x0a1a2b3c, '#a1a2b3c'],
    [0, '#0'],
  ])('formatColor(%d) is %p', (color, text) => {
    expect(formatColor(color)).toBe(text);
  });

  it('reads a seven-digit text back with the first digit as part of the alpha', () => {
    // The text is '#a1a2b3c'. Not being eight digits, it gets 'ff' in front, and the lowest 32
    // bits of ffa1a2b3c are fa1a2b3c.
    expect(parseColor(formatColor(0x0a1a2b3c))).toBe(0xfa1a2b3c);
  });

  class Swatch extends defineRecord('Swatch', {
    main: colorField('main'),
    accent: F.field('accent', colorConv).nullable,
  }) {}

  it('reads and writes record fields, absent as the fixed blue', () => {
    const s = Swatch.fromJson({ accent: '#801A2B3C' });
    expect([s.main, s.accent]).toEqual([DEFAULT_COLOR, 0x801a2b3c]);
    expect(s.toJson()).toEqual({ main: '#ff448aff', accent: '#801a2b3c' });
    // A number is refused even for main, whose default covers absent or null values but not a
    // wrong type.
    expect(() => Swatch.fromJson({ main: 0xff0000 })).toThrow(DecodeError);
  });
});
