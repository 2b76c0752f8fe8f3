import { createContext, type ReactNode, useContext } from 'react';

import { defaultTextTheme, type TextTheme } from '../text_theme';

/** The text theme in force for a subtree; the root view provides the one built from the visual settings. */
export const TextThemeContext = createContext<TextTheme>(defaultTextTheme);

export function TextThemeProvider({ theme, children }: { theme: TextTheme; children?: ReactNode }) {
  return <TextThemeContext.Provider value={theme}>{children}</TextThemeContext.Provider>;
}

/** The text theme where the calling view stands. */
export function useTextTheme(): TextTheme {
  return useContext(TextThemeContext);
}

/** The theme accessors of a view's place in the tree. */
export const ThemeContext = { useTextTheme };
