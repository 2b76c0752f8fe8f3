/*
 * Maps the visual settings to one read-only theme object and hands it down the React tree through
 * a context. The colour scheme keeps colours as ARGB integers, while borders and text styles carry
 * ready CSS strings. The root view passes the built theme to the provider, and views below read it
 * back through the hook, which throws when no provider stands above them.
 */
import { createContext, useContext } from 'react';
import type { TextStyle } from 'react-native';

import { argbToCss } from '../models/ui_color/ui_color';
import type { UISettings } from '../models/ui_settings/ui_settings';
import { getTextTheme, type TextTheme } from '../shared/text_theme';

export const ERROR_RED = 0xffee3a22;
const WHITE = 0xffffffff;
const INK = 0xff252525;

export interface ColorScheme {
  readonly primary: number;
  readonly onPrimary: number;
  readonly secondary: number;
  readonly onSecondary: number;
  readonly error: number;
  readonly onError: number;
  readonly surface: number;
  readonly onSurface: number;
  readonly background: number;
  readonly onBackground: number;
}

/** An outlined field border: all corners rounded alike, a 1-pixel side. */
export interface OutlineBorder {
  readonly borderRadius: number;
  readonly borderWidth: number;
  readonly borderColor: string;
}

export interface InputDecorationTheme {
  readonly isDense: boolean;
  readonly border: OutlineBorder;
  readonly focusedBorder: OutlineBorder;
  readonly errorBorder: OutlineBorder;
  readonly labelStyle: TextStyle;
  readonly floatingLabelStyle: TextStyle;
  readonly errorStyle: TextStyle;
}

/** The app's theme, derived once from the visual settings by the root view. */
export interface AppTheme {
  readonly brightness: 'light' | 'dark';
  /** The brightness of the iOS-style controls: always the same as `brightness`. */
  readonly cupertinoBrightness: 'light' | 'dark';
  readonly textTheme: TextTheme;
  readonly colorScheme: ColorScheme;
  readonly inputDecorationTheme: InputDecorationTheme;
}

function withOpacity(argb: number, opacity: number): string {
  const a = Math.round(((argb >>> 24) & 0xff) * opacity);
  // Opacity scales the alpha the colour already has: 0x80252525 at 0.5 gives round(128 × 0.5) =
  // 64, so 0x40252525. The shift makes a signed 32-bit number, negative once alpha reaches 0x80,
  // and `>>> 0` turns it back into the unsigned form.
  return argbToCss(((a << 24) | (argb & 0xffffff)) >>> 0);
}

export function buildAppTheme(ui: UISettings): AppTheme {
  const brightness = ui.brightnessDark ? 'dark' : 'light';
  const textTheme = getTextTheme(ui);
  // The three borders differ in colour alone, so focusing a field or showing an error doesn't
  // change its size or rounding.
  const outline = (color: number): OutlineBorder => ({ borderRadius: ui.borderRadius, borderWidth: 1, borderColor: argbToCss(color) });
  return {
    brightness,
    cupertinoBrightness: brightness,
    textTheme,
    // The surfaces stay white whatever the brightness.
    colorScheme: {
      primary: ui.primaryColor.color,
      onPrimary: ui.primaryColor.onColor,
      secondary: ui.accentColor.color,
      onSecondary: ui.accentColor.onColor,
      error: ERROR_RED,
      onError: WHITE,
      surface: WHITE,
      onSurface: INK,
      background: WHITE,
      onBackground: INK,
    },
    inputDecorationTheme: {
      isDense: true,
      border: outline(ui.inputColor.color),
      focusedBorder: outline(ui.primaryColor.color),
      errorBorder: outline(ERROR_RED),
      labelStyle: { ...textTheme.bodyLarge, color: withOpacity(ui.backgroundColor.onColor, 0.7) },
      floatingLabelStyle: { ...textTheme.bodyLarge, color: argbToCss(ui.backgroundColor.onColor) },
      errorStyle: { ...textTheme.bodyMedium },
    },
  };
}

/**
 * The null default lets the hook tell a missing provider from a real theme and fail at once,
 * rather than style a view from nothing.
 */
const AppThemeContext = createContext<AppTheme | null>(null);

export const AppThemeProvider = AppThemeContext.Provider;

/** The app's theme where the calling view stands; the root view provides it. */
export function useAppTheme(): AppTheme {
  const theme = useContext(AppThemeContext);
  if (theme === null) throw new Error('No app theme above this view');
  return theme;
}
