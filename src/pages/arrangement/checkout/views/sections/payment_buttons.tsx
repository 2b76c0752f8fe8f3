/*
 * Shows the current way to pay as a single button with a picture, a label and a chevron. A press
 * hands the current type and card to pickPaymentType together with the owner's callback. The
 * component keeps no choice of its own, so the row changes only when new props arrive.
 */
import type { ReactNode } from 'react';
import { Image, Text, View } from 'react-native';

import { glyph } from '@/controls/icons/icon_glyph';
import { KIcon } from '@/controls/icons/k_icon';
import { useViewContext } from '@/controls/sheets/view_context';
import { KButton } from '@/controls/ui_kit/k_button';
import { KCircularLoader } from '@/controls/ui_kit/k_circular_loader';
import { css, useBrandSettings, useKitTextTheme, withOpacity } from '@/controls/ui_kit/kit_theme';
import type { PaymentCard } from '@/models/payment_card/payment_card';
import type { PaymentSettings } from '@/models/payment_settings/payment_settings';
import type { PaymentType } from '@/shared/enums/payment_type';

import { PaymentCardTypeImage, sbpMark } from '../../payment_type/payment_card_type_image';
import { type OnPaymentPicked, pickPaymentType } from '../../payment_type/pick_payment_type';

const MONEY_BILL = glyph(0xf3d1);
const CREDIT_CARD = glyph(0xf09d);
const CHEVRON_RIGHT = glyph(0xf054);

export interface PaymentButtonsProps {
  callback: OnPaymentPicked;
  paymentSettings: PaymentSettings | null;
  /**
   * Null while no way to pay has been chosen.
   */
  paymentType: PaymentType | null;
  /**
   * Matters only for the online type; the other types ignore it.
   */
  paymentCard: PaymentCard | null;
  isLoading: boolean;
}

/** The chosen way to pay; a press opens the payment sheet. */
export function PaymentButtons({ callback, paymentType, paymentCard, isLoading }: PaymentButtonsProps) {
  const settings = useBrandSettings();
  const theme = useKitTextTheme();
  const context = useViewContext();
  // The loader takes the button's place, so the payment sheet cannot be opened from here while
  // loading. It comes after the hooks, which have to run on every render.
  if (isLoading) {
    return (
      <View testID="payment-buttons-loading" style={{ height: 48, alignItems: 'center', justifyContent: 'center' }}>
        <KCircularLoader size={24} color={settings.primaryColor.color} />
      </View>
    );
  }
  const ink = settings.backingColor.onColor;
  const chevron = withOpacity(settings.backgroundColor.onColor, 0.6);
  // Picture and text are set together in the switch; a null text means nothing has been chosen.
  let picture: ReactNode = null;
  let text: string | null = null;
  switch (paymentType) {
    case 'sbp':
      picture = <Image source={sbpMark()} style={{ width: 32, height: 32 }} resizeMode="contain" />;
      text = 'Система быстрых платежей';
      break;
    case 'cash':
      picture = <KIcon icon={MONEY_BILL} size={20} color={ink} />;
      text = 'Наличными';
      break;
    case 'card':
      picture = <KIcon icon={CREDIT_CARD} size={20} color={ink} />;
      text = 'Картой при получении';
      break;
    case 'online':
      // Online payment without a saved card is a valid choice and gets a generic icon and label
      // instead of a card's ending.
      if (paymentCard === null) {
        picture = <KIcon icon={CREDIT_CARD} size={20} color={ink} />;
        text = 'Картой онлайн';
      } else {
        // An inactive card stays visible but dimmed, so the guest can still see which one is
        // selected.
        picture = <PaymentCardTypeImage type={paymentCard.type} isDimmed={!paymentCard.isActive} />;
        // Only the ending is shown: a card ending in 0042 reads "**** 0042".
        text = `**** ${paymentCard.endsWith}`;
      }
      break;
    // A null payment type lands here and leaves both values null.
    default:
      break;
  }
  // With nothing chosen the button has no content but can still be pressed, so the payment sheet
  // remains reachable.
  return (
    <KButton
      testID="payment-buttons"
      height={44}
      color={settings.backgroundColor.color}
      onColor={ink}
      contentPadding={{ paddingHorizontal: 0 }}
      onPressed={() => pickPaymentType(context, paymentType, paymentCard, callback)}
    >
      {text === null ? null : (
        <View style={{ flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' }}>
          {picture}
          <View style={{ width: 10 }} />
          <Text style={[theme.bodyLarge, { color: css(ink), flex: 1 }]}>{text}</Text>
          <KIcon icon={CHEVRON_RIGHT} size={14} color={chevron} />
        </View>
      )}
    </KButton>
  );
}
