/** The steps of the ordering wizard, in order. */
export const ARRANGE_STEPS = [
  'idle',
  'deliveryTypePick',
  'companyPick',
  'salePointPick',
  'addressPick',
  'bookingData',
  'bookingComplete',
  'seatPick',
  'menu',
  'cart',
  'arrange',
  'failure',
] as const;

export type ArrangeStep = (typeof ARRANGE_STEPS)[number];

/**
 * Each step maps to its own name, so `ArrangeStep.menu` is 'menu'. The cast restores the literal
 * keys that `Object.fromEntries` widens to plain strings.
 */
export const ArrangeStep = {
  ...(Object.fromEntries(ARRANGE_STEPS.map((s) => [s, s])) as { readonly [K in ArrangeStep]: K }),
  values: ARRANGE_STEPS,
  nameOf: (s: ArrangeStep): string => `ArrangeStep.${s}`,
};
