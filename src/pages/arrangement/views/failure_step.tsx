/*
 * Shows a fixed error message and a button that closes the route the step stands in. It takes no
 * props and makes no attempt to repeat the request, so trying again means opening the wizard anew.
 */
import { Text, View } from 'react-native';

import { useRoute } from '@/bootstrap/navigator_context';
import { KButton } from '@/controls/ui_kit/k_button';
import { css, useCompanySettings, useKitTextTheme } from '@/controls/ui_kit/kit_theme';

/** The wizard's failure step: a request that could not be handled; the guest closes the wizard. */
export function FailureStep() {
  const settings = useCompanySettings();
  const theme = useKitTextTheme();
  const route = useRoute();
  // The company's ink is set over the theme's own text colour, to match the company's background.
  const ink = css(settings.backgroundColor.onColor);
  return (
    <View testID="failure-step" style={{ flex: 1, justifyContent: 'center', paddingHorizontal: 20 }}>
      <Text style={[theme.displayLarge, { color: ink, textAlign: 'center' }]}>{'Произошла ошибка\nпри обработке запроса'}</Text>
      <View style={{ height: 10 }} />
      <Text style={[theme.bodyLarge, { color: ink, textAlign: 'center' }]}>Пожалуйста, попробуйте еще раз</Text>
      <View style={{ height: 20 }} />
      <KButton onPressed={() => route.close()}>Закрыть</KButton>
    </View>
  );
}
