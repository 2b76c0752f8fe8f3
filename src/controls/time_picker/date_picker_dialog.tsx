/*
 * Shows a month calendar in a dialog route and passes the day the guest accepts to a callback. The
 * exported function pushes the route and waits; the calendar's buttons close that route with a day
 * or null, and only a day goes on to the callback. Inside the calendar the chosen day and the
 * month on view are separate state, so browsing never changes the choice. Bounds and selection are
 * compared as whole day numbers, which keeps times of day out of the comparison.
 */
import { useState } from 'react';
import { FlatList, Pressable, Text, View } from 'react-native';

import { AppRoute } from '../../bootstrap/app_navigator';
import { useRoute } from '../../bootstrap/navigator_context';
import type { UISettings } from '../../models/ui_settings/ui_settings';
import { formatPattern } from '../../shared/date_manager';
import { DateTime } from '../../shared/date_time';
import { UISettingsProvider } from '../../shared/providers/ui_settings_provider';
import { reportError } from '../../shared/sentry_wrapper';
import { glyph } from '../icons/icon_glyph';
import { KIcon } from '../icons/k_icon';
import { DialogHost } from '../sheets/dialog_host';
import { navigatorOf, type ViewContext } from '../sheets/view_context';
import { css, withOpacity } from '../ui_kit/kit_theme';

export const DATE_PICKER_ROUTE = 'date_picker';
/**
 * This is 365 days, so a span with a leap day ends one date earlier: from 1 March 2027 it reaches
 * 29 February 2028.
 */
const YEAR_MS = 31_536_000_000;
/**
 * Used both as the height of a year cell and in `getItemLayout`; if the two differed, the list
 * would open at the wrong row.
 */
const YEAR_ROW = 52;
/**
 * Starts on Monday, in step with the `weekday - 1` blanks that open the grid.
 */
const WEEKDAYS = ['Пн', 'Вт', 'Ср', 'Чт', 'Пт', 'Сб', 'Вс'];
const PREVIOUS = glyph(0xf053, 'solid');
const NEXT = glyph(0xf054, 'solid');

/** Whole days from 1970 of a value's own calendar day. */
function dayNumber(dt: DateTime): number {
  // `Date.UTC` counts months from 0, hence the minus one. 1 January 1970 gives 0 and 1 February
  // 1970 gives 31.
  return Math.round(Date.UTC(dt.year, dt.month - 1, dt.day) / 86_400_000);
}

function monthTitle(year: number, month: number): string {
  // Russian month names are written in lower case, so the first letter is raised for use as a
  // title.
  const text = formatPattern(DateTime.local(year, month, 1), 'LLLL yyyy');
  return text.charAt(0).toUpperCase() + text.slice(1);
}

interface CalendarProps {
  /**
   * Both bounds are inclusive and count by calendar day.
   */
  firstDate: DateTime;
  lastDate: DateTime;
  initialDate: DateTime;
  settings: UISettings;
  /**
   * Receives null when the guest cancels.
   */
  onDone: (day: DateTime | null) => void;
}

/** A calendar-only date picker: month pages, a year list, "Отмена" and "ОК". */
function CalendarDialog({ firstDate, lastDate, initialDate, settings, onDone }: CalendarProps) {
  const first = dayNumber(firstDate);
  const last = dayNumber(lastDate);
  // Pulls the initial day into the range: with bounds 100 and 200, 250 becomes 200 and 50 becomes
  // 100.
  const start = Math.min(Math.max(dayNumber(initialDate), first), last);
  // The inverse of `dayNumber`, relying on days rolling over into later months: a start of 31 asks
  // for 32 January, which is 1 February.
  const startDay = DateTime.utc(1970, 1, 1 + start);
  // Already set on opening, so "ОК" without a tap returns the initial day, clamped to the range.
  const [chosen, setChosen] = useState<DateTime>(startDay);
  const [page, setPage] = useState({ year: startDay.year, month: startDay.month });
  const [choosingYear, setChoosingYear] = useState(false);

  const primary = settings.primaryColor;
  const surface = settings.backingColor;
  const ink = css(surface.onColor);
  const faint = css(withOpacity(surface.onColor, 0.38));

  const firstOfPage = DateTime.utc(page.year, page.month, 1);
  // A month that starts on a Wednesday, weekday 3, gets two blank cells before its 1st.
  const lead = firstOfPage.weekday - 1;
  // Day 0 of the next month is the last day of this one; for December that is day 0 of month 13,
  // giving 31.
  const daysInPage = DateTime.utc(page.year, page.month + 1, 0).day;
  // Going back is open only while the page starts after the first allowed day. With a lower bound
  // of 10 March, April can go back and March cannot.
  const canBack = dayNumber(firstOfPage) > first;
  const canForward = dayNumber(DateTime.utc(page.year, page.month, daysInPage)) < last;
  const move = (by: number) => {
    // Month 0 or 13 rolls over into the neighbouring year, so no case is needed for January or
    // December.
    const d = DateTime.utc(page.year, page.month + by, 1);
    setPage({ year: d.year, month: d.month });
  };

  const cells: (number | null)[] = [...Array.from({ length: lead }, () => null), ...Array.from({ length: daysInPage }, (_, i) => i + 1)];
  // Cells share a row's width equally, so a short last week would stretch out of its columns. Two
  // blanks and 31 days make 33 cells, padded to 35, or five weeks.
  while (cells.length % 7 !== 0) cells.push(null);
  const weeks = Array.from({ length: cells.length / 7 }, (_, w) => cells.slice(w * 7, w * 7 + 7));
  // Both end years are listed: 2024 to 2026 gives three entries.
  const years = Array.from({ length: lastDate.year - firstDate.year + 1 }, (_, i) => firstDate.year + i);

  return (
    <View testID="date-picker" style={{ marginHorizontal: 24, backgroundColor: css(surface.color), borderRadius: 28, overflow: 'hidden' }}>
      <View style={{ backgroundColor: css(primary.color), paddingHorizontal: 24, paddingTop: 16, paddingBottom: 12 }}>
        <Text style={{ color: css(withOpacity(primary.onColor, 0.8)), fontSize: 13 }}>Выберите дату</Text>
        <Text testID="date-picker-chosen" style={{ color: css(primary.onColor), fontSize: 28, marginTop: 16 }}>
          {formatPattern(chosen, 'EEEEEE, d MMM')}
        </Text>
      </View>
      <View style={{ flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingTop: 12 }}>
        <Pressable testID="date-picker-year" accessibilityRole="button" onPress={() => setChoosingYear(!choosingYear)} style={{ flex: 1, paddingVertical: 8 }}>
          <Text style={{ color: ink, fontSize: 15, fontWeight: '500' }}>{monthTitle(page.year, page.month)} ▾</Text>
        </Pressable>
        {!choosingYear ? (
          <>
            <Pressable
              testID="date-picker-previous"
              accessibilityRole="button"
              accessibilityLabel="Предыдущий месяц"
              disabled={!canBack}
              onPress={() => move(-1)}
              style={{ padding: 10 }}
            >
              <KIcon icon={PREVIOUS} size={16} color={canBack ? surface.onColor : withOpacity(surface.onColor, 0.38)} />
            </Pressable>
            <Pressable
              testID="date-picker-next"
              accessibilityRole="button"
              accessibilityLabel="Следующий месяц"
              disabled={!canForward}
              onPress={() => move(1)}
              style={{ padding: 10 }}
            >
              <KIcon icon={NEXT} size={16} color={canForward ? surface.onColor : withOpacity(surface.onColor, 0.38)} />
            </Pressable>
          </>
        ) : null}
      </View>
      {choosingYear ? (
        <FlatList
          testID="date-picker-years"
          style={{ height: 288 }}
          data={years}
          numColumns={3}
          keyExtractor={(y) => String(y)}
          // the list's items are its rows of three: it opens with the shown year's row third from the top
          initialScrollIndex={Math.max(0, Math.floor((page.year - firstDate.year) / 3) - 2)}
          getItemLayout={(_, row) => ({ length: YEAR_ROW, offset: YEAR_ROW * row, index: row })}
          renderItem={({ item: y }) => (
            <Pressable
              testID={`date-picker-year-${y}`}
              onPress={() => {
                // The month is kept even if it falls outside the range in that year. Its days are
                // then disabled, and the arrow leading toward the range stays open.
                setPage({ year: y, month: page.month });
                setChoosingYear(false);
              }}
              style={{ flex: 1, height: YEAR_ROW, alignItems: 'center', justifyContent: 'center' }}
            >
              <View style={{ paddingHorizontal: 14, paddingVertical: 6, borderRadius: 16, backgroundColor: y === page.year ? css(primary.color) : 'transparent' }}>
                <Text style={{ fontSize: 15, color: y === page.year ? css(primary.onColor) : ink }}>{y}</Text>
              </View>
            </Pressable>
          )}
        />
      ) : (
        <View style={{ paddingHorizontal: 12, height: 288 }}>
          <View style={{ flexDirection: 'row' }}>
            {WEEKDAYS.map((w) => (
              <Text key={w} style={{ flex: 1, textAlign: 'center', color: ink, fontSize: 13, paddingVertical: 8 }}>
                {w}
              </Text>
            ))}
          </View>
          {weeks.map((week, wi) => (
            <View key={wi} style={{ flexDirection: 'row' }}>
              {week.map((d, di) => {
                // An empty cell of the same size keeps the days under their weekdays.
                if (d === null) return <View key={di} style={{ flex: 1, height: 40 }} />;
                const day = DateTime.utc(page.year, page.month, d);
                const n = dayNumber(day);
                const enabled = n >= first && n <= last;
                // Compares the full date, so the mark appears only on the chosen day's own month
                // page.
                const isChosen = n === dayNumber(chosen);
                return (
                  <Pressable
                    key={di}
                    testID={`date-picker-day-${d}`}
                    accessibilityRole="button"
                    accessibilityState={{ disabled: !enabled, selected: isChosen }}
                    disabled={!enabled}
                    onPress={() => setChosen(day)}
                    style={{ flex: 1, height: 40, alignItems: 'center', justifyContent: 'center' }}
                  >
                    <View
                      style={{
                        width: 36,
                        height: 36,
                        borderRadius: 18,
                        alignItems: 'center',
                        justifyContent: 'center',
                        backgroundColor: isChosen ? css(primary.color) : 'transparent',
                      }}
                    >
                      <Text style={{ fontSize: 14, color: isChosen ? css(primary.onColor) : enabled ? ink : faint }}>{d}</Text>
                    </View>
                  </Pressable>
                );
              })}
            </View>
          ))}
        </View>
      )}
      <View style={{ flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 12, paddingBottom: 12 }}>
        <Pressable testID="date-picker-cancel" accessibilityRole="button" onPress={() => onDone(null)} style={{ paddingHorizontal: 12, paddingVertical: 10 }}>
          <Text style={{ color: css(primary.color), fontSize: 14, fontWeight: '500' }}>Отмена</Text>
        </Pressable>
        <Pressable testID="date-picker-ok" accessibilityRole="button" onPress={() => onDone(chosen)} style={{ paddingHorizontal: 12, paddingVertical: 10 }}>
          <Text style={{ color: css(primary.color), fontSize: 14, fontWeight: '500' }}>ОК</Text>
        </Pressable>
      </View>
    </View>
  );
}

function CalendarRoute(props: Omit<CalendarProps, 'onDone'>) {
  // A component of its own because `useRoute` reads a context that is provided around what the
  // route's builder returns; the builder itself runs outside it.
  const route = useRoute();
  return <CalendarDialog {...props} onDone={(day) => route.close(day)} />;
}

/**
 * The calendar date picker. A chosen day reaches `onPick` as its midnight, UTC-marked; the result
 * is what `onPick` returns. Dismissed without a choice: nothing happens.
 */
export async function showAdaptiveDatePicker<R>(
  context: ViewContext,
  firstDate: DateTime,
  initialDate: DateTime,
  onPick: (date: DateTime) => R,
  options: { dateEndLimit?: DateTime | null } = {},
): Promise<Awaited<R> | undefined> {
  // A missing or null limit means a year from now.
  const lastDate = options.dateEndLimit ?? DateTime.now().add(YEAR_MS);
  const settings = context.companyUISettings;
  const route = new AppRoute<DateTime | null>({
    name: DATE_PICKER_ROUTE,
    kind: 'dialog',
    // The navigator draws this route apart from the calling view, so the company settings taken
    // there are provided again for the dialog's contents.
    builder: () => (
      <UISettingsProvider uiSettings={settings}>
        <DialogHost barrierDismissible>
          <CalendarRoute firstDate={firstDate} lastDate={lastDate} initialDate={initialDate} settings={settings} />
        </DialogHost>
      </UISettingsProvider>
    ),
  });
  // A date after "ОК", null after "Отмена", undefined when the route is dismissed without a value.
  let day: DateTime | null | undefined;
  try {
    // `navigatorOf` throws when the view has no navigator; inside the `try` that is reported and
    // ends as undefined instead of rejecting.
    day = await navigatorOf(context).push(route);
  } catch (e) {
    reportError(e);
    return undefined;
  }
  if (day === null || day === undefined) return undefined;
  // Outside the `try`, so an error thrown by `onPick`, or a rejection of its promise, reaches the
  // caller.
  return await onPick(DateTime.utc(day.year, day.month, day.day));
}
