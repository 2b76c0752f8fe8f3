import { useState } from 'react';
import { StyleSheet, Text, type TextStyle, View } from 'react-native';

import { fitScale, fitStyles } from './fitted_text';

/**
 * A title that wraps between words only: when its widest word is wider than the room, the whole
 * title shrinks until that word fits, rather than being broken inside it. The words are measured
 * once, out of sight, for the first frame.
 */
export function WordFittedText(props: { children: string; style: TextStyle | TextStyle[]; testID?: string }) {
  const { children, style, testID } = props;
  const flat: TextStyle = StyleSheet.flatten(style);
  const words = children.split(/\s+/).filter((w) => w !== '');
  const [available, setAvailable] = useState(0);
  const [widths, setWidths] = useState<{ of: string; widths: (number | undefined)[] }>({ of: children, widths: [] });
  const current = widths.of === children ? widths.widths : [];
  const measured = words.length > 0 && words.every((_, i) => current[i] !== undefined);
  const widest = measured ? Math.max(...current.map((w) => w ?? 0)) : 0;
  // a hair of room for the rounding of the measured widths
  const scale = fitScale(widest, available - 0.5, 0);
  const fontSize = (flat.fontSize ?? 14) * scale;
  const lineHeight = flat.lineHeight === undefined ? undefined : flat.lineHeight * scale;
  const measure = (i: number, width: number) =>
    setWidths((m) => {
      const next = m.of === children ? [...m.widths] : [];
      next[i] = width;
      return { of: children, widths: next };
    });
  return (
    <View testID={testID === undefined ? undefined : `${testID}-box`} style={fitStyles.box} onLayout={(e) => setAvailable(e.nativeEvent.layout.width)}>
      {measured || words.length === 0 ? (
        <Text testID={testID} style={[flat, { fontSize, lineHeight }]}>
          {children}
        </Text>
      ) : (
        <View style={fitStyles.ruler} pointerEvents="none">
          {words.map((w, i) => (
            <Text
              key={i}
              testID={testID === undefined ? undefined : `${testID}-word`}
              style={[flat, fitStyles.rulerText]}
              numberOfLines={1}
              onLayout={(e) => measure(i, e.nativeEvent.layout.width)}
            >
              {w}
            </Text>
          ))}
        </View>
      )}
    </View>
  );
}
