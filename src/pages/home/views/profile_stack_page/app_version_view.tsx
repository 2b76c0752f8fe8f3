import { useRef } from 'react';
import { Pressable, Text, View } from 'react-native';

import { useStore } from '@/bootstrap/store_provider';
import { css, useBrandSettings, useKitTextTheme } from '@/controls/ui_kit/kit_theme';
import { getAppInfo } from '@/platform/app_info/app_info';
import { canOpenLink, openLink } from '@/shared/link_policy';
import { notifyError } from '@/shared/notices';
import { reportError } from '@/shared/sentry_wrapper';
import { NavigatorRepo } from '@/store/repos/navigator_repo';
import { platformSiteUrl } from '@/zestoria/configs';

import { MirvaneLogo } from './mirvane_logo';

export const LINK_FAILED = 'Не удалось открыть ссылку';
/** Taps on the version line that open the developer settings. */
export const DEVELOPER_TAPS = 10;

/** Opens the platform's web site, or says it could not. */
export async function handleDeveloperLink(): Promise<void> {
  if (await canOpenLink(platformSiteUrl, ['web'])) await openLink(platformSiteUrl, ['web']);
  else notifyError(LINK_FAILED);
}

/** The app's version and build; ten taps open the developer settings. Below it the platform's credit, unless the brand is exclusive. */
export function AppVersionView() {
  const settings = useBrandSettings();
  const theme = useKitTextTheme();
  const store = useStore();
  // kept while the tab is hidden; no time limit between the taps
  const tapCount = useRef(0);
  const info = getAppInfo();
  const ink = settings.backgroundColor.onColor;
  const onTap = () => {
    tapCount.current += 1;
    if (tapCount.current >= DEVELOPER_TAPS) {
      tapCount.current = 0;
      store.call(NavigatorRepo).cubit.debugMenu();
    }
  };
  const version = (
    <Pressable testID="profile-version" onPress={onTap} style={{ alignSelf: 'center', paddingVertical: 4 }}>
      <Text style={[theme.bodyMedium, { color: css(ink) }]}>{`Версия ${info.version} Сборка ${info.buildNumber}`}</Text>
    </Pressable>
  );
  if (settings.isExclusive) return version;
  const credit = [theme.bodyLarge, { fontSize: 12, color: css(settings.secondaryTextColor.color) }];
  const openSite = () => void handleDeveloperLink().catch(reportError);
  return (
    <View style={{ alignItems: 'center' }}>
      <Pressable testID="profile-credit" onPress={openSite}>
        <Text style={credit}>
          Разработано командой <Text style={{ textDecorationLine: 'underline' }}>Mirvane</Text>
        </Text>
      </Pressable>
      <View style={{ height: 6 }} />
      {version}
      <View style={{ height: 2 }} />
      <Pressable testID="profile-platform-logo" onPress={openSite}>
        <MirvaneLogo color={ink} />
      </Pressable>
    </View>
  );
}
