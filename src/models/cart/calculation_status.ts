import { defineEnum } from '../../shared/enums/enumeration';
import type { JsonValue } from '../../velmark/src/json';
import { DecodeError } from '../../velmark/src/record';

const base = defineEnum('CalculationStatus', [
  ['inactive', 'inactive'],
  ['inProgress', 'in_progress'],
  ['failed', 'failed'],
  ['calculated', 'calculated'],
] as const);

/** Where the server's calculation of a cart stands. */
export type CalculationStatus = (typeof base.values)[number];

export const CalculationStatus = {
  ...base,
  value: (m: CalculationStatus): string => base.wire(m),
  /** Exactly one wire value must match: any other text, or null, fails. */
  fromJson(v: JsonValue | undefined): CalculationStatus {
    const m = base.fromWire(v);
    if (m === undefined) throw new DecodeError(`unknown CalculationStatus ${JSON.stringify(v ?? null)}`);
    return m;
  },
  field: base.conv(),
};
