/*
 * Builds plans, tables and reservations for the tests by passing short specs through the models'
 * own fromJson, so the tests work with real model objects and their methods.
 */
import { ReservedTablesResponse } from '../../models/reserved_tables_response/reserved_tables_response';
import { Scheme } from '../../models/scheme/scheme';
import { SectionTable } from '../../models/section_table/section_table';
import type { JsonMap } from '../../velmark/src/json';

/**
 * Short form of a figure; schemeOf fills in what is left out, such as z 0 and angle 0.
 */
type FigureSpec = {
  id: string;
  type: 'mark' | 'ellipse' | 'rectangle' | 'table';
  x: number;
  y: number;
  w: number;
  h: number;
  z?: number;
  text?: string | null;
  table?: Record<string, unknown> | null;
  angle?: number;
};

/**
 * Extra is spread last and so replaces defaults; its keys must be the JSON ones, such as
 * min_capacity.
 */
export function tableJson(id: string, extra: Record<string, unknown> = {}) {
  return { uuid: id, number: 1, capacity: 4, min_capacity: 2, name: `Стол ${id}`, description: null, active: true, image: null, images: [], ...extra };
}

export function tableOf(id: string, extra: Record<string, unknown> = {}): SectionTable {
  return SectionTable.fromJson(tableJson(id, extra) as unknown as JsonMap);
}

/** A small plan: figures in the given list order. */
export function schemeOf(figures: FigureSpec[], size = { width: 600, height: 400 }, image: string | null = null): Scheme {
  // A table figure without a table spec gets a default one named after its id, while an explicit
  // null leaves it without a table. Other types get null whatever the spec says.
  return Scheme.fromJson({
    uuid: 'plan',
    width: size.width,
    height: size.height,
    active: true,
    image: image === null ? null : { uuid: 'img', image, thumbnail: image, background_color: '#ffffffff' },
    images: [],
    figures: figures.map((f) => ({
      uuid: f.id,
      x: f.x,
      y: f.y,
      z: f.z ?? 0,
      angle: f.angle ?? 0,
      width: f.w,
      height: f.h,
      color: '#ff8899aa',
      text: f.text ?? null,
      type: f.type,
      font_size: 14,
      active: true,
      table: f.type === 'table' ? (f.table === undefined ? tableJson(f.id) : f.table) : null,
      image: null,
    })),
  } as unknown as JsonMap);
}

/**
 * Each pair is a table id and the time its reservation ends, as in ['B', '2025-03-05 17:30:00'],
 * which the drawer's test reads as UTC.
 */
export function reservationsOf(entries: [tableId: string, until: string][]): ReservedTablesResponse {
  return ReservedTablesResponse.fromJson({
    sales_point: 'venue',
    reserved_tables: entries.map(([table, until]) => ({ table, unavailable_until: until })),
  });
}
