/*
 * Draws the mark of a saved card's type, picking a bundled image for a known brand and a themed
 * icon for 'other'. The mark for sbp is exported separately, since it isn't looked up by card
 * type.
 */
import { Image, type ImageSourcePropType, View } from 'react-native';

import { glyph } from '@/controls/icons/icon_glyph';
import { KIcon } from '@/controls/icons/k_icon';
import { useCompanySettings } from '@/controls/ui_kit/kit_theme';
import type { PaymentCardType } from '@/models/payment_card/payment_card_type';

const CREDIT_CARD_SOLID = glyph(0xf09d, 'solid');

/** The brand marks bundled under assets/payment_card_types/, by the type's wire value. */
const MARKS: Readonly<Record<Exclude<PaymentCardType, 'other'>, () => ImageSourcePropType>> = {
  // Each path is a literal because the React Native bundler resolves require calls statically. The
  // Record type makes a newly added card type a compile error until it gets a mark here.
  visa: () => require('../../../../../assets/payment_card_types/visa.png'),
  mastercard: () => require('../../../../../assets/payment_card_types/mastercard.png'),
  maestro: () => require('../../../../../assets/payment_card_types/maestro.png'),
  mir: () => require('../../../../../assets/payment_card_types/mir.png'),
};

export const sbpMark = (): ImageSourcePropType => require('../../../../../assets/payment_card_types/sbp.png');

/** A saved card's brand mark in a 34 pixel box; an unknown brand is a card icon. */
export function PaymentCardTypeImage({ type, isDimmed = false }: { type: PaymentCardType; isDimmed?: boolean }) {
  // Called before the branch, though only the icon uses the colour, because hooks must run in the
  // same order on every render.
  const settings = useCompanySettings();
  return (
    <View testID={`payment-card-type-${type}`} style={{ width: 34, height: 34, alignItems: 'center', justifyContent: 'center' }}>
      {type === 'other' ? (
        <KIcon icon={CREDIT_CARD_SOLID} size={24} color={settings.backingColor.onColor} />
      ) : (
        <Image source={MARKS[type]()} resizeMode="contain" style={{ width: 34, height: 34, opacity: isDimmed ? 0.5 : 1 }} />
      )}
    </View>
  );
}
