/*
 * Fills the shared service page layout with the maintenance picture, a message and one retry
 * button, coloured from the brand settings. It decides nothing itself: pressing the button calls
 * the `onRetry` it was given, and the view keeps no state or loader for what follows.
 */
import { StyleSheet, Text } from 'react-native';

import { css, useBrandSettings, useKitTextTheme } from '@/controls/ui_kit/kit_theme';

import { ServicePageLayout } from '../../service_pages/service_page_layout';
import { MaintenancePicture } from '../../service_pages/service_pictures';

export const MAINTENANCE_TEXT = 'Ведутся технические работы. Приложение временно недоступно. Попробуйте зайти чуть позже.';

export function AppDisabled({ onRetry }: { onRetry: () => void }) {
  const settings = useBrandSettings();
  const theme = useKitTextTheme();
  return (
    <ServicePageLayout
      testID="app-disabled"
      picture={<MaintenancePicture color={settings.primaryColor.color} size={80} />}
      button={{ label: 'Повторить', onPressed: onRetry, testID: 'app-disabled-retry' }}
      buttonInColumn
    >
      <Text style={[theme.displaySmall, styles.text, { color: css(settings.backgroundColor.onColor) }]}>{MAINTENANCE_TEXT}</Text>
    </ServicePageLayout>
  );
}

const styles = StyleSheet.create({
  text: { textAlign: 'center' },
});
