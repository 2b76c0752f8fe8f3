import { defaultTextTheme, type TextTheme } from '@/shared/text_theme';

// One style sheet of class rules shared by every element that uses them, written once per rule.
let sheet: CSSStyleSheet | null = null;
const written = new Set<string>();

/** Adds the rules under `name` to the page once. */
export function addRules(name: string, rules: () => string[]): void {
  if (written.has(name)) return;
  written.add(name);
  if (sheet === null) {
    const style = document.createElement('style');
    style.setAttribute('data-rules', 'zestoria');
    document.head.appendChild(style);
    sheet = style.sheet;
  }
  for (const rule of rules()) sheet?.insertRule(rule, sheet.cssRules.length);
}

/** A view's own layout, as React Native lays out a view: a column that does not shrink. */
export const VIEW_BOX = 'position:relative;display:flex;flex-direction:column;flex-shrink:0;box-sizing:border-box;min-width:0;min-height:0';
/** An element laid over the whole of its positioned parent. */
export const FILL = 'position:absolute;top:0;left:0;right:0;bottom:0';

/** The system font stack the app's texts are drawn in. */
export const SYSTEM_FONT = '-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif';

/** A text style's size (and weight, unless given) of the app's type scale, as CSS declarations. */
export function textRole(role: keyof TextTheme, weight?: number): string {
  const style = defaultTextTheme[role];
  return `font-size:${String(style.fontSize)}px;font-weight:${String(weight ?? style.fontWeight)}`;
}
