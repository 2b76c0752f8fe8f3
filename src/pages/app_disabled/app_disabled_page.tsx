import { StyleSheet, Text } from 'react-native';

import { css, useBrandSettings, useKitTextTheme } from '@/controls/ui_kit/kit_theme';

import { AppPage } from '../../bootstrap/app_navigator';
import { ServicePageLayout } from '../service_pages/service_page_layout';
import { MaintenancePicture } from '../service_pages/service_pictures';

export const MAINTENANCE_TEXT = 'Ведутся технические работы. Приложение временно недоступно. Попробуйте зайти чуть позже.';

/** The maintenance page: the app settings are missing or switch the app off. */
export class AppDisabledPage extends AppPage {
  readonly name = 'appDisabled';

  /** `onRetry` starts the app over (the navigator's splash). */
  constructor(private readonly onRetry: () => void) {
    super();
  }

  protected build() {
    return <AppDisabled onRetry={this.onRetry} />;
  }
}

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
