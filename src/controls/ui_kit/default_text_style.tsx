import { createContext, type ReactNode, useContext } from 'react';
import { StyleSheet, Text, type TextProps, type TextStyle } from 'react-native';

const DefaultTextStyleContext = createContext<TextStyle | null>(null);

/** The text style `KText` below takes unless it sets its own (a button's label style, a cell's text colour). */
export function DefaultTextStyle({ style, children }: { style: TextStyle; children?: ReactNode }) {
  const outer = useContext(DefaultTextStyleContext);
  const merged = outer === null ? style : { ...outer, ...style };
  return <DefaultTextStyleContext.Provider value={merged}>{children}</DefaultTextStyleContext.Provider>;
}

export function useDefaultTextStyle(): TextStyle | null {
  return useContext(DefaultTextStyleContext);
}

/** A text that takes the default text style of the control it stands in. */
export function KText({ style, ...rest }: TextProps) {
  const base = useContext(DefaultTextStyleContext);
  return <Text {...rest} style={base === null ? style : [base, StyleSheet.flatten(style)]} />;
}

/** A label given as text is drawn as a `KText`; any other view is drawn as it is. */
export function labelOf(child: ReactNode): ReactNode {
  return typeof child === 'string' || typeof child === 'number' ? <KText>{child}</KText> : child;
}
