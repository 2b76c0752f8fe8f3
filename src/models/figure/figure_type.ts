import { defineEnum } from '../../shared/enums/enumeration';

// Travels by member name, exactly as spelt here.
const base = defineEnum('FigureType', [
  ['mark', 'mark'],
  ['ellipse', 'ellipse'],
  ['rectangle', 'rectangle'],
  ['table', 'table'],
] as const);

/** What a drawn element of a hall plan is; `table` stands for a bookable table. */
export type FigureType = (typeof base.values)[number];

export const FigureType = { ...base, field: base.conv() };
