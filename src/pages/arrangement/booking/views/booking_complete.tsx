/*
 * Shows the last step of the booking wizard in two layers: `BookingCompleteProvider` takes the
 * request from the arrangement repository, and `BookingComplete` draws the request it is handed.
 * The banner and the request tile scroll together, while the button stays below them and closes
 * the current route.
 */
import { ScrollView, View } from 'react-native';

import { useRoute } from '@/bootstrap/navigator_context';
import { useStore } from '@/bootstrap/store_provider';
import { glyph } from '@/controls/icons/icon_glyph';
import { KBanner } from '@/controls/ui_kit/k_banner';
import { KButton } from '@/controls/ui_kit/k_button';
import { useCompanySettings } from '@/controls/ui_kit/kit_theme';
import type { BookingRequest } from '@/models/booking_request/booking_request';
import { BookingRequestTile } from '@/shared/ui/order_tile/booking_request_tile';
import { ArrangementRepo } from '@/store/repos/arrangement_repo';

const INFO = glyph(0xf05a, 'solid');

/** The booking sent: who confirms it, the request as the server took it, and the way out of the wizard. */
export function BookingComplete({ bookingRequest }: { bookingRequest: BookingRequest }) {
  const settings = useCompanySettings();
  const route = useRoute();
  return (
    <View testID="booking-complete" style={{ flex: 1 }}>
      <ScrollView style={{ flex: 1 }}>
        <KBanner
          text="Менеджер свяжется с Вами для подтверждения заявки на бронирование"
          icon={INFO}
          color={settings.backingColor.color}
          onColor={settings.backingColor.onColor}
        />
        <View style={{ height: 20 }} />
        <BookingRequestTile bookingRequest={bookingRequest} />
      </ScrollView>
      <View style={{ height: 20 }} />
      <KButton testID="booking-complete-done" onPressed={() => route.close()}>
        Готово
      </KButton>
    </View>
  );
}

/** The wizard's booking-complete step: the request the wizard holds. */
export function BookingCompleteProvider() {
  const store = useStore();
  // On success `BookingCubit` stores the request before it calls `bookingComplete`, so this step
  // finds it there. Opening the step in any other way needs the same order, or rendering ends in
  // the error below.
  const request = store.call(ArrangementRepo).bookingRequest;
  if (request === null) throw new Error('The booking-complete step needs the booking request');
  return (
    <View style={{ flex: 1, paddingHorizontal: 20, paddingVertical: 30 }}>
      <BookingComplete bookingRequest={request} />
    </View>
  );
}
