import type { Figure, PlanPoint } from '../../models/figure/figure';
import type { ReservedTablesResponse } from '../../models/reserved_tables_response/reserved_tables_response';
import type { Scheme } from '../../models/scheme/scheme';
import type { SectionTable } from '../../models/section_table/section_table';
import { deepEquals } from '../../velmark/src/record';

export const MIN_SCALE = 0.5;
export const MAX_SCALE = 2.5;

/** The viewer's pan and zoom: a plan point p is drawn at p × scale + (x, y). */
export interface ViewTransform {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

/** Scale 1, the plan moved left by a quarter of the view's width and up by a quarter of its own height. */
export function startTransform(viewWidth: number, planHeight: number): ViewTransform {
  return { scale: 1, x: -viewWidth / 4, y: -planHeight / 4 };
}

export function clampScale(scale: number): number {
  return Math.min(MAX_SCALE, Math.max(MIN_SCALE, scale));
}

/** Zooms by `factor` about a point of the view, which stays over the same plan point. */
export function zoomAbout(t: ViewTransform, focal: PlanPoint, factor: number): ViewTransform {
  const scale = clampScale(t.scale * factor);
  const k = scale / t.scale;
  return { scale, x: focal.x - (focal.x - t.x) * k, y: focal.y - (focal.y - t.y) * k };
}

export function panBy(t: ViewTransform, dx: number, dy: number): ViewTransform {
  return { scale: t.scale, x: t.x + dx, y: t.y + dy };
}

/** A point of the view in plan units. */
export function toPlan(t: ViewTransform, point: PlanPoint): PlanPoint {
  return { x: (point.x - t.x) / t.scale, y: (point.y - t.y) / t.scale };
}

/**
 * The figure a tap at a plan point picks: the first of the plan's own list (not the drawing order)
 * that has a table and whose unrotated rectangle holds the point, edges included.
 */
export function tableFigureAt(scheme: Scheme, point: PlanPoint): Figure | null {
  return scheme.figures.find((f) => f.table !== null && f.contains(point)) ?? null;
}

export function isTableChosen(table: SectionTable | null, selectedTables: readonly SectionTable[]): boolean {
  return table !== null && selectedTables.some((t) => deepEquals(t.id, table.id));
}

export function isTableReserved(table: SectionTable | null, reserved: ReservedTablesResponse | null): boolean {
  return table !== null && reserved !== null && reserved.isTableReserved(table.id);
}

export type TableLook = 'reserved' | 'chosen' | 'own';

/** How a table figure is filled: red when reserved (even when chosen), then the primary colour when chosen. */
export function tableLook(figure: Figure, selectedTables: readonly SectionTable[], reserved: ReservedTablesResponse | null): TableLook {
  if (isTableReserved(figure.table, reserved)) return 'reserved';
  if (isTableChosen(figure.table, selectedTables)) return 'chosen';
  return 'own';
}
