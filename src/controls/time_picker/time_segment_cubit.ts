import type { DeliveryDatePicker } from '../../models/delivery_date_picker/delivery_date_picker';
import type { WorkingHoursPeriod } from '../../models/working_hours_period/working_hours_period';
import { Cubit } from '../../platform/state/cubit';
import { DateTime, type TimeOfDay } from '../../shared/date_time';
import { Day } from '../../shared/enums/day';
import { reportError } from '../../shared/sentry_wrapper';
import { atTime, buildTimeSlots, dayOf, roundWorkingHours, sameDay, slotIndexOf, timeOf } from './time_slots';

export type GetWorkingHours = (day: DateTime) => Promise<readonly WorkingHoursPeriod[]>;

export interface TimeSegmentParams {
  getWorkingHours: GetWorkingHours;
  deliveryTime?: DateTime | null;
  pickTodayTomorrow?: boolean;
  deliveryDatePicker?: DeliveryDatePicker | null;
}

export interface TimeSegmentState {
  readonly selectedDay: Day | null;
  readonly disabledDays: readonly Day[];
  readonly enabledDays: readonly Day[];
  /** The day chosen on the calendar (local midnight). */
  readonly calendarDate: DateTime | null;
  /** Its day is the chosen day, its hour and minute the highlighted slot. */
  readonly selectedDateTime: DateTime | null;
  readonly isTimePicked: boolean;
  readonly dateStartLimit: DateTime;
  readonly dateEndLimit: DateTime;
  readonly isLoading: boolean;
  readonly timeSlots: readonly DateTime[];
  readonly workingHours: readonly WorkingHoursPeriod[];
  /** Set with a new id whenever the row should bring this slot to the middle. */
  readonly scrollRequest: { readonly index: number; readonly id: number } | null;
}

const DAY_MS = 86_400_000;

/**
 * The time-slot sheet's working data: the chosen day (a chip or a calendar day), the slots built
 * from that day's periods and the highlighted slot. Only the answer to the latest request of
 * periods is used, so a slow answer for a day left meanwhile never fills the row.
 */
export class TimeSegmentCubit extends Cubit<TimeSegmentState> {
  private readonly getWorkingHours: GetWorkingHours;
  private readonly now: () => DateTime;
  /** The hour and minute to highlight once the periods are in; none picks the first slot. */
  private wantedTime: TimeOfDay | null = null;
  private request = 0;
  private scrollId = 0;

  constructor(
    readonly params: TimeSegmentParams,
    opts: { now?: () => DateTime } = {},
  ) {
    const now = (opts.now ?? DateTime.now)();
    const today = dayOf(now);
    const picker = params.deliveryDatePicker ?? null;
    const dateStartLimit = picker ? now.addDays(picker.startOffset) : today;
    const dateEndLimit = picker ? now.addDays(picker.endOffset) : today.add(DAY_MS);
    const tomorrow = dayOf(now.addDays(1));
    const disabledDays: Day[] = sameDay(dateStartLimit, today) ? [] : sameDay(dateStartLimit, tomorrow) ? ['today'] : ['today', 'tomorrow'];
    const enabledDays = Day.values.filter((d) => !disabledDays.includes(d));
    super({
      selectedDay: null,
      disabledDays,
      enabledDays,
      calendarDate: null,
      selectedDateTime: null,
      isTimePicked: false,
      dateStartLimit,
      dateEndLimit,
      isLoading: true,
      timeSlots: [],
      workingHours: [],
      scrollRequest: null,
    });
    this.getWorkingHours = params.getWorkingHours;
    this.now = opts.now ?? DateTime.now;

    const start = this.startingDay(now, params.deliveryTime ?? null);
    this.wantedTime = start.time;
    this.emit({
      ...this.state,
      selectedDay: this.chipOf(start.day, now),
      calendarDate: start.day,
      selectedDateTime: start.time ? atTime(start.day, start.time) : start.day,
    });
  }

  /** Whether the calendar button shows: the venue takes orders more than a day ahead. */
  get hasCalendar(): boolean {
    return (this.params.deliveryDatePicker?.endOffset ?? 0) > 1;
  }

  get showsChips(): boolean {
    return (this.params.pickTodayTomorrow ?? true) && this.state.enabledDays.length > 0;
  }

  /** Runs the first load; the sheet calls it once it is shown. */
  start(): Promise<void> {
    return this.load();
  }

  /** The day and time the sheet opens on: the given moment's own day and slot when it may be chosen. */
  private startingDay(now: DateTime, deliveryTime: DateTime | null): { day: DateTime; time: TimeOfDay | null } {
    const first = { day: dayOf(this.state.dateStartLimit), time: null };
    if (deliveryTime === null) return first;
    const local = deliveryTime.toLocal();
    const day = dayOf(local);
    const chip = this.chipOf(day, now);
    const allowed = chip !== null ? !this.state.disabledDays.includes(chip) : this.hasCalendar && !day.isBefore(first.day) && !day.isAfter(this.state.dateEndLimit);
    return allowed ? { day, time: timeOf(local) } : first;
  }

  private chipOf(day: DateTime, now: DateTime): Day | null {
    if (sameDay(day, now)) return 'today';
    if (sameDay(day, now.addDays(1))) return 'tomorrow';
    return null;
  }

  /** The chosen day as a local midnight. */
  get chosenDay(): DateTime {
    const s = this.state;
    if (s.selectedDay === 'today') return dayOf(this.now());
    if (s.selectedDay === 'tomorrow') return dayOf(this.now().addDays(1));
    if (s.calendarDate !== null) return s.calendarDate;
    return dayOf(s.selectedDateTime ?? s.dateStartLimit);
  }

  /** The day at the first loaded period's start, or its midnight with none loaded. */
  private firstTimeOf(day: DateTime): DateTime {
    const first = this.state.workingHours[0];
    return first === undefined ? day : atTime(day, timeOf(first.from));
  }

  setDay(day: Day): void {
    const chosen = day === 'today' ? dayOf(this.now()) : dayOf(this.now().addDays(1));
    this.wantedTime = null;
    this.emit({ ...this.state, selectedDay: day, calendarDate: null, isTimePicked: false, selectedDateTime: this.firstTimeOf(chosen) });
    this.load().catch(reportError);
  }

  /** A calendar day, as the date picker hands it over (midnight, UTC-marked). */
  setCalendarDay(date: DateTime): void {
    const day = dayOf(date);
    this.wantedTime = null;
    this.emit({ ...this.state, selectedDay: null, calendarDate: day, isTimePicked: false, selectedDateTime: this.firstTimeOf(day) });
    this.load().catch(reportError);
  }

  setTime(slot: DateTime): void {
    const base = this.state.selectedDateTime ?? this.now();
    const time = timeOf(slot);
    this.wantedTime = time;
    this.emit({ ...this.state, isTimePicked: true, selectedDateTime: atTime(base, time) });
  }

  /** Whether the slot is the highlighted one (hour and minute; the day is not compared). */
  isSelected(slot: DateTime): boolean {
    const s = this.state.selectedDateTime;
    return s !== null && s.hour === slot.hour && s.minute === slot.minute;
  }

  get canConfirm(): boolean {
    const s = this.state;
    return !s.isLoading && s.selectedDateTime !== null && s.timeSlots.length > 0;
  }

  /** The highlighted slot on the chosen day, as a local value; none while nothing may be chosen. */
  confirmedValue(): DateTime | null {
    const s = this.state.selectedDateTime;
    if (!this.canConfirm || s === null) return null;
    return DateTime.local(s.year, s.month, s.day, s.hour, s.minute);
  }

  private async load(): Promise<void> {
    const request = ++this.request;
    const day = this.chosenDay;
    this.emit({ ...this.state, isLoading: true });
    let periods: WorkingHoursPeriod[];
    let slots: DateTime[];
    try {
      periods = roundWorkingHours(await this.getWorkingHours(day));
      slots = buildTimeSlots(periods);
    } catch (e) {
      reportError(e);
      if (request === this.request) this.emit({ ...this.state, isLoading: false });
      return;
    }
    // a later day's request has been made meanwhile: its answer fills the row
    if (request !== this.request) return;
    const first = slots[0];
    let selectedDateTime = day;
    let scrollRequest = this.state.scrollRequest;
    if (first !== undefined) {
      const wanted = slotIndexOf(slots, this.wantedTime);
      const index = wanted >= 0 ? wanted : 0;
      selectedDateTime = atTime(day, timeOf(slots[index] ?? first));
      scrollRequest = { index, id: ++this.scrollId };
    }
    this.emit({ ...this.state, workingHours: periods, timeSlots: slots, isLoading: false, selectedDateTime, scrollRequest });
  }
}
