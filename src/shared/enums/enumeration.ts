import type { JsonValue } from '../../velmark/src/json';
import { C, type Conv, DecodeError } from '../../velmark/src/record';

/**
 * The common half of an enumeration: its members as constants (`PaymentType.cash === 'cash'`),
 * the members in order, the wire table and strict lookups. Members are their camelCase names.
 */
export function defineEnum<const M extends string>(enumName: string, wireTable: readonly (readonly [M, string])[]) {
  const members = {} as { -readonly [K in M]: K };
  for (const [m] of wireTable) (members as Record<string, string>)[m] = m;
  const byWire = new Map<string, M>(wireTable.map(([m, w]) => [w, m]));
  const toWire = new Map<M, string>(wireTable.map(([m, w]) => [m, w]));
  const values = Object.freeze(wireTable.map(([m]) => m));
  return {
    ...(members as { readonly [K in M]: K }),
    enumName,
    values,
    wireTable,
    /** The member's wire value. */
    wire(m: M): string {
      return toWire.get(m) as string;
    },
    /** The member of a wire value, or undefined. */
    fromWire(v: JsonValue | undefined): M | undefined {
      return typeof v === 'string' ? byWire.get(v) : undefined;
    },
    /** The member of a wire value; anything else fails. */
    fromWireStrict(v: JsonValue | undefined): M {
      const m = typeof v === 'string' ? byWire.get(v) : undefined;
      if (m === undefined) throw new DecodeError(`unknown ${enumName} ${JSON.stringify(v ?? null)}`);
      return m;
    },
    /** "PaymentType.online". */
    nameOf(m: M): string {
      return `${enumName}.${m}`;
    },
    isMember(v: unknown): v is M {
      return typeof v === 'string' && toWire.has(v as M);
    },
    /** Record converter by wire value; without a fallback an unknown value fails the decode. */
    conv<F = never>(fallback?: { value: F }): Conv<M | F> {
      return C.enumeration<M | F>(enumName, wireTable, fallback);
    },
  };
}
