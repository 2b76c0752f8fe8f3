import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { TextThemeProvider } from '../../shared/extensions/build_context';
import type { TextTheme } from '../../shared/text_theme';
import { TostellaOverlay } from './tostella_overlay';
import type { SnackPosition, TostellaThemeData } from './tostella_theme';

/** The app, and above it the notice column at a fixed distance from the top edge. */
export function TostellaWrapper(props: {
  child: ReactNode;
  position: SnackPosition;
  top: number;
  /** The app's theme; the tiles take their text styles from it. */
  theme: { readonly textTheme: TextTheme };
  stackTheme: TostellaThemeData;
}) {
  return (
    <TextThemeProvider theme={props.theme.textTheme}>
      <View style={styles.fill}>
        {props.child}
        <View style={[styles.layer, { top: props.top }]} pointerEvents="box-none">
          <TostellaOverlay theme={props.stackTheme} position={props.position} />
        </View>
      </View>
    </TextThemeProvider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  layer: { position: 'absolute', left: 0, right: 0 },
});
