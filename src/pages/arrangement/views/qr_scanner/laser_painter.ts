/** One corner mark of the scan frame: a quarter of the ellipse inscribed in `rect`, from `startAngle`, a quarter turn clockwise. */
export interface LaserArc {
  rect: { left: number; top: number; right: number; bottom: number };
  startAngle: number;
  sweepAngle: number;
}

export const LASER_STROKE_WIDTH = 4;
/** White at 80 %. */
export const LASER_COLOR = 'rgba(255, 255, 255, 0.8)';

/** Paints the scan frame: a quarter-ellipse mark in each corner, in a box of 0.3 of either side. */
export class LaserPainter {
  /** The marks on a canvas of `size`, clockwise from the top left. */
  paint(size: { width: number; height: number }): LaserArc[] {
    const { width, height } = size;
    const a = 0.3 * width;
    const b = 0.3 * height;
    const arc = (left: number, top: number, right: number, bottom: number, startAngle: number): LaserArc => ({
      rect: { left, top, right, bottom },
      startAngle,
      sweepAngle: Math.PI / 2,
    });
    return [
      arc(0, 0, a, b, Math.PI),
      arc(width - a, 0, width, b, (3 * Math.PI) / 2),
      arc(width - a, height - b, width, height, 2 * Math.PI),
      arc(0, height - b, a, height, Math.PI / 2),
    ];
  }
}

const round = (n: number) => Math.round(n * 1000) / 1000;

/** The arc as an SVG path; angles run clockwise from the x axis, as on a screen whose y grows downwards. */
export function arcPath({ rect, startAngle, sweepAngle }: LaserArc): string {
  const rx = (rect.right - rect.left) / 2;
  const ry = (rect.bottom - rect.top) / 2;
  const cx = rect.left + rx;
  const cy = rect.top + ry;
  const at = (angle: number) => `${round(cx + rx * Math.cos(angle))} ${round(cy + ry * Math.sin(angle))}`;
  return `M ${at(startAngle)} A ${round(rx)} ${round(ry)} 0 0 1 ${at(startAngle + sweepAngle)}`;
}
