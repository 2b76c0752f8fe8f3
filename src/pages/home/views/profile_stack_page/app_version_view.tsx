import { useRef } from 'react';
import { Pressable, Text } from 'react-native';

import { useStore } from '@/bootstrap/store_provider';
import { useKitTextTheme } from '@/controls/ui_kit/kit_theme';
import { NavigatorRepo } from '@/store/repos/navigator_repo';

import { versionLine } from '../../../splash/views/splash_view';

/** The app's version line; the tenth tap opens the developer settings screen and the count starts again. */
export function AppVersionView() {
  const store = useStore();
  const theme = useKitTextTheme();
  const tapCount = useRef(0);
  const line = versionLine();
  if (line === null) return null;
  const onTap = () => {
    tapCount.current++;
    if (tapCount.current > 9) {
      tapCount.current = 0;
      store.call(NavigatorRepo).cubit.debugMenu();
    }
  };
  return (
    <Pressable testID="app-version" accessibilityRole="text" onPress={onTap} style={{ paddingVertical: 8 }}>
      <Text style={[theme.bodySmall, { textAlign: 'center' }]}>{line}</Text>
    </Pressable>
  );
}
