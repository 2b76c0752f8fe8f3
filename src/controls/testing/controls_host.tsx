import { type ReactNode, useEffect, useMemo, useState } from 'react';
import { Text, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppNavigator, routeHistory } from '../../bootstrap/app_navigator';
import { UISettings } from '../../models/ui_settings/ui_settings';
import { UISettingsProvider } from '../../shared/providers/ui_settings_provider';
import type { JsonMap } from '../../velmark/src/json';
import { loadIconFonts } from '../icons/icon_fonts';
import { RouteStack, ViewPage } from './route_stack';

/**
 * A page of controls drawn alone in the browser: the brand's visual settings as the server at
 * `api` gives them and the icon fonts, then `page` as the one route of a navigator of its own.
 * `wrap` puts what every route needs (a store, say) above the navigator, so sheets see it too.
 */
export function ControlsHost({ api, name, page, wrap }: { api: string; name: string; page: () => ReactNode; wrap?: (routes: ReactNode) => ReactNode }) {
  const [settings, setSettings] = useState<UISettings | null>(null);
  const [error, setError] = useState<string | null>(null);
  const navigator = useMemo(() => new AppNavigator([new ViewPage(name, page)], (route, result) => route.didPop(result), [routeHistory]), [name, page]);
  useEffect(() => {
    Promise.all([
      fetch(`${api}/ui_settings/fetch/`, { headers: { 'Accept-Language': 'ru-ru', 'Company-group': 'Zestoria' } }).then((r) => {
        if (!r.ok) throw new Error(`ui_settings: ${r.status}`);
        return r.json() as Promise<JsonMap>;
      }),
      loadIconFonts(),
    ])
      .then(([json]) => setSettings(UISettings.fromJson(json)))
      .catch((e: unknown) => setError(String(e)));
  }, [api]);
  if (error !== null) return <Text testID="controls-error">{error}</Text>;
  if (settings === null) return null;
  return (
    <GestureHandlerRootView style={{ flex: 1 }}>
      <SafeAreaProvider>
        <UISettingsProvider uiSettings={settings}>
          <View testID="controls-ready" style={{ flex: 1 }}>
            {wrap ? wrap(<RouteStack navigator={navigator} />) : <RouteStack navigator={navigator} />}
          </View>
        </UISettingsProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}
