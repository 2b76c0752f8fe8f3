/*
 * Tells the guest that a new version is out and offers a button to the download link. The link is
 * read from the app settings at the moment of the tap, not when the screen is drawn, so settings
 * that arrive later still count.
 */
import { StyleSheet, Text } from 'react-native';

import { useStore } from '@/bootstrap/store_provider';
import { css, useBrandSettings, useKitTextTheme } from '@/controls/ui_kit/kit_theme';
import { canOpenLink, openLink } from '@/shared/link_policy';
import { reportError } from '@/shared/sentry_wrapper';
import type { BaseStore } from '@/velmark/src/base_store';

import { AppSettingsRepo } from '../../../api/app_settings_repo';
import { ServicePageLayout } from '../../service_pages/service_page_layout';
import { DownloadPicture } from '../../service_pages/service_pictures';

/** The store link of the app settings; a link that cannot be opened (or none) does nothing. */
export async function openStoreLink(store: BaseStore): Promise<void> {
  const link = store.call(AppSettingsRepo).appSettings?.androidDownloadLink ?? '';
  // An empty link ends here without asking the platform. Both calls get the same `web` list, so
  // what is checked and what is opened follow one policy.
  if (link === '' || !(await canOpenLink(link, ['web']))) return;
  // Not awaited, so the function completes before the link has opened, and a failure to open has
  // to be caught here. A failure of the check above rejects the function and is reported by the
  // button's own `catch`.
  openLink(link, ['web']).catch(reportError);
}

export function OldVersion() {
  const settings = useBrandSettings();
  const theme = useKitTextTheme();
  const store = useStore();
  return (
    <ServicePageLayout
      testID="old-version"
      picture={<DownloadPicture color={settings.primaryColor.color} height={100} />}
      button={{ label: 'Обновить', onPressed: () => void openStoreLink(store).catch(reportError), testID: 'old-version-update' }}
    >
      <Text style={[theme.displaySmall, styles.text, { color: css(settings.backgroundColor.onColor) }]}>Вышла новая версия приложения</Text>
    </ServicePageLayout>
  );
}

const styles = StyleSheet.create({
  text: { textAlign: 'center' },
});
