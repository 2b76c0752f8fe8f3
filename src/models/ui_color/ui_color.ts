import { type Color, colorField } from '../../shared/parse_color';
import { defineRecord } from '../../velmark/src/record';

/** Writes an ARGB value as a colour text the UI toolkit takes (native and web alike). */
export function argbToCss(argb: Color): string {
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return a === 0xff ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 1000) / 1000})`;
}

/** A colour (ARGB) and the colour of what is drawn on it (text, icons). */
export class UIColor extends defineRecord('UIColor', {
  color: colorField('color'),
  onColor: colorField('on_color'),
}) {
  /** `color` as a style value. */
  get css(): string {
    return argbToCss(this.color);
  }

  /** `onColor` as a style value. */
  get onCss(): string {
    return argbToCss(this.onColor);
  }
}
