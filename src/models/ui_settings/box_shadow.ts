import { formatColor, parseColor } from '../../shared/parse_color';
import { describeJson, isJsonMap, type JsonMap, type JsonValue } from '../../velmark/src/json';
import { DecodeError } from '../../velmark/src/record';
import { argbToCss } from '../ui_color/ui_color';

/** The card shadow of the rounded controls: colour (ARGB), offset, blur and spread. */
export class BoxShadow {
  constructor(
    readonly color: number,
    readonly offsetX: number,
    readonly offsetY: number,
    readonly blurRadius: number,
    readonly spreadRadius: number,
  ) {
    Object.freeze(this);
  }

  /** The shadow as a style text ("x y blur spread colour"), which native and web builds both take. */
  get css(): string {
    return `${this.offsetX}px ${this.offsetY}px ${this.blurRadius}px ${this.spreadRadius}px ${argbToCss(this.color)}`;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof BoxShadow &&
      other.color === this.color &&
      other.offsetX === this.offsetX &&
      other.offsetY === this.offsetY &&
      other.blurRadius === this.blurRadius &&
      other.spreadRadius === this.spreadRadius
    );
  }

  hashCode(): number {
    let h = 17;
    for (const v of [this.color, this.offsetX, this.offsetY, this.blurRadius, this.spreadRadius]) h = (Math.imul(31, h) + Math.trunc(v * 1000)) | 0;
    return h;
  }

  toString(): string {
    return `BoxShadow(color: ${formatColor(this.color)}, offset: (${this.offsetX}, ${this.offsetY}), blurRadius: ${this.blurRadius}, spreadRadius: ${this.spreadRadius})`;
  }
}

/** What a missing or malformed shadow gives. */
export const NO_SHADOW = new BoxShadow(0xff000000, 0, 0, 0, 0);

const SHADOW_OPACITY = 0.08;

function shadowNumber(json: JsonMap, key: string): number {
  const v = json[key];
  if (v === undefined || v === null) return 0;
  // Once parsed, 4 and 4.0 are one number, so any number is taken.
  if (typeof v !== 'number') throw new DecodeError(`"box_shadow"."${key}": expected number, got ${describeJson(v)}`);
  return v;
}

/** Reads the server's shadow; anything but an object gives an opaque black shadow of no size. */
export function parseBoxShadow(value: JsonValue | undefined): BoxShadow {
  if (!isJsonMap(value)) return NO_SHADOW;
  const c = value.color;
  if (c !== undefined && c !== null && typeof c !== 'string') {
    throw new DecodeError(`"box_shadow"."color": expected text, got ${describeJson(c)}`);
  }
  const color = parseColor(c ?? '#000000', { opacity: SHADOW_OPACITY });
  return new BoxShadow(color, shadowNumber(value, 'offset_x'), shadowNumber(value, 'offset_y'), shadowNumber(value, 'blur'), shadowNumber(value, 'spread'));
}

export function formatBoxShadow(shadow: BoxShadow): JsonMap {
  return {
    color: formatColor(shadow.color),
    blur: shadow.blurRadius,
    spread: shadow.spreadRadius,
    offset_x: shadow.offsetX,
    offset_y: shadow.offsetY,
  };
}
