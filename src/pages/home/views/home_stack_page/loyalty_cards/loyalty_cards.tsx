/*
 * Draws the home tab's loyalty section. LoyaltyCards checks the brand's settings, takes the user
 * from the provider and picks one card through loyaltyCardOf, ending in nothing, a short notice or
 * a LoyaltyCardItem. The item builds the QR code, logo and background from brand settings and
 * hands them to LayoutSwitcher, which owns the tap, the measured width and the expanded state.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Picture } from '@/controls/images/picture';
import { KQrCode } from '@/controls/qr/k_qr_code';
import { css, textThemeOf, useBrandSettings } from '@/controls/ui_kit/kit_theme';
import type { LoyaltyCard } from '@/models/loyalty_card/loyalty_card';
import type { User } from '@/models/user/user';
import { useUser } from '@/shared/providers/user_provider';

import { LayoutSwitcher } from './layout_switcher';

export const LOYALTY_CARD_ELEMENT = 'main_page_loyalty_card';
export const NO_LOYALTY_CARD = 'Нет карты лояльности';

/**
 * Side of the square QR tile and height of the logo row; the switcher's slot and styles.qr both
 * use it, so they stay the same size.
 */
const QR_SIZE = 130;
const QR_SCALE = 2;

const BUILT_IN_LOGO = require('../../../../../../assets/images/logo.png') as number;

/** The card the till scans: the first active one, as on the QR tab; none when no card is active. */
export function loyaltyCardOf(user: User): LoyaltyCard | null {
  // An empty list yields undefined, which becomes null here because LoyaltyCards tests with ===
  // null.
  return user.activeLoyaltyCards[0] ?? null;
}

/** The guest's loyalty card: the brand's card picture and logo with a QR code of the card number. */
export function LoyaltyCardItem({ loyaltyCard }: { loyaltyCard: LoyaltyCard }) {
  const settings = useBrandSettings();
  const cardImage = settings.loyaltyCardImage?.image ?? null;
  const logoImage = settings.loyaltyCardLogo?.image ?? null;
  const qr = (
    <View
      testID="loyalty-card-qr"
      accessibilityLabel={loyaltyCard.cardNumber}
      style={[styles.qr, { backgroundColor: css(settings.qrColor.color), borderRadius: settings.borderRadius }]}
    >
      <KQrCode value={loyaltyCard.cardNumber} size={QR_SIZE - 20} color={settings.qrColor.onColor} errorCorrection="L" />
    </View>
  );
  // The switcher passes back the width that logoWidth returned. The built-in logo ignores it,
  // being a fixed square, so logoWidth must return QR_SIZE in that case for the centring shift to
  // fit. For a brand logo, a content width of 340 gives 340 - 130 - 30 = 180; before the first
  // layout the width is 0 and the clamp turns -160 into 0.
  const logo = (width: number) =>
    logoImage !== null ? (
      <Picture testID="loyalty-card-logo" source={{ uri: logoImage }} cachePolicy="disk" contentFit="contain" style={{ width, height: QR_SIZE }} />
    ) : (
      <Picture testID="loyalty-card-logo-default" source={BUILT_IN_LOGO} style={{ width: QR_SIZE, height: QR_SIZE }} contentFit="contain" />
    );
  const background =
    cardImage !== null ? (
      <Picture
        testID="loyalty-card-image"
        source={{ uri: cardImage }}
        cachePolicy="disk"
        contentFit="cover"
        contentPosition="top center"
        style={StyleSheet.absoluteFill}
      />
    ) : (
      <View testID="loyalty-card-fill" style={[StyleSheet.absoluteFill, { backgroundColor: css(settings.loyaltyCardBackgroundColor.color) }]} />
    );
  return (
    <View testID="loyalty-card" style={{ borderRadius: settings.borderRadius, overflow: 'hidden' }}>
      <LayoutSwitcher
        size={QR_SIZE}
        scale={QR_SCALE}
        child={qr}
        logo={logo}
        logoWidth={(w) => (logoImage !== null ? Math.max(0, w - QR_SIZE - 30) : QR_SIZE)}
        background={background}
      />
    </View>
  );
}

/** The loyalty section of the home tab, when the brand switched it on. */
export function LoyaltyCards() {
  const settings = useBrandSettings();
  const user = useUser();
  if (!settings.checkElementBySemanctic(LOYALTY_CARD_ELEMENT)) return null;
  const card = loyaltyCardOf(user);
  if (card === null)
    return (
      <View style={{ marginTop: 20 }}>
        <Text style={[textThemeOf(settings).bodyLarge, { textAlign: 'center' }]}>{NO_LOYALTY_CARD}</Text>
      </View>
    );
  // The key remounts the item when the card number changes, so a new card starts collapsed and is
  // measured afresh.
  return (
    <View style={{ marginTop: 20 }}>
      <LoyaltyCardItem key={card.cardNumber} loyaltyCard={card} />
    </View>
  );
}

/**
 * Padding of 10 on each side leaves 110 of the 130, matching the QR_SIZE - 20 given to KQrCode.
 */
const styles = StyleSheet.create({
  qr: { width: QR_SIZE, height: QR_SIZE, padding: 10, alignItems: 'center', justifyContent: 'center' },
});
