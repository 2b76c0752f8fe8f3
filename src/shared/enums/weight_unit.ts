import type { JsonValue } from '../../velmark/src/json';
import { defineEnum } from './enumeration';

const base = defineEnum('WeightUnit', [
  ['pc', 'pc'],
  ['kg', 'kg'],
  ['g', 'g'],
  ['ml', 'ml'],
  ['l', 'l'],
  ['unknown', 'unknown'],
] as const);

/** The unit of a product's weight. */
export type WeightUnit = (typeof base.values)[number];

const TITLES: Record<WeightUnit, string> = { pc: 'шт', kg: 'кг', g: 'г', ml: 'мл', l: 'л', unknown: '' };

export const WeightUnit = {
  ...base,
  title: (m: WeightUnit): string => TITLES[m],
  /** A wire value outside the list reads as no unit. */
  fromJson: (v: JsonValue | undefined): WeightUnit | null => base.fromWire(v) ?? null,
  toJson: (m: WeightUnit): string => base.wire(m),
  /** Record converter reading an unknown unit as none: use with `.nullable`. */
  field: base.conv<null>({ value: null }),
};
