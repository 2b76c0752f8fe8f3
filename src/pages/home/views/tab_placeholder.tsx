import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { css, useBrandSettings, useKitTextTheme } from '@/controls/ui_kit/kit_theme';

/** What a tab shows until its own screen is built: its title, and room for the bottom bar. */
export function TabPlaceholder(props: { title: string; children?: ReactNode; testID?: string }) {
  const settings = useBrandSettings();
  const theme = useKitTextTheme();
  const insets = useSafeAreaInsets();
  return (
    <View testID={props.testID} style={[styles.page, { backgroundColor: css(settings.backgroundColor.color), paddingTop: insets.top + 20 }]}>
      <Text accessibilityRole="header" style={theme.displayLarge}>
        {props.title}
      </Text>
      {props.children}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, paddingHorizontal: 20, paddingBottom: 100 },
});
