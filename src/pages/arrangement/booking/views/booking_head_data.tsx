/*
 * Shows the booking form and ties it to a BookingCubit. The provider creates the cubit, the
 * builder reads its state, and the form draws that state and hands edits back as whole requests
 * through onUpdate; the cubit's state then supplies bookingRequest again. Day and time are also
 * kept in local state, since either may be picked first while the request holds them as one date.
 * Until both are known no date is sent, and a tap on the table button answers with a notice
 * instead of opening the picker.
 */
import { useState } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';

import { useStore } from '@/bootstrap/store_provider';
import { glyph } from '@/controls/icons/icon_glyph';
import { KIcon } from '@/controls/icons/k_icon';
import { KTextField } from '@/controls/inputs/k_text_field';
import { Divider } from '@/controls/selectors/divider';
import { showConfirmationDialog } from '@/controls/sheets/confirmation_dialog';
import { useViewContext } from '@/controls/sheets/view_context';
import { showAdaptiveDatePicker } from '@/controls/time_picker/date_picker_dialog';
import { showBottomTimePicker } from '@/controls/time_picker/show_bottom_time_picker';
import { KButton } from '@/controls/ui_kit/k_button';
import { css, useCompanySettings, useKitTextTheme } from '@/controls/ui_kit/kit_theme';
import { BookingRequest } from '@/models/booking_request/booking_request';
import type { WorkingHoursPeriod } from '@/models/working_hours_period/working_hours_period';
import { CubitProvider, useCubit, useCubitState } from '@/platform/state/cubit_react';
import { formatDateTime } from '@/shared/date_manager';
import { DateTime } from '@/shared/date_time';
import { reportError } from '@/shared/sentry_wrapper';
import { SnackEvent, TostellaManager, WHITE } from '@/shared/tostella/tostella_manager';
import { NavigatorRepo } from '@/store/repos/navigator_repo';

import { BookingCubit } from '../cubit/booking_cubit';
import { showGuestsCountPicker } from './guests_count_picker';

const INFO = glyph(0xf05a, 'solid');
const HOUR_MS = 3_600_000;
/**
 * Colours are written as ARGB: ff is full opacity and 89 is 137, so this text comes out as
 * rgba(137, 137, 137, 1).
 */
const UNSET_GREY = 0xff898989;
export const PICK_TIME_FIRST = 'Сначала укажите желаемое время бронирования';

/** "Стол 3", or "Столы: Стол 1, Стол 2". */
export function getSelectedTablesText(request: BookingRequest): string {
  // Names are joined as stored, with no word added per table: "1" and "2" give "Столы: 1, 2". An
  // empty list would give "Столы: " with nothing after it, so the form checks for zero tables
  // before calling.
  const names = request.tables.map((t) => t.name).join(', ');
  return request.tables.length === 1 ? `Стол ${names}` : `Столы: ${names}`;
}

/**
 * Used while the booking holds no request yet. The null date keeps submit disabled, while '2'
 * already satisfies the guest check.
 */
const defaultRequest = () => new BookingRequest({ id: null, salePointId: null, date: null, guestsCount: '2', comment: null, tables: [] });

/** The picked day's date with the picked time's hour and minute, local, seconds zero. */
function fullDate(day: DateTime | null, time: DateTime | null): DateTime | null {
  // Both halves are required, so a lone day or a lone time yields null. Day 5 March with time
  // 19:30 gives 5 March 19:30; the calendar date inside time is ignored, so it may belong to
  // another day.
  if (day === null || time === null) return null;
  return DateTime.local(day.year, day.month, day.day, time.hour, time.minute);
}

export interface BookingHeadDataProps {
  isLoading: boolean;
  bookingRequest: BookingRequest | null;
  /**
   * Gets a complete request, not just the changed fields.
   */
  onUpdate: (request: BookingRequest) => void;
  onComplete: () => void;
  /** Absent when the venue lets no tables be chosen. */
  onTablePick?: ((request: BookingRequest) => void) | null;
  /**
   * Asked for the picked day, or for today while no day is picked.
   */
  getWorkingHours: (day: DateTime) => Promise<readonly WorkingHoursPeriod[]>;
}

function Caution() {
  const settings = useCompanySettings();
  const theme = useKitTextTheme();
  return (
    <View
      testID="booking-caution"
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        backgroundColor: css(settings.backingColor.color),
        borderRadius: 15,
        boxShadow: settings.boxShadow.css,
        padding: 15,
      }}
    >
      <KIcon icon={INFO} size={20} color={settings.primaryColor.color} />
      <View style={{ width: 10 }} />
      <Text style={[theme.bodyMedium, { color: css(settings.backingColor.onColor), flex: 1 }]}>
        Данная заявка, до подтверждения сотрудником, не является гарантией брони!
      </Text>
    </View>
  );
}

/**
 * isSet affects the colour alone. The caller passes either a value or a placeholder as text, so a
 * picked day can still appear in grey.
 */
function DateField({ testID, text, isSet, onTap }: { testID: string; text: string; isSet: boolean; onTap: () => void }) {
  const settings = useCompanySettings();
  const theme = useKitTextTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onTap}
      style={{
        flex: 1,
        height: 50,
        justifyContent: 'center',
        paddingHorizontal: 15,
        backgroundColor: css(settings.inputColor.color),
        borderRadius: settings.borderRadius,
      }}
    >
      <Text style={[theme.bodyLarge, { color: css(isSet ? settings.inputColor.onColor : UNSET_GREY) }]}>{text}</Text>
    </Pressable>
  );
}

/** The booking form: day and time, guests, tables where the venue allows, comment. */
export function BookingHeadData({ isLoading, bookingRequest, onUpdate, onComplete, onTablePick, getWorkingHours }: BookingHeadDataProps) {
  const settings = useCompanySettings();
  const theme = useKitTextTheme();
  const context = useViewContext();
  // Seeded once at mount, so a later bookingRequest does not overwrite it. Day and time start from
  // the same moment, made local because fullDate builds a local date from their parts.
  const [day, setDay] = useState<DateTime | null>(() => bookingRequest?.date?.toLocal() ?? null);
  const [time, setTimeState] = useState<DateTime | null>(() => bookingRequest?.date?.toLocal() ?? null);
  // Fixed at the first render, so the field's starting text does not follow the comment that comes
  // back in the request after typing.
  const [initialComment] = useState(() => bookingRequest?.comment ?? '');
  const request = bookingRequest ?? defaultRequest();
  const ink = css(settings.backgroundColor.onColor);
  const heading = (text: string) => <Text style={[theme.displaySmall, { color: ink, marginTop: 20, marginBottom: 10 }]}>{text}</Text>;

  // Builds on the request drawn in this render. When the booking has none, the first edit starts
  // from the default one, so choosing 4 guests sends a request with a null date and no tables.
  const updateRequest = (changes: { guestsCount?: string | null; comment?: string | null; date?: DateTime | null }) => {
    onUpdate(request.copyWith(changes));
  };
  const setDate = (picked: DateTime) => {
    // Cuts the picked moment down to its day; hour and minute come from the time field.
    const local = DateTime.local(picked.year, picked.month, picked.day);
    setDay(local);
    // Uses the new local value, because the day state still holds the old one until the next
    // render. With no time picked nothing is sent and the day lives in local state alone.
    const date = fullDate(local, time);
    if (date !== null) updateRequest({ date });
  };
  const setTime = (picked: DateTime) => {
    setTimeState(picked);
    // The same pairing from the other side: picked is passed directly, as time is still the
    // previous value here.
    const date = fullDate(day, picked);
    if (date !== null) updateRequest({ date });
  };
  const pickDate = () => {
    const now = DateTime.now();
    // Passes a moment one hour ahead, then the booked date or, without one, two hours ahead. At
    // 14:00 these are 15:00 and 16:00, so the fallback stays later than the first moment.
    showAdaptiveDatePicker(context, now.add(HOUR_MS), request.date ?? now.add(2 * HOUR_MS), setDate).catch(reportError);
  };
  const pickTime = () => {
    // Working hours are looked up by day, so today serves when none is picked. The moment that
    // comes back is made local before setTime, because fullDate copies its hour and minute as they
    // are.
    const forDay = day ?? DateTime.now();
    showBottomTimePicker(
      context,
      () => getWorkingHours(forDay),
      time,
      (moment) => setTime(moment.toLocal()),
      { pickTodayTomorrow: false },
    ).catch(reportError);
  };
  const pickGuests = () => {
    showGuestsCountPicker(context, request.guestsCount, (guestsCount) => updateRequest({ guestsCount })).catch(reportError);
  };
  const onPickTableTap = () => {
    // Table choice needs a full moment. With only a day or only a time the guest gets the notice
    // and onTablePick is not called.
    if (fullDate(day, time) === null) {
      TostellaManager.instance.add(new SnackEvent({ backgroundColor: settings.primaryColor.color, textColor: WHITE, title: PICK_TIME_FIRST, duration: 5000 }));
      return;
    }
    onTablePick?.(request);
  };

  // Tied to the request's date, not to day or time, so both fields stay grey until the pair is
  // complete, even when one of them already shows a value.
  const isSet = request.date !== null;
  // Day and time are local already, so toUtc stays false and the fields show the hours the guest
  // picked.
  const dayText = day === null ? 'Дата' : formatDateTime(day, { humanReadable: true, withTime: false, toUtc: false });
  const timeText = time === null ? 'Время' : formatDateTime(time, { customFormat: 'HH:mm', toUtc: false });
  // The wizard sheet rides above the keyboard, and the step's bottom with it.
  return (
    <View testID="booking-head-data" style={{ flex: 1, paddingHorizontal: 20 }}>
      <ScrollView style={{ flex: 1 }} contentContainerStyle={{ paddingBottom: 20 }} keyboardShouldPersistTaps="handled">
        <Text style={[theme.displayMedium, { color: ink, marginBottom: 10 }]}>Данные бронирования</Text>
        <Text style={[theme.bodyLarge, { color: ink, marginBottom: 15 }]}>После оформления заявки, с Вами свяжется администратор для подтверждения брони.</Text>
        <Caution />
        <View style={{ height: 20 }} />
        <Divider height={1} color={settings.dividerColor.color} />
        {heading('Укажите время бронирования')}
        <View testID="booking-date-and-time" style={{ flexDirection: 'row', gap: 10 }}>
          <DateField testID="booking-date" text={dayText} isSet={isSet} onTap={pickDate} />
          <DateField testID="booking-time" text={timeText} isSet={isSet} onTap={pickTime} />
        </View>
        {heading('Дополнительно')}
        <View style={{ flexDirection: 'row', gap: 10 }}>
          <View style={{ flex: 1 }}>
            <KButton testID="booking-guests" onPressed={pickGuests}>{`Кол-во гостей: ${request.guestsCount ?? ''}`}</KButton>
          </View>
          {onTablePick ? (
            <View style={{ flex: 1 }}>
              <KButton testID="booking-tables" isLoading={isLoading} onPressed={onPickTableTap}>
                {request.tables.length === 0 ? 'Выбрать стол' : getSelectedTablesText(request)}
              </KButton>
            </View>
          ) : null}
        </View>
        {heading('Комментарий')}
        <KTextField testID="booking-comment" hint="Укажите комментарий" lines={3} text={initialComment} onChanged={(comment) => updateRequest({ comment })} />
      </ScrollView>
      <View style={{ paddingTop: 10, paddingBottom: 30 }}>
        <KButton testID="booking-submit" isDisabled={request.date === null || request.guestsCount === null} isLoading={isLoading} onPressed={onComplete}>
          Забронировать
        </KButton>
      </View>
    </View>
  );
}

/** Draws the form from the booking's view-state. */
export function BookingHeadDataBuilder() {
  const store = useStore();
  // Looks the cubit up from the surrounding CubitProvider, so this component has to be rendered
  // inside one.
  const cubit = useCubit(BookingCubit);
  const state = useCubitState(cubit);
  const context = useViewContext();
  // The strict comparison makes a missing venue count as a refusal: a null salePoint gives
  // undefined, which is not true.
  const canPickTables = (): boolean => state.salePoint?.settings.isBookingTablePickEnabled === true;
  // The request is sent from the dialog's callback, not by the tap itself. A rejected send goes to
  // reportError.
  const completeBooking = () => {
    showConfirmationDialog(
      context,
      () => {
        cubit.completeBooking().catch(reportError);
      },
      'Отправить заявку на бронирование?',
    );
  };
  const openTablePick = (request: BookingRequest) => {
    const salePoint = state.salePoint;
    // Repeats the check at the moment of the tap and narrows salePoint to a non-null value for the
    // call below.
    if (salePoint === null || !canPickTables()) return;
    // The picker gets this cubit and the current request, and its callback returns to the same
    // cubit, so the pick is reported to the booking this form shows.
    store.call(NavigatorRepo).cubit.tablePick(salePoint, cubit, request, () => cubit.onTablePicked());
  };
  return (
    <BookingHeadData
      isLoading={state.isLoading}
      bookingRequest={state.bookingRequest}
      onUpdate={(request) => cubit.updateRequest(request)}
      onComplete={completeBooking}
      onTablePick={canPickTables() ? openTablePick : null}
      getWorkingHours={(day) => cubit.getWorkingHours(day)}
    />
  );
}

/** The wizard's booking-data step, with a booking view-state of its own for each visit. */
export function BookingHeadDataProvider() {
  const store = useStore();
  return (
    <CubitProvider create={() => new BookingCubit(store)}>
      <BookingHeadDataBuilder />
    </CubitProvider>
  );
}
