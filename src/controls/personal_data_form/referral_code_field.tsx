/*
 * Switches between two views by whether a code is present: a button that opens an input sheet, or
 * the code with a button to clear it. It stores nothing itself, so the view changes only when the
 * owner passes a new referralCode after onChanged or onClear.
 */
import { Text, View } from 'react-native';

import { reportError } from '../../shared/sentry_wrapper';
import { glyph } from '../icons/icon_glyph';
import { showInputModal } from '../sheets/input_modal';
import { useViewContext } from '../sheets/view_context';
import { KButton } from '../ui_kit/k_button';
import { css, useBrandSettings, useKitTextTheme, withOpacity } from '../ui_kit/kit_theme';

/**
 * Shared by the input sheet and the caption above an entered code, so both read the same.
 */
export const REFERRAL_LABEL = 'Реферальный код друга';
const GIFT = glyph(0xf06b, 'regular');

export interface ReferralCodeFieldProps {
  referralCode?: string | null;
  onChanged: (code: string) => void;
  /**
   * The owner must set the code to null or undefined here; an empty text would keep the code view.
   */
  onClear: () => void;
}

/** A friend's referral code at registration: a button to enter one, or the code with "Очистить". */
export function ReferralCodeField({ referralCode, onChanged, onClear }: ReferralCodeFieldProps) {
  const settings = useBrandSettings();
  const theme = useKitTextTheme();
  const context = useViewContext();
  // Only a missing code leads to the button; '' counts as a code.
  if (referralCode === null || referralCode === undefined) {
    return (
      <KButton
        testID="referral-code-add"
        height={44}
        icon={GIFT}
        color={settings.backgroundColor.color}
        onColor={settings.primaryColor.color}
        onPressed={() => {
          // The sheet gets the owner's callback directly, and a failure of its promise is reported
          // instead of going unhandled.
          showInputModal(context, REFERRAL_LABEL, onChanged).catch(reportError);
        }}
      >
        Есть реферальный код
      </KButton>
    );
  }
  const ink = settings.backgroundColor.onColor;
  return (
    <View testID="referral-code" style={{ flexDirection: 'row', alignItems: 'center' }}>
      <View style={{ flex: 1, alignItems: 'flex-start' }}>
        <Text style={[theme.bodyLarge, { color: css(withOpacity(ink, 0.55)) }]}>{REFERRAL_LABEL}</Text>
        <View style={{ height: 2 }} />
        <Text style={[theme.bodyLarge, { color: css(ink) }]}>{referralCode}</Text>
      </View>
      <KButton testID="referral-code-clear" shrinkWrap color={settings.backgroundColor.color} onColor={settings.primaryColor.color} onPressed={onClear}>
        Очистить
      </KButton>
    </View>
  );
}
