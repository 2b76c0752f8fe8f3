/*
 * Builds the QR tab: a coloured head with the code card drawn over its lower part, then the
 * guest's categories and the brand's description. Colours, texts and corner radius come from the
 * company settings, the card number and categories from the user, and each section reads these
 * through hooks instead of props. The code is sized from a measured layout, so it appears after
 * the first layout pass. Sections without data shrink or vanish: no active card leaves the title
 * alone, and no categories removes that card.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { KHtml } from '@/controls/html/k_html';
import { glyph } from '@/controls/icons/icon_glyph';
import { KIcon } from '@/controls/icons/k_icon';
import { KQrCode } from '@/controls/qr/k_qr_code';
import { KHeadedPageLayout } from '@/controls/sheets/k_headed_page_layout';
import { ScrollController } from '@/controls/sheets/scroll_controller';
import { css, textThemeOf, useCompanySettings, withOpacity } from '@/controls/ui_kit/kit_theme';
import { isHtml } from '@/shared/extensions';
import { useUser } from '@/shared/providers/user_provider';

export const QR_TITLE = 'Мой QR';
export const CATEGORY_HEADING = 'Категория гостя';
export const QR_CATEGORY_ELEMENT = 'qr_page_category';

const GUESTS = glyph(0xf0c0, 'light');
/**
 * The fixed height keeps the card the same size before the code is measured and when the guest has
 * no active card.
 */
const CARD_HEIGHT = 340;
/**
 * The margin is taken off both sides of the code: a side of 245 leaves 245 - 2 * 12 = 221 for the
 * QR itself.
 */
const QR_PADDING = 12;

/** The guest's personal code for the till: the number of the first active loyalty card. */
export function QRCard() {
  const settings = useCompanySettings();
  const theme = textThemeOf(settings);
  // With no active card the list is empty and this is undefined, which the render below checks
  // before reading the number.
  const card = useUser().activeLoyaltyCards[0];
  // Zero means not measured yet. onLayout stores the shorter edge of the free area, rounded down,
  // so an area of 310.5 by 245.2 gives a square of 245 that fits both ways.
  const [side, setSide] = useState(0);
  return (
    <View testID="qr-card" style={[styles.qrCard, { backgroundColor: css(settings.backingColor.color), borderRadius: settings.borderRadius, height: CARD_HEIGHT }]}>
      <Text style={[theme.displayMedium, { color: css(settings.backingColor.onColor) }]}>{QR_TITLE}</Text>
      <View style={{ height: 30 }} />
      {card !== undefined ? (
        <View testID="qr-card-area" style={styles.codeArea} onLayout={(e) => setSide(Math.floor(Math.min(e.nativeEvent.layout.width, e.nativeEvent.layout.height)))}>
          {side > 0 ? (
            <View
              testID="qr-card-code"
              accessibilityLabel={card.cardNumber}
              style={{ width: side, height: side, padding: QR_PADDING, backgroundColor: css(settings.qrColor.color), borderRadius: settings.borderRadius }}
            >
              <KQrCode value={card.cardNumber} size={side - 2 * QR_PADDING} color={settings.qrColor.onColor} errorCorrection="H" />
            </View>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

/** The guest's categories, when the brand shows them on this tab. */
export function UserCategoriesCard() {
  const settings = useCompanySettings();
  const theme = textThemeOf(settings);
  const user = useUser();
  // Both early returns sit below the hooks, so the hooks run in the same order whether or not the
  // card is shown.
  if (user.categories.length === 0) return null;
  // Having categories is not enough; the brand's settings must also contain the element with this
  // name.
  if (!settings.checkElementBySemanctic(QR_CATEGORY_ELEMENT)) return null;
  const text = { ...theme.bodyLarge, fontWeight: '500' as const };
  // The row keys below join the id with the index, so categories with equal ids still get distinct
  // keys.
  return (
    <View testID="user-categories-card" style={[styles.row, { backgroundColor: css(settings.backingColor.color), borderRadius: settings.borderRadius, padding: 20 }]}>
      <View style={styles.fill}>
        <Text style={[text, { color: css(settings.backingColor.onColor) }]}>{settings.customerCategoryText ?? CATEGORY_HEADING}</Text>
        {user.categories.map((c, i) => (
          <Text key={`${String(c.id)}:${i}`} style={[text, { color: css(settings.primaryColor.color), marginTop: 10 }]}>
            {`• ${c.name}`}
          </Text>
        ))}
      </View>
      <View style={[styles.guests, { borderRadius: settings.borderRadius }]}>
        <View style={[StyleSheet.absoluteFill, { backgroundColor: css(withOpacity(settings.primaryColor.color, 0.5)), borderRadius: settings.borderRadius }]} />
        <KIcon icon={GUESTS} size={30} color={settings.primaryColor.onColor} />
      </View>
    </View>
  );
}

/** The brand's words under the code: HTML when it holds a tag, plain text otherwise. */
export function QRDescription() {
  const settings = useCompanySettings();
  const text = settings.qrCodeDescription;
  return (
    <View testID="qr-description" style={{ alignItems: 'flex-start' }}>
      {isHtml(text) ? <KHtml data={text} /> : <Text style={textThemeOf(settings).bodyLarge}>{text}</Text>}
    </View>
  );
}

/** The QR tab: the code card over the brand's coloured head, the categories and the description. */
export function QRStackPage() {
  const settings = useCompanySettings();
  // The initializer form creates one controller per mounted page. Constructing it directly in the
  // body would hand the layout a new one on every render.
  const [controller] = useState(() => new ScrollController());
  // The body's -200 margin pulls it up over the 230-high head, and the 30-high spacer gives part
  // of that back, so the card starts 170 above the body's unshifted position. Changing the head's
  // height calls for adjusting the margin with it.
  return (
    <View testID="qr-stack-page" style={styles.fill}>
      <KHeadedPageLayout
        headerColor={settings.primaryColor.color}
        scrollController={controller}
        header={
          <View
            style={{
              height: 230,
              backgroundColor: css(settings.primaryColor.color),
              borderBottomLeftRadius: settings.borderRadius,
              borderBottomRightRadius: settings.borderRadius,
            }}
          />
        }
        body={
          <View style={{ marginTop: -200, paddingHorizontal: 20 }}>
            <View style={{ height: 30 }} />
            <QRCard />
            <View style={{ height: 10 }} />
            <UserCategoriesCard />
            <View style={{ height: 20 }} />
            <QRDescription />
            <View style={{ height: 60 }} />
          </View>
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  codeArea: { flex: 1, alignSelf: 'stretch', alignItems: 'center' },
  qrCard: { padding: 20, alignItems: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  guests: { width: 58, height: 58, backgroundColor: 'white', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
