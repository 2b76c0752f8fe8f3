/*
 * Draws the booking invitation on the home tab, or nothing when the brand has the element switched
 * off. A brand picture takes the place of the whole card; without one, a card with a heading, a
 * text and a button is drawn. Both forms use the same tap handler and the same test id.
 */
import { Text, View } from 'react-native';

import { glyph } from '@/controls/icons/icon_glyph';
import { useViewContext } from '@/controls/sheets/view_context';
import { ImageButton } from '@/controls/ui_kit/image_button';
import { KButton } from '@/controls/ui_kit/k_button';
import { KIconWrapper } from '@/controls/ui_kit/k_icon_wrapper';
import { css, useBrandSettings, useKitTextTheme } from '@/controls/ui_kit/kit_theme';
import { DeliveryType } from '@/models/delivery_type/delivery_type';
import { showArrangementModal } from '@/pages/arrangement/show_arrangement_modal';
import { reportError } from '@/shared/sentry_wrapper';

/**
 * Built once at module level, since the card uses the same icon in its header and on its button.
 */
const CALENDAR = glyph(DeliveryType.icon('booking'), 'light');

/** The invitation to book a table: the brand's picture, or a card with a button; both open the ordering wizard. */
export function Booking() {
  const settings = useBrandSettings();
  const theme = useKitTextTheme();
  const context = useViewContext();
  // Returns only after the hooks above have run, so switching the element on or off keeps their
  // order.
  if (!settings.checkElementBySemanctic('main_page_booking')) return null;
  const open = () => void showArrangementModal(context).catch(reportError);
  const image = settings.bookingButtonImage?.image ?? null;
  // Missing settings, a null picture and an empty string all lead to the card with the button.
  if (image !== null && image !== '') {
    return (
      <View testID="booking-card" style={{ marginBottom: 20 }}>
        <ImageButton image={image} aspectRatio={3.125} onTap={open} />
      </View>
    );
  }
  const pair = settings.backingColor;
  return (
    <View testID="booking-card" style={[{ backgroundColor: css(pair.color), padding: 15, gap: 10, marginBottom: 20 }, settings.borderRadiusGeomentry]}>
      <View style={{ flexDirection: 'row', alignItems: 'center' }}>
        <Text style={[theme.displayMedium, { flex: 1, color: css(pair.onColor) }]}>Бронирование</Text>
        <KIconWrapper icon={CALENDAR} size={40} iconSize={20} color={pair.color} iconColor={pair.onColor} />
      </View>
      <Text style={[theme.bodyLarge, { color: css(pair.onColor) }]}>Вы можете забронировать стол на нужное Вам время</Text>
      <KButton testID="booking-card-button" icon={CALENDAR} onPressed={open}>
        Забронировать
      </KButton>
    </View>
  );
}
