import { useState } from 'react';
import { StyleSheet, Text, type TextStyle, View } from 'react-native';

import { useDefaultTextStyle } from './default_text_style';

/** How much a text of `natural` width is scaled to fit `available`: never below `minScale`, never above 1. */
export function fitScale(natural: number, available: number, minScale: number): number {
  if (natural <= 0 || available <= 0) return 1;
  return Math.min(1, Math.max(minScale, available / natural));
}

/**
 * A label that keeps to the width it is given: it shrinks (down to `minScale`) and, when even that
 * is too wide, wraps to `maxLines`. The width is measured, not left to the platform's own fitting,
 * which the browser does not have.
 */
export function FittedText(props: { children: string; minScale?: number; maxLines?: number; style?: TextStyle; testID?: string }) {
  const { children, minScale = 0.8, maxLines = 2, style, testID } = props;
  const base = useDefaultTextStyle();
  const flat: TextStyle = StyleSheet.flatten([base, style]);
  const [available, setAvailable] = useState(0);
  // the natural width, per label text: measured once, before the label is drawn
  const [natural, setNatural] = useState<{ of: string; width: number } | null>(null);
  const measured = natural !== null && natural.of === children ? natural.width : null;
  const scale = measured === null ? 1 : fitScale(measured, available, minScale);
  const fits = measured === null || available === 0 || measured * scale <= available + 0.5;
  const fontSize = (flat.fontSize ?? 14) * scale;
  const lineHeight = flat.lineHeight === undefined ? undefined : flat.lineHeight * scale;
  return (
    <View testID={testID === undefined ? undefined : `${testID}-box`} style={fitStyles.box} onLayout={(e) => setAvailable(e.nativeEvent.layout.width)}>
      {measured === null ? (
        // the label at full size on one unbounded line, out of sight, for one frame
        <View style={fitStyles.ruler} pointerEvents="none">
          <Text testID={testID} style={[flat, fitStyles.rulerText]} numberOfLines={1} onLayout={(e) => setNatural({ of: children, width: e.nativeEvent.layout.width })}>
            {children}
          </Text>
        </View>
      ) : (
        <Text testID={testID} style={[flat, { fontSize, lineHeight }]} numberOfLines={fits ? 1 : maxLines}>
          {children}
        </Text>
      )}
    </View>
  );
}

/** The measuring frame: a box as wide as it is given, and an unbounded line out of sight. */
export const fitStyles = StyleSheet.create({
  box: { alignSelf: 'stretch' },
  ruler: { position: 'absolute', left: 0, top: 0, width: 10000, flexDirection: 'row', opacity: 0 },
  rulerText: { flexShrink: 0 },
});
