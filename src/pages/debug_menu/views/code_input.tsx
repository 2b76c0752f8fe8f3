/*
 * Collects a code digit by digit and hands it to the parent once it is complete. The typed text
 * lives only in this component, and the parent answers through `locked` alone, so a wrong code
 * stays in the cells until the clear key empties them.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { glyph } from '@/controls/icons/icon_glyph';
import { KIcon } from '@/controls/icons/k_icon';
import { BLACK, css, useBrandSettings, useKitTextTheme, withOpacity } from '@/controls/ui_kit/kit_theme';

export const CODE_LENGTH = 6;
const CROSS = glyph(0xf00d, 'solid');
const ROWS = [
  ['1', '2', '3'],
  ['4', '5', '6'],
  ['7', '8', '9'],
];

/** Six cells that show the code typed on the keypad below; a complete code goes to `onCodeEntered`. */
export function CodeInput({ onCodeEntered, locked = false }: { onCodeEntered: (code: string) => void; locked?: boolean }) {
  const settings = useBrandSettings();
  const theme = useKitTextTheme();
  const [code, setCode] = useState('');
  const ink = settings.backgroundColor.onColor;

  // The length test also keeps one code from being reported twice: a seventh tap returns before
  // the callback, and only clearing makes a new report possible.
  const onKeyboardTap = (digit: string) => {
    // a complete code (right or wrong) takes no more digits until it is cleared
    if (locked || code.length >= CODE_LENGTH) return;
    // `setCode` does not change `code` within this render, so the length is tested on `next`. With
    // five digits typed, the sixth makes `next` six long and the callback gets the whole code.
    const next = code + digit;
    setCode(next);
    if (next.length === CODE_LENGTH) onCodeEntered(next);
  };

  // Draws one digit key; the rows pass it straight to `map`, whose extra arguments it ignores. The
  // digit serves as the React key, so it must be unique within its row.
  const key = (digit: string) => (
    <Pressable
      key={digit}
      testID={`code-key-${digit}`}
      accessibilityRole="button"
      accessibilityLabel={digit}
      disabled={locked}
      onPress={() => onKeyboardTap(digit)}
      style={({ pressed }) => [styles.key, pressed ? { backgroundColor: css(withOpacity(ink, 0.08)) } : null]}
    >
      <Text style={[theme.displayLarge, { color: css(locked ? withOpacity(BLACK, 0.3) : BLACK) }]}>{digit}</Text>
    </Pressable>
  );

  // The cell at index `code.length` has the stronger border: after two digits that is the third
  // cell, after six none. The empty view before "0" fills the left column so that the digit stays
  // in the middle. The clear key ignores `locked`, so a refused code can still be wiped.
  return (
    <View testID="code-input" style={styles.column}>
      <View testID="code-display" accessibilityLabel={`Введено цифр: ${code.length}`} style={styles.cells}>
        {Array.from({ length: CODE_LENGTH }, (_, i) => (
          <View
            key={i}
            testID={`code-display-cell-${i}`}
            style={[styles.cell, { borderColor: css(withOpacity(ink, i === code.length ? 0.8 : 0.25)), borderRadius: settings.borderRadius }]}
          >
            <Text style={[theme.displayMedium, { color: css(ink) }]}>{code[i] ?? ''}</Text>
          </View>
        ))}
      </View>
      {locked ? (
        <Text testID="code-locked" style={[theme.bodyMedium, styles.locked, { color: css(withOpacity(ink, 0.7)) }]}>
          Ввод кода заблокирован до перезапуска приложения
        </Text>
      ) : null}
      <View style={styles.keypad}>
        {ROWS.map((row) => (
          <View key={row[0]} style={styles.row}>
            {row.map(key)}
          </View>
        ))}
        <View style={styles.row}>
          <View style={styles.key} />
          {key('0')}
          <Pressable testID="code-key-clear" accessibilityRole="button" accessibilityLabel="Стереть" onPress={() => setCode('')} style={styles.key}>
            <KIcon icon={CROSS} size={24} color={BLACK} />
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/**
 * Six cells of 44 with five gaps of 8 take 304 points, or 344 with the side padding.
 */
const styles = StyleSheet.create({
  column: { flex: 1, paddingHorizontal: 20, paddingTop: 32 },
  cells: { flexDirection: 'row', justifyContent: 'center', gap: 8 },
  cell: { width: 44, height: 52, borderWidth: 1.5, alignItems: 'center', justifyContent: 'center' },
  locked: { textAlign: 'center', marginTop: 16 },
  keypad: { marginTop: 40, gap: 12 },
  row: { flexDirection: 'row', justifyContent: 'space-evenly' },
  key: { width: 72, height: 64, borderRadius: 32, alignItems: 'center', justifyContent: 'center' },
});
