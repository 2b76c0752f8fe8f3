import { defineEnum } from '../../shared/enums/enumeration';
import type { Color } from '../../shared/parse_color';
import type { JsonValue } from '../../velmark/src/json';

/** A glyph of the app's icon font: a code point drawn in one of the font's styles. */
export interface IconGlyph {
  readonly codePoint: number;
  readonly style: 'light' | 'thin' | 'regular' | 'solid' | 'brand';
}

const base = defineEnum('ContactItemLinkType', [
  ['vk', 'vk'],
  ['telegram', 'telegram'],
  ['website', 'website'],
  ['maps', 'maps'],
  ['whatsapp', 'whatsapp'],
  ['other', 'other'],
] as const);

/** The kind of a contact link; travels by member name, which is also its wire value. */
export type ContactItemLinkType = (typeof base.values)[number];

const INFO: Readonly<Record<ContactItemLinkType, { readonly icon: IconGlyph; readonly color: Color | null }>> = {
  vk: { icon: { codePoint: 0xf189, style: 'brand' }, color: 0xff4593cf },
  telegram: { icon: { codePoint: 0xf2c6, style: 'brand' }, color: 0xff5eb0ea },
  website: { icon: { codePoint: 0xf0ac, style: 'light' }, color: null },
  maps: { icon: { codePoint: 0xf3c5, style: 'solid' }, color: 0xffff4433 },
  whatsapp: { icon: { codePoint: 0xf232, style: 'brand' }, color: 0xff075e54 },
  other: { icon: { codePoint: 0x3f, style: 'regular' }, color: null },
};

export const ContactItemLinkType = {
  ...base,
  icon: (m: ContactItemLinkType): IconGlyph => INFO[m].icon,
  /** The icon's colour; none leaves it to the visual settings. */
  color: (m: ContactItemLinkType): Color | null => INFO[m].color,
  /** Never fails: anything that is not exactly a member's name is `other`. */
  fromRaw: (value: JsonValue | undefined): ContactItemLinkType => base.fromWire(value) ?? 'other',
  toJson: (m: ContactItemLinkType): string => base.wire(m),
};
