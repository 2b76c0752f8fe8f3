import type { ReactNode } from 'react';
import { type GestureResponderEvent, Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { FloatingBackButton } from '@/controls/ui_kit/floating_back_button';
import { css, useBrandSettings, useKitTextTheme } from '@/controls/ui_kit/kit_theme';

import { versionLine } from '../../splash/views/splash_view';

/**
 * Whether the press began on a text field. A native field takes its own touches, so only in a
 * browser does its press reach the frame; dismissing then would take its new focus away.
 */
export function pressedOnTextField(event: GestureResponderEvent): boolean {
  const target = (event.nativeEvent as { target?: unknown }).target ?? (event as { target?: unknown }).target;
  if (typeof Element === 'undefined' || !(target instanceof Element)) return false;
  return target.closest('input, textarea, [contenteditable="true"]') !== null;
}

/**
 * A sign-in page: the brand background, an app bar holding only the back button, the content,
 * and the app version at the bottom. A tap outside a field takes the keyboard away.
 */
export function LoginPageFrame(props: { children: ReactNode; testID?: string }) {
  const settings = useBrandSettings();
  const theme = useKitTextTheme();
  const insets = useSafeAreaInsets();
  const version = versionLine();
  return (
    <Pressable
      testID={props.testID}
      accessible={false}
      onPress={(e) => {
        if (!pressedOnTextField(e)) Keyboard.dismiss();
      }}
      style={[styles.page, { backgroundColor: css(settings.backgroundColor.color), paddingTop: insets.top, paddingBottom: insets.bottom }]}
    >
      <View style={[styles.appBar, { backgroundColor: css(settings.backgroundColor.color) }]}>
        <FloatingBackButton />
      </View>
      <View style={styles.body}>{props.children}</View>
      {version === null ? null : <Text style={[theme.bodySmall, styles.version]}>{version}</Text>}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, cursor: 'auto' },
  appBar: { height: 56, paddingHorizontal: 16, flexDirection: 'row', alignItems: 'center' },
  body: { flex: 1 },
  version: { textAlign: 'center', paddingVertical: 12 },
});
