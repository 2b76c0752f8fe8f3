import type { JsonValue } from '../velmark/src/json';
import { type Conv, conv, type Field, RequiredField } from '../velmark/src/record';
import { FormatError } from './format_error';

/** A 32-bit ARGB value. */
export type Color = number;

/** What an absent colour reads as. */
export const DEFAULT_COLOR: Color = 0xff448aff;

const HEX = /^[0-9a-fA-F]+$/;

/** "#1A2B3C", "801A2B3C" (alpha first) or none; `opacity` (0-1) sets the alpha of a six-digit colour. */
export function parseColor(text: string | null | undefined, options: { opacity?: number | null } = {}): Color {
  if (text === null || text === undefined) return DEFAULT_COLOR;
  const rest = text.replace(/#/g, '');
  let hex: string;
  if (rest.length === 8) hex = rest;
  else {
    const opacity = options.opacity ?? null;
    const alpha = opacity === null ? 'ff' : Math.trunc(255 * opacity).toString(16);
    hex = alpha + rest;
  }
  if (!HEX.test(hex)) throw new FormatError(`not a hexadecimal colour: "${text}"`);
  // Longer texts keep their lowest 32 bits.
  return Number(BigInt(`0x${hex}`) & 0xffffffffn);
}

/** "#ff448aff"; an alpha below 0x10 gives fewer digits. */
export function formatColor(color: Color): string {
  return `#${(color >>> 0).toString(16)}`;
}

export const colorConv: Conv<Color> = conv<Color>(
  'colour',
  (v: JsonValue) => {
    if (typeof v !== 'string') throw new FormatError(`expected colour text, got ${v === null ? 'null' : typeof v}`);
    return parseColor(v);
  },
  formatColor,
);

/** A colour field whose absent or null value reads as `DEFAULT_COLOR`, like `parseColor` of none. */
export function colorField(key: string): Field<Color> {
  return new RequiredField(key, colorConv).or(DEFAULT_COLOR);
}

/** A colour field that may be absent (none), kept apart from every colour the server can send. */
export function optionalColorField(key: string): Field<Color | null> {
  return new RequiredField(key, colorConv).nullable;
}
