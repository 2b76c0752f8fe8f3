/*
 * Renders the referral card from the brand settings, the company group, the accrual settings and
 * the cubit's state. The code in that state drives three things at once: the ticket, the disabled
 * look of the share button and the early return in share. On a press, share builds the text with
 * invitationText and gives it to the platform's share sheet, and a failure there goes to
 * reportError.
 */
import { useContext } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppSettingsRepo } from '@/api/app_settings_repo';
import { NavigatorContext } from '@/bootstrap/navigator_context';
import { useStore } from '@/bootstrap/store_provider';
import { glyph } from '@/controls/icons/icon_glyph';
import { KIcon } from '@/controls/icons/k_icon';
import { KButton } from '@/controls/ui_kit/k_button';
import { css, useBrandSettings, useKitTextTheme } from '@/controls/ui_kit/kit_theme';
import { textShare } from '@/platform/share/text_share';
import { useCubit, useCubitState } from '@/platform/state/cubit_react';
import { useAccrualSettings } from '@/shared/providers/accrual_settings_provider';
import { useCompanyGroup } from '@/shared/providers/company_group_provider';
import { reportError } from '@/shared/sentry_wrapper';
import type { BaseStore } from '@/velmark/src/base_store';

import { ReferralCodeCubit } from '../cubit/referral_code_cubit';
import { CodeTicket } from './code_ticket';
import { invitationText } from './invitation_text';

export const REFERRAL_TITLE = 'Пригласи друга';
const BACK = glyph(0xf053, 'solid');

/** Hands the invitation with the code to the share sheet; nothing without a code. */
export async function share(store: BaseStore, groupName: string, code: string | null): Promise<void> {
  if (code === null) return;
  // Read at the moment of sharing, not while rendering. Missing settings and a missing link both
  // become null, which invitationText prints as nothing after the platform's name.
  const app = store.call(AppSettingsRepo).appSettings;
  await textShare.shareText(invitationText(groupName, code, { ios: app?.iosDownloadLink ?? null, android: app?.androidDownloadLink ?? null }));
}

/** The invite-a-friend page: what the programme gives, the guest's code and the invitation. */
export function ReferralSystem() {
  const settings = useBrandSettings();
  const theme = useKitTextTheme();
  // The top inset goes into both the padding and the height of the header, so its row keeps 56 of
  // its own: an inset of 44 gives a height of 100.
  const insets = useSafeAreaInsets();
  const navigator = useContext(NavigatorContext);
  const store = useStore();
  const group = useCompanyGroup();
  // Without accrual settings the description stays blank, so the guest does not see the brand's
  // text before fillText has worked on it.
  const accrual = useAccrualSettings();
  const state = useCubitState(useCubit(ReferralCodeCubit));
  // A missing code object and a missing number both end up as null. CodeTicket and share compare
  // with === null, so an undefined here would slip past their checks.
  const code = state.referralCode?.number ?? null;
  const page = settings.backgroundColor;
  const card = settings.primaryColor;
  const onCard = { color: css(card.onColor), textAlign: 'left' } as const;
  // The share button swaps the card's two colours so that it stands out on it. A missing company
  // group leaves the name in the invitation empty and does not block sharing.
  return (
    <View testID="referral-system-page" style={{ flex: 1, backgroundColor: css(page.color) }}>
      <View style={{ paddingTop: insets.top, height: 56 + insets.top, flexDirection: 'row', alignItems: 'center', backgroundColor: css(page.color) }}>
        <Pressable testID="referral-back" accessibilityRole="button" accessibilityLabel="Назад" onPress={() => navigator?.maybePop()} style={{ padding: 16 }}>
          <KIcon icon={BACK} size={18} color={page.onColor} />
        </Pressable>
        <Text style={{ fontSize: 20, fontWeight: '500', color: css(page.onColor) }}>{REFERRAL_TITLE}</Text>
      </View>
      <ScrollView contentContainerStyle={{ padding: 20 }}>
        <View testID="referral-card" style={[{ backgroundColor: css(card.color), padding: 20, gap: 20 }, settings.borderRadiusGeomentry]}>
          <Text style={[theme.displayLarge, onCard]}>Пригласите друга</Text>
          <Text style={[theme.bodyLarge, onCard]}>{accrual === null ? '' : accrual.fillText(settings.referralPageDescription)}</Text>
          <CodeTicket code={code} />
          <KButton
            testID="referral-share"
            isDisabled={code === null}
            color={card.onColor}
            onColor={card.color}
            onPressed={() => void share(store, group?.name ?? '', code).catch(reportError)}
          >
            Поделиться с другом
          </KButton>
        </View>
      </ScrollView>
    </View>
  );
}
