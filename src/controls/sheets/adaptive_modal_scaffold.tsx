/*
 * Draws a full-height page: a bar with a back button and a one-line title, and under it the
 * caller's body, which takes the height that is left. The colours come from the brand settings and
 * the top spacing from the safe-area insets. Back goes straight to the navigator found in context,
 * so no callback tells the caller of the press.
 */
import { type ReactNode, useContext } from 'react';
import { Pressable, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { NavigatorContext } from '../../bootstrap/navigator_context';
import { glyph } from '../icons/icon_glyph';
import { KIconWrapper } from '../ui_kit/k_icon_wrapper';
import { css, useBrandSettings } from '../ui_kit/kit_theme';

export interface AdaptiveModalScaffoldProps {
  title: string;
  body: ReactNode;
}

/** A full-height sheet page with an app bar whose leading button closes the top route. */
export function AdaptiveModalScaffold({ title, body }: AdaptiveModalScaffoldProps) {
  const settings = useBrandSettings();
  const insets = useSafeAreaInsets();
  // Read from the raw context, which may be null; the `?.` in the back button's handler then makes
  // a press do nothing instead of throwing.
  const navigator = useContext(NavigatorContext);
  // Page and bar share this fill, so only the shadow sets the bar apart. The top inset counts in
  // both the bar's height and its padding: an inset of 47 gives a height of 103 and still leaves
  // 56 for the button and title.
  const fill = css(settings.backgroundColor.color);
  return (
    <View testID="adaptive-modal-scaffold" style={{ flex: 1, backgroundColor: fill }}>
      <View
        testID="adaptive-modal-scaffold-bar"
        style={{
          backgroundColor: fill,
          paddingTop: insets.top,
          height: 56 + insets.top,
          flexDirection: 'row',
          alignItems: 'center',
          elevation: 4,
          boxShadow: '0px 2px 4px 0px rgba(0, 0, 0, 0.2)',
          zIndex: 1,
        }}
      >
        <Pressable
          testID="adaptive-modal-scaffold-back"
          accessibilityRole="button"
          accessibilityLabel="Назад"
          onPress={() => navigator?.maybePop()}
          style={{ flexDirection: 'row', alignItems: 'center', height: '100%', paddingRight: 16 }}
        >
          <View style={{ width: 10 }} />
          <KIconWrapper size={37} iconSize={18} icon={glyph(0xf053)} color={settings.secondaryButtonColor.color} iconColor={settings.secondaryButtonColor.onColor} />
        </Pressable>
        <Text numberOfLines={1} style={{ fontSize: 20, fontWeight: '500', color: css(settings.backgroundColor.onColor), flex: 1, textAlign: 'left' }}>
          {title}
        </Text>
      </View>
      <View style={{ flex: 1 }}>{body}</View>
    </View>
  );
}
