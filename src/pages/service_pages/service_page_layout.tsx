/*
 * Lays out a full-screen status page from a picture, some texts and one button, on the brand
 * background colour. The caller supplies the content and the press handler; the page keeps no
 * state of its own.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { KButton } from '@/controls/ui_kit/k_button';
import { css, useBrandSettings } from '@/controls/ui_kit/kit_theme';

export interface ServiceButton {
  label: string;
  onPressed: () => void;
  isLoading?: boolean;
  testID?: string;
}

/**
 * The look the service pages share: the brand background, a centred column of a picture and
 * texts, and a full-width button at the bottom (or, with `buttonInColumn`, under the texts).
 */
export function ServicePageLayout(props: { testID: string; picture: ReactNode; children: ReactNode; button: ServiceButton; buttonInColumn?: boolean }) {
  const settings = useBrandSettings();
  const insets = useSafeAreaInsets();
  // Built once and placed in exactly one of two spots: inside the centred column, or after it,
  // where the column's `flex: 1` pushes it to the bottom edge.
  const button = (
    <KButton testID={props.button.testID} height={44} isLoading={props.button.isLoading} onPressed={props.button.onPressed}>
      {props.button.label}
    </KButton>
  );
  return (
    <View
      testID={props.testID}
      style={[styles.page, { backgroundColor: css(settings.backgroundColor.color), paddingTop: insets.top + 20, paddingBottom: insets.bottom + 20 }]}
    >
      <View style={styles.column}>
        {props.picture}
        {props.children}
        {props.buttonInColumn ? <View style={styles.inColumn}>{button}</View> : null}
      </View>
      {props.buttonInColumn ? null : button}
    </View>
  );
}

/**
 * `inColumn` stretches because the column centres its children, which would otherwise size the
 * wrapper to its content.
 */
const styles = StyleSheet.create({
  page: { flex: 1, paddingHorizontal: 20 },
  column: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 20 },
  inColumn: { alignSelf: 'stretch' },
});
