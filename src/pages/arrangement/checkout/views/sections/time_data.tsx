/*
 * Draws the checkout section where the guest says when the order is wanted. If ordering as soon as
 * possible is allowed it shows two tiles side by side, otherwise one input-like row; the second
 * tile and the row open the same bottom time picker. Nothing is stored here: the time comes from
 * the cart, the selected tile from a prop, and choices leave through the two callbacks. What is
 * shown therefore changes only when the parent renders the section again with new values.
 */
import { Pressable, Text, View } from 'react-native';

import { glyph } from '@/controls/icons/icon_glyph';
import { KIcon } from '@/controls/icons/k_icon';
import { InputWrapper } from '@/controls/inputs/input_wrapper';
import { useViewContext } from '@/controls/sheets/view_context';
import { showBottomTimePicker } from '@/controls/time_picker/show_bottom_time_picker';
import { css, useBrandSettings, useKitTextTheme, withOpacity } from '@/controls/ui_kit/kit_theme';
import type { Cart } from '@/models/cart/cart';
import type { DeliveryDatePicker } from '@/models/delivery_date_picker/delivery_date_picker';
import { useCubit } from '@/platform/state/cubit_react';
import { formatDateTime, getDateName } from '@/shared/date_manager';
import type { DateTime } from '@/shared/date_time';
import { reportError } from '@/shared/sentry_wrapper';

import { ArrangeCubit } from '../../cubit/arrange_cubit';

const CIRCLE_CHECK = glyph(0xf058);
const CIRCLE = glyph(0xf111);
const CLOCK = glyph(0xf017);
const CHEVRON_RIGHT = glyph(0xf054);

/** "Сегодня 14:30": the relative day and the local time. */
export function formatDeliveryTime(time: DateTime): string {
  // The day name and the clock both come from the local time, so a time shortly after local
  // midnight gets the day that matches its hours.
  return `${getDateName(time.toLocal())} ${formatDateTime(time.toLocal(), { customFormat: 'HH:mm', toUtc: false })}`;
}

export interface TimeTypeButtonProps {
  title: string;
  subtitle: string;
  isSelected: boolean;
  isDisabled?: boolean;
  onTap: () => void;
  testID?: string;
}

/** One of the two time tiles. */
export function TimeTypeButton({ title, subtitle, isSelected, isDisabled = false, onTap, testID }: TimeTypeButtonProps) {
  const settings = useBrandSettings();
  const theme = useKitTextTheme();
  const accent = isSelected ? settings.primaryColor.color : settings.secondaryButtonColor.color;
  // Disabling fades both texts to half opacity but leaves the accent alone, so a selected tile can
  // still be told apart while it is disabled.
  const ink = isDisabled ? withOpacity(settings.secondaryTextColor.color, 0.5) : settings.backgroundColor.onColor;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ selected: isSelected, disabled: isDisabled }}
      disabled={isDisabled}
      onPress={isDisabled ? undefined : onTap}
      style={{ height: 96, flex: 1, borderWidth: 1, borderColor: css(accent), borderRadius: settings.borderRadius, padding: 12, justifyContent: 'space-between' }}
    >
      <KIcon icon={isSelected ? CIRCLE_CHECK : CIRCLE} size={20} color={accent} />
      <View>
        <Text style={[theme.bodyLarge, { color: css(ink), fontWeight: '500' }]}>{title}</Text>
        <Text style={[theme.bodyMedium, { color: css(ink) }]}>{subtitle}</Text>
      </View>
    </Pressable>
  );
}

export interface TimeDataProps {
  cart: Cart;
  deliveryDatePicker: DeliveryDatePicker;
  onTimePicked: (time: DateTime) => void;
  /**
   * This section calls it only with true. Choosing a time goes through onTimePicked, so leaving
   * the as-soon-as-possible mode is up to the code behind that callback.
   */
  onAsSoonAsPossible: (value: boolean) => void;
  asSoonAsPossible: boolean;
  allowAsSoonAsPossible: boolean;
}

/** When the order is wanted: as soon as possible or for a time. */
export function TimeData({ cart, deliveryDatePicker, onTimePicked, onAsSoonAsPossible, asSoonAsPossible, allowAsSoonAsPossible }: TimeDataProps) {
  const cubit = useCubit(ArrangeCubit);
  const context = useViewContext();
  const settings = useBrandSettings();
  const theme = useKitTextTheme();
  // Any other delivery type, and none at all, gets the pickup wording: the title "Время выдачи"
  // and, without a closest time from the cart, "~ через 20 мин" instead of 60.
  const isDelivery = cart.deliveryType === 'delivery';
  const pickTime = () => {
    // Working hours are passed as a function of the day, so the picker can ask for the day it
    // needs. The press handler does not wait for the picker, so a rejection is caught here and
    // reported instead of staying unhandled.
    showBottomTimePicker(context, (day) => cubit.getWorkingHours(day), cart.deliveryTime, onTimePicked, { deliveryDatePicker }).catch(reportError);
  };
  // Used by the single row only. The scheduled tile works out its own subtitle, because it must
  // also hide a time the cart still holds while as soon as possible is selected.
  const timeText = cart.deliveryTime === null ? 'Выберите время' : formatDeliveryTime(cart.deliveryTime);
  return (
    <View testID="time-data">
      <Text style={[theme.displaySmall, { color: css(settings.backgroundColor.onColor), marginBottom: 10 }]}>{isDelivery ? 'Время доставки' : 'Время выдачи'}</Text>
      {allowAsSoonAsPossible ? (
        <View style={{ flexDirection: 'row' }}>
          <TimeTypeButton
            testID="time-asap"
            title="Как можно скорее"
            subtitle={cart.closestTimeText ?? (isDelivery ? '~ через 60 мин' : '~ через 20 мин')}
            isSelected={asSoonAsPossible}
            onTap={() => {
              // A tap on the tile that is already selected is ignored, so the parent does not
              // handle the same choice twice.
              if (!asSoonAsPossible) onAsSoonAsPossible(true);
            }}
          />
          <View style={{ width: 10 }} />
          <TimeTypeButton
            testID="time-scheduled"
            title="Ко времени"
            subtitle={cart.deliveryTime === null || asSoonAsPossible ? 'Выберите время' : formatDeliveryTime(cart.deliveryTime)}
            isSelected={!asSoonAsPossible}
            onTap={pickTime}
          />
        </View>
      ) : (
        <Pressable testID="time-input" accessibilityRole="button" onPress={pickTime}>
          <InputWrapper height={44} contentPadding={{ paddingHorizontal: 15 }}>
            <View style={{ flexDirection: 'row', alignItems: 'center', height: 44 }}>
              <KIcon icon={CLOCK} size={18} color={settings.inputColor.onColor} />
              <View style={{ width: 10 }} />
              <Text style={[theme.bodyLarge, { color: css(settings.inputColor.onColor), flex: 1 }]}>{timeText}</Text>
              <KIcon icon={CHEVRON_RIGHT} size={14} color={settings.inputColor.onColor} />
            </View>
          </InputWrapper>
        </Pressable>
      )}
    </View>
  );
}
