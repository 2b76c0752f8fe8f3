/*
 * Draws the sheet on which a user picks a day and a ten-minute slot, and hands the chosen moment
 * to onConfirm. One TimeSegmentCubit, made at the first render, holds the choices: it is started
 * on mount and closed on unmount, its state drives the drawing, and taps go back to it through
 * setDay, setCalendarDay and setTime. Scrolling runs the other way: the cubit puts a scrollRequest
 * into its state and an effect moves the row.
 */
import { useEffect, useRef, useState } from 'react';
import { Dimensions, Pressable, ScrollView, Text, View } from 'react-native';

import type { DeliveryDatePicker } from '../../models/delivery_date_picker/delivery_date_picker';
import { useCubitState } from '../../platform/state/cubit_react';
import { formatPattern } from '../../shared/date_manager';
import type { DateTime } from '../../shared/date_time';
import { Day } from '../../shared/enums/day';
import { reportError } from '../../shared/sentry_wrapper';
import { KSelect } from '../selectors/k_select';
import { KText } from '../ui_kit/default_text_style';
import { KButton } from '../ui_kit/k_button';
import { css, useBrandSettings, useKitTextTheme, withOpacity } from '../ui_kit/kit_theme';
import { KCalendarButton } from './k_calendar_button';
import { type GetWorkingHours, TimeSegmentCubit } from './time_segment_cubit';
import { dayOf, SLOT_ROW_PADDING, SLOT_WIDTH, slotScrollOffset } from './time_slots';
import { WaveDotsLoader } from './wave_dots_loader';

export const NO_TIME_TEXT = 'Нет доступного времени';
/**
 * The row ref is read when this delay ends, not when the request arrives, so a row mounted in the
 * meantime is still scrolled.
 */
const SCROLL_DELAY_MS = 60;

export interface TimeSegmentPickerProps {
  onConfirm: (moment: DateTime) => void;
  getWorkingHours: GetWorkingHours;
  deliveryTime?: DateTime | null;
  pickTodayTomorrow: boolean;
  deliveryDatePicker?: DeliveryDatePicker | null;
  /** Closes the sheet after a choice. */
  onClose?: () => void;
  /** The clock; the device's when not given. */
  now?: () => DateTime;
}

/**
 * Takes off seconds and milliseconds as one millisecond count: 14:35:20.250 gets add(-20250) and
 * becomes 14:35:00.000.
 */
const cutToMinute = (dt: DateTime) => dt.add(-(dt.second * 1000 + dt.millisecond));

/** The time-slot sheet's content: title, day choice, the row of ten-minute slots and "Выбрать". */
export function TimeSegmentPicker(props: TimeSegmentPickerProps) {
  const { onConfirm, onClose } = props;
  // The initializer runs once, so later changes of these props do not reach the cubit, while
  // onConfirm and onClose are taken fresh at every render.
  const [cubit] = useState(
    () =>
      new TimeSegmentCubit(
        {
          getWorkingHours: props.getWorkingHours,
          deliveryTime: props.deliveryTime ?? null,
          pickTodayTomorrow: props.pickTodayTomorrow,
          deliveryDatePicker: props.deliveryDatePicker ?? null,
        },
        { now: props.now },
      ),
  );
  const state = useCubitState(cubit);
  const settings = useBrandSettings();
  const theme = useKitTextTheme();
  const row = useRef<ScrollView>(null);

  useEffect(() => {
    cubit.start().catch(reportError);
    return () => {
      cubit.close().catch(reportError);
    };
  }, [cubit]);

  // The effect compares requests by identity, so a new request object scrolls again even for the
  // same index. On a 375 wide window slot 5 starts at 5 * 77 = 385 and scrolls to 385 - 129 = 256,
  // while slot 1, at 77, is under 129 and gives 0.
  useEffect(() => {
    const request = state.scrollRequest;
    if (request === null) return;
    const width = Dimensions.get('window').width;
    const timer = setTimeout(() => row.current?.scrollTo({ x: slotScrollOffset(request.index, width), animated: true }), SCROLL_DELAY_MS);
    // A newer request or an unmount cancels a scroll that is still waiting.
    return () => clearTimeout(timer);
  }, [state.scrollRequest]);

  const ink = settings.backgroundColor.onColor;
  const chips = cubit.showsChips;
  const calendar = cubit.hasCalendar;

  let slotRow;
  // Emptiness is tested before isLoading, so the dots appear only while the state already holds
  // slots.
  if (state.timeSlots.length === 0) {
    slotRow = (
      <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
        <Text style={[theme.bodyLarge, { color: css(withOpacity(ink, 0.7)) }]}>{NO_TIME_TEXT}</Text>
      </View>
    );
  } else if (state.isLoading) {
    slotRow = (
      <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
        <WaveDotsLoader size={40} color={settings.primaryColor.color} />
      </View>
    );
  } else {
    slotRow = (
      <ScrollView ref={row} testID="time-slots" horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={{ paddingHorizontal: SLOT_ROW_PADDING }}>
        {state.timeSlots.map((slot) => {
          // Selection shows as the border colour alone; the other slots keep a transparent border
          // of the same width, so nothing shifts when the choice moves.
          const selected = cubit.isSelected(slot);
          const label = formatPattern(slot, 'HH:mm');
          return (
            <Pressable
              key={slot.ms}
              testID={`time-slot-${label}`}
              accessibilityRole="button"
              accessibilityState={{ selected }}
              aria-selected={selected}
              onPress={() => cubit.setTime(slot)}
              style={{
                width: SLOT_WIDTH,
                height: 46,
                borderRadius: settings.borderRadius,
                borderWidth: 2,
                borderColor: selected ? css(settings.primaryColor.color) : 'transparent',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <Text style={[theme.bodyLarge, { color: css(ink) }]}>{label}</Text>
            </Pressable>
          );
        })}
      </ScrollView>
    );
  }

  // A null value ends the press with neither callback run. Otherwise onConfirm goes first, and
  // onClose is skipped if the cubit is closed by then, as it is after an unmount.
  const confirm = () => {
    const value = cubit.confirmedValue();
    if (value === null) return;
    onConfirm(value);
    if (!cubit.isClosed) onClose?.();
  };

  // The day select shares its line equally with the calendar until a day is chosen, then takes two
  // thirds: of 325 free points, about 217 instead of 162.5. The calendar gets a selectedDate only
  // while no day is chosen in the select, so the two never both show a choice.
  return (
    <View testID="time-segment-picker" style={{ backgroundColor: css(settings.backgroundColor.color), paddingVertical: 30 }}>
      <Text style={[theme.displaySmall, { textAlign: 'left', marginHorizontal: 20 }]}>Укажите время</Text>
      <View style={{ height: 10 }} />
      {chips || calendar ? (
        <View style={{ flexDirection: 'row', marginHorizontal: 20 }}>
          {chips ? (
            <View style={{ flex: state.selectedDay === null ? 1 : 2 }}>
              <KSelect<Day>
                items={state.enabledDays}
                itemBuilder={(_, day) => <KText>{Day.title(day)}</KText>}
                selectedItem={state.selectedDay}
                disabledItems={state.disabledDays}
                height={46}
                hasError={false}
                onChanged={(day) => cubit.setDay(day)}
              />
            </View>
          ) : null}
          {chips && calendar ? <View style={{ width: 10 }} /> : null}
          {calendar ? (
            <View style={{ flex: 1 }}>
              <KCalendarButton
                testID="time-picker-calendar"
                date={dayOf(state.selectedDateTime ?? state.dateStartLimit)}
                firstDate={dayOf(state.dateStartLimit)}
                lastDate={cutToMinute(state.dateEndLimit)}
                selectedDate={state.selectedDay === null && state.calendarDate !== null ? state.calendarDate : null}
                onPick={(date) => cubit.setCalendarDay(date)}
              />
            </View>
          ) : null}
        </View>
      ) : null}
      <View style={{ height: 20 }} />
      <View style={{ height: 46, width: '100%' }}>{slotRow}</View>
      <View style={{ height: 20 }} />
      <View style={{ marginHorizontal: 20 }}>
        <KButton testID="time-picker-confirm" height={44} isDisabled={!cubit.canConfirm} onPressed={confirm}>
          Выбрать
        </KButton>
      </View>
    </View>
  );
}
