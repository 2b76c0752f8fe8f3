/*
 * Draws the terms link and opens it on a press. The button passes the store and current company
 * group to launchTerms, which builds the address from the API base and the group's external id,
 * asks the link policy whether it can be opened, and then opens it. A missing group or an unusable
 * base ends the attempt silently.
 */
import { Text, View } from 'react-native';

import { useStore } from '@/bootstrap/store_provider';
import { glyph } from '@/controls/icons/icon_glyph';
import { KIcon } from '@/controls/icons/k_icon';
import { KButton } from '@/controls/ui_kit/k_button';
import { css, useBrandSettings, useKitTextTheme } from '@/controls/ui_kit/kit_theme';
import type { CompanyGroup } from '@/models/company_group/company_group';
import { canOpenLink, openLink } from '@/shared/link_policy';
import { useCompanyGroup } from '@/shared/providers/company_group_provider';
import { reportError } from '@/shared/sentry_wrapper';
import type { BaseStore } from '@/velmark/src/base_store';

import { termsLink } from './terms_link';

const FORWARD = glyph(0xf054, 'solid');

/** Opens the brand's terms of use when some app can; a failure is only reported. */
export async function launchTerms(store: BaseStore, group: CompanyGroup | null): Promise<void> {
  // The button discards the returned promise, so errors have to be caught here; otherwise they
  // would surface as unhandled rejections.
  try {
    if (group === null) return;
    const link = termsLink(store.apiClient.client.baseUrl, group.externalId);
    if (link === null) return;
    // Both calls pass the same 'web' list, so the check and the opening work under the same rule.
    // Awaiting the opening keeps its rejection inside this try.
    if (await canOpenLink(link, ['web'])) await openLink(link, ['web']);
  } catch (error) {
    reportError(error);
  }
}

/** The "Условия использования" link under the menu. */
export function TermsOfService() {
  const settings = useBrandSettings();
  const theme = useKitTextTheme();
  const store = useStore();
  const group = useCompanyGroup();
  const pair = settings.backgroundColor;
  return (
    <View style={{ marginHorizontal: 40 }}>
      <KButton testID="profile-terms" height={30} color={pair.color} onColor={pair.onColor} onPressed={() => void launchTerms(store, group)}>
        <View style={{ flexDirection: 'row', alignItems: 'center', justifyContent: 'center' }}>
          <Text style={[theme.bodyLarge, { fontSize: 12, textDecorationLine: 'underline', color: css(pair.onColor) }]}>Условия использования</Text>
          <View style={{ width: 20, alignItems: 'center' }}>
            <KIcon icon={FORWARD} size={12} color={pair.onColor} />
          </View>
        </View>
      </KButton>
    </View>
  );
}
