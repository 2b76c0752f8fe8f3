/*
 * Renders a centred title in the brand's colours, with an optional action button below it and a
 * back link above it. Whether the link appears depends on where the current route stands in the
 * navigator's stack; pressing it asks the navigator to pop.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useNavigator, useRoute } from '../bootstrap/navigator_context';
import { useTextTheme } from '../shared/extensions/build_context';
import { useUISettings } from '../shared/providers/ui_settings_provider';

/**
 * What a page shows until its screen is built: its title only, and for a pushed page a way back.
 * `action` adds one button (the app-disabled page's retry).
 */
export function TitleOnlyPage(props: { title: string; action?: { label: string; onPress: () => void } }) {
  const ui = useUISettings();
  const text = useTextTheme();
  const navigator = useNavigator();
  const route = useRoute();
  // The first route has index 0 and a route not in the stack gives -1, so both go without the
  // link; a page pushed over the first has index 1 and gets it.
  const canGoBack = navigator.current.routes.indexOf(route) > 0;
  return (
    <View style={[styles.page, { backgroundColor: ui.backgroundColor.css }]}>
      {canGoBack ? (
        <Pressable accessibilityRole="button" onPress={() => navigator.maybePop()} style={styles.back}>
          <Text style={[text.bodyLarge, { color: ui.primaryColor.css }]}>Назад</Text>
        </Pressable>
      ) : null}
      <View style={styles.body}>
        <Text accessibilityRole="header" style={[text.displaySmall, styles.title, { color: ui.backgroundColor.onCss }]}>
          {props.title}
        </Text>
        {props.action ? (
          <Pressable
            accessibilityRole="button"
            onPress={props.action.onPress}
            style={[styles.button, { backgroundColor: ui.buttonColor.css, borderRadius: ui.borderRadius }]}
          >
            <Text style={[text.bodyLarge, styles.buttonLabel, { color: ui.buttonColor.onCss }]}>{props.action.label}</Text>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

/**
 * Holds only fixed layout; colours, the button's radius and the text styles come from hooks and
 * are merged in at render. The button's `alignSelf: 'stretch'` overrides the centring of `body`,
 * so it fills the width between the 20-point side paddings.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  back: { paddingHorizontal: 20, paddingTop: 48, paddingBottom: 8, alignSelf: 'flex-start' },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 20 },
  title: { textAlign: 'center' },
  button: { marginTop: 24, height: 44, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  buttonLabel: { fontWeight: '600' },
});
