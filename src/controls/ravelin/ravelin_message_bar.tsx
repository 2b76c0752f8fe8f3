/*
 * Shows one short text at the foot of the screen as a navigator route of its own, so it can lie
 * over whatever sheet is open. The module variable `shown` holds the current bar's route, and
 * showing a new bar first closes the old one. A bar goes away either when its own timer closes its
 * route or when hideMessageBar does.
 */
import { useEffect } from 'react';
import { Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { type AppNavigator, AppRoute } from '../../bootstrap/app_navigator';
import { useRoute } from '../../bootstrap/navigator_context';
import { reportError } from '../../shared/sentry_wrapper';

export const MESSAGE_BAR_ROUTE = 'ravelin_message_bar';

let shown: AppRoute<void> | null = null;

function MessageBar({ text, durationMs }: { text: string; durationMs: number }) {
  const route = useRoute();
  const insets = useSafeAreaInsets();
  useEffect(() => {
    // The timer closes this bar's own route, not whichever is current, and the cleanup stops it
    // once the bar is unmounted.
    const timer = setTimeout(() => route.close(), durationMs);
    return () => clearTimeout(timer);
  }, [route, durationMs]);
  return (
    <View pointerEvents="box-none" style={{ flex: 1, justifyContent: 'flex-end' }}>
      <View
        testID="ravelin-message-bar"
        accessibilityRole="alert"
        style={{ backgroundColor: '#323232', paddingHorizontal: 16, paddingVertical: 14, marginBottom: insets.bottom }}
      >
        <Text style={{ color: '#ffffff', fontSize: 14 }}>{text}</Text>
      </View>
    </View>
  );
}

/** The bank picker's message bar at the foot of the screen; a new one takes the place of the old. */
export function showMessageBar(navigator: AppNavigator, text: string, durationMs: number): void {
  hideMessageBar();
  const route = new AppRoute<void>({ name: MESSAGE_BAR_ROUTE, kind: 'dialog', builder: () => <MessageBar text={text} durationMs={durationMs} /> });
  shown = route;
  navigator
    .push(route)
    .then(() => {
      // A replaced bar may settle after its successor is stored; the identity check keeps it from
      // clearing the newer route.
      if (shown === route) shown = null;
    })
    .catch(reportError);
}

export function hideMessageBar(): void {
  const route = shown;
  // Cleared before closing, so a second call finds null and does nothing.
  shown = null;
  if (route !== null && route.isActive) route.close();
}
