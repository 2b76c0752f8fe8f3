import { useMemo } from 'react';

import type { UISettings } from '../../models/ui_settings/ui_settings';
import type { Color } from '../../shared/parse_color';
import { useTryCompanyUISettings, useUISettings } from '../../shared/providers/ui_settings_provider';
import { argbToRgba, getTextTheme, type TextTheme } from '../../shared/text_theme';

/** The app's error red. */
export const ERROR_RED: Color = 0xffee3a22;
export const SUCCESS_GREEN: Color = 0xff3acf69;
export const WHITE: Color = 0xffffffff;
export const BLACK: Color = 0xff000000;

/** ARGB as a style colour (the form the text theme uses too). */
export const css = argbToRgba;

/** The colour with its alpha set to `opacity` (0 to 1), as the toolkit's opacity does. */
export function withOpacity(color: Color, opacity: number): Color {
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return ((alpha << 24) | (color & 0xffffff)) >>> 0;
}

/** The colour with its alpha set to `alpha` (0 to 255). */
export function withAlpha(color: Color, alpha: number): Color {
  return (((alpha & 0xff) << 24) | (color & 0xffffff)) >>> 0;
}

/** The brand settings of the view's place. */
export const useBrandSettings = useUISettings;

/** The settings of the company above the view, else the brand's. */
export const useCompanySettings = useTryCompanyUISettings;

const themes = new WeakMap<UISettings, TextTheme>();

export function textThemeOf(settings: UISettings): TextTheme {
  let theme = themes.get(settings);
  if (!theme) {
    theme = getTextTheme(settings);
    themes.set(settings, theme);
  }
  return theme;
}

/** The six text styles, drawn in the brand background's on-colour. */
export function useKitTextTheme(): TextTheme {
  const settings = useUISettings();
  return useMemo(() => textThemeOf(settings), [settings]);
}

/** Inner or outer space, as the padding fields of a style. */
export interface Insets {
  readonly padding?: number;
  readonly paddingHorizontal?: number;
  readonly paddingVertical?: number;
  readonly paddingTop?: number;
  readonly paddingBottom?: number;
  readonly paddingLeft?: number;
  readonly paddingRight?: number;
}
