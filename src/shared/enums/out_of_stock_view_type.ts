import { defineEnum } from './enumeration';

/** How a product that cannot be ordered is shown: `bw` (black-and-white image) or `text` (out-of-stock mark). */
const base = defineEnum('OutOfStockViewType', [
  ['bw', 'bw'],
  ['text', 'text'],
] as const);

export type OutOfStockViewType = (typeof base.values)[number];

export const OutOfStockViewType = {
  ...base,
  toJson: (m: OutOfStockViewType): string => base.wire(m),
};
