import type { TextStyle } from 'react-native';

/** The six text styles the app's controls use (Material type-scale roles). */
export interface TextTheme {
  displayLarge: TextStyle;
  displayMedium: TextStyle;
  displaySmall: TextStyle;
  bodyLarge: TextStyle;
  bodyMedium: TextStyle;
  bodySmall: TextStyle;
}

/** What the theme needs of the visual settings: the colour for content on the background. */
export interface TextThemeSource {
  readonly backgroundColor: { readonly onColor: number };
}

const SCALE: readonly [keyof TextTheme, number, TextStyle['fontWeight']][] = [
  ['displayLarge', 24, '700'],
  ['displayMedium', 22, '700'],
  ['displaySmall', 18, '500'],
  ['bodyLarge', 15, '400'],
  ['bodyMedium', 13, '400'],
  ['bodySmall', 10, '400'],
];

/** A 32-bit ARGB colour in the form both React Native and the browser read. */
export function argbToRgba(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
}

function buildTheme(color: string | undefined): TextTheme {
  const theme = {} as TextTheme;
  for (const [role, fontSize, fontWeight] of SCALE) {
    theme[role] = Object.freeze(color === undefined ? { fontSize, fontWeight } : { fontSize, fontWeight, color });
  }
  return Object.freeze(theme);
}

/** The text theme before the visual settings arrive: sizes and weights, the toolkit's colour. */
export const defaultTextTheme: TextTheme = buildTheme(undefined);

export function getTextTheme(uiSettings: TextThemeSource): TextTheme {
  return buildTheme(argbToRgba(uiSettings.backgroundColor.onColor));
}
