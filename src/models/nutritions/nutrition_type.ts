import { defineEnum } from '../../shared/enums/enumeration';
import type { JsonValue } from '../../velmark/src/json';

const base = defineEnum('NutritionType', [
  ['portion', 'portion'],
  ['total', 'total'],
  ['hundredGrams', 'hundred_grams'],
] as const);

/** The basis a set of nutrition values is given for. */
export type NutritionType = (typeof base.values)[number];

const INFO: Readonly<Record<NutritionType, { readonly title: string; readonly suffix: string }>> = {
  portion: { title: 'Порция', suffix: '/пор' },
  total: { title: 'Всего', suffix: '' },
  hundredGrams: { title: '100 г.', suffix: '/100г' },
};

export const NutritionType = {
  ...base,
  title: (m: NutritionType): string => INFO[m].title,
  /** Unit written after each amount on the product page. */
  suffix: (m: NutritionType): string => INFO[m].suffix,
  /** Exact match of the wire value; anything else fails. */
  fromJson: (v: JsonValue | undefined): NutritionType => base.fromWireStrict(v),
  toJson: (m: NutritionType): string => base.wire(m),
  field: base.conv(),
};
