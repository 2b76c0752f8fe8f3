import { Easing, type EasingFunction, type ViewStyle } from 'react-native';

import type { BoxShadow } from '../../models/ui_settings/box_shadow';

/** Where the stack stands; the app only uses the top. */
export type SnackPosition = 'top';

export interface EdgeInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** The tile's look: rounding and shadow of the brand (the notice adds its own fill), its inner space. */
export interface SnackTileThemeData {
  readonly decoration: { readonly borderRadius: number; readonly boxShadow: BoxShadow | null };
  readonly margin: EdgeInsets;
  readonly padding: EdgeInsets;
}

export interface TostellaThemeData {
  readonly tileTheme: SnackTileThemeData;
  /** Milliseconds of the slide in (and, backwards, out). */
  readonly appearDuration: number;
  /** Milliseconds in which a closing tile's height falls to nothing. */
  readonly resizeDuration: number;
  readonly resizeTimeCurve: EasingFunction;
  readonly appearCurve: EasingFunction;
}

/** The standard ease curve. */
export const ease: EasingFunction = Easing.bezier(0.25, 0.1, 0.25, 1.0);

/** Overshoots its end: the tile slides a little past its place and settles. */
export const easeInOutBack: EasingFunction = Easing.bezier(0.68, -0.55, 0.265, 1.55);

/** `curve` squeezed into [begin, end] of the time: nothing before, all after. */
export function interval(begin: number, end: number, curve: EasingFunction): EasingFunction {
  return (t) => {
    if (t <= begin) return 0;
    if (t >= end) return 1;
    return curve((t - begin) / (end - begin));
  };
}

/** The tile's rounding and shadow as a style. */
export function decorationStyle(theme: SnackTileThemeData): ViewStyle {
  const shadow = theme.decoration.boxShadow;
  return {
    borderRadius: theme.decoration.borderRadius,
    ...(shadow === null ? null : { boxShadow: shadow.css }),
  };
}
