import { defineEnum } from '../../shared/enums/enumeration';
import { DecodeError } from '../../velmark/src/record';

const base = defineEnum('Sex', [
  ['male', 'male'],
  ['female', 'female'],
  ['notStated', 'not_stated'],
] as const);

/** The guest's sex. */
export type Sex = (typeof base.values)[number];

// The short title of `male` is a Latin M, that of `female` a Cyrillic Ж.
const INFO: Readonly<Record<Sex, { title: string; shortTitle: string }>> = {
  male: { title: 'Мужской', shortTitle: 'M' },
  female: { title: 'Женский', shortTitle: 'Ж' },
  notStated: { title: 'Пол не указан', shortTitle: '-' },
};

export const Sex = {
  ...base,
  title: (s: Sex): string => INFO[s].title,
  shortTitle: (s: Sex): string => INFO[s].shortTitle,
  /** Exact match of the wire value (case matters); there is no fallback. */
  fromRaw(raw: string): Sex {
    const found = base.fromWire(raw);
    if (found === undefined) throw new DecodeError(`unknown Sex "${raw}"`);
    return found;
  },
  /** Record converter: an unknown value fails the decode. */
  field: base.conv(),
};
