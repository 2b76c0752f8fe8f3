import { colorField } from '../../shared/parse_color';
import { defineRecord, F } from '../../velmark/src/record';
import { ExternalImage } from '../external_image/external_image';
import { SectionTable } from '../section_table/section_table';
import { FigureType } from './figure_type';

export interface PlanPoint {
  readonly x: number;
  readonly y: number;
}

export interface PlanSize {
  readonly width: number;
  readonly height: number;
}

export interface PlanRect extends PlanPoint, PlanSize {}

/**
 * One drawn element of a hall plan, in plan units: x to the right, y downwards from the top-left.
 * The angle is kept but neither drawn nor hit-tested.
 */
export class Figure extends defineRecord('Figure', {
  id: F.id(),
  x: F.num('x'),
  y: F.num('y'),
  z: F.num('z'),
  angle: F.num('angle'),
  width: F.num('width'),
  height: F.num('height'),
  color: colorField('color'),
  text: F.text('text').nullable,
  type: F.field('type', FigureType.field),
  fontSize: F.num('font_size'),
  isActive: F.bool('active'),
  table: F.record('table', SectionTable).nullable,
  image: F.record('image', ExternalImage).nullable,
}) {
  /** The top-left corner. */
  get offset(): PlanPoint {
    return { x: this.x, y: this.y };
  }

  get size(): PlanSize {
    return { width: this.width, height: this.height };
  }

  /** The bottom-right corner. */
  get endCorner(): PlanPoint {
    return { x: this.x + this.width, y: this.y + this.height };
  }

  get rect(): PlanRect {
    return { x: this.x, y: this.y, width: this.width, height: this.height };
  }

  /** All four edges count as inside; NaN anywhere gives false. */
  contains(point: PlanPoint): boolean {
    return point.x >= this.x && point.x <= this.x + this.width && point.y >= this.y && point.y <= this.y + this.height;
  }
}
