/*
 * Shows the picked day on a button, or a prompt in faded colours while none is picked, and opens
 * the date picker when pressed. It keeps no state of its own: a picked day leaves through `onPick`
 * and appears here once the caller passes it back as `selectedDate`.
 */
import { formatPattern } from '../../shared/date_manager';
import type { DateTime } from '../../shared/date_time';
import { reportError } from '../../shared/sentry_wrapper';
import { glyph } from '../icons/icon_glyph';
import { useViewContext } from '../sheets/view_context';
import { KButton } from '../ui_kit/k_button';
import { useBrandSettings, withOpacity } from '../ui_kit/kit_theme';
import { showAdaptiveDatePicker } from './date_picker_dialog';

const CALENDAR = glyph(0xf133, 'regular');

export interface KCalendarButtonProps {
  /** The day the calendar opens on. */
  date: DateTime;
  firstDate: DateTime;
  lastDate: DateTime;
  /** Shown on the button; none reads "Выбрать". */
  selectedDate?: DateTime | null;
  onPick: (date: DateTime) => unknown;
  testID?: string;
}

/** The calendar button of the time-slot sheet. */
export function KCalendarButton({ date, firstDate, lastDate, selectedDate, onPick, testID }: KCalendarButtonProps) {
  const settings = useBrandSettings();
  const context = useViewContext();
  // Undefined and null both become null, so one test settles the two colours and the label.
  const chosen = selectedDate ?? null;
  return (
    <KButton
      testID={testID}
      height={44}
      icon={CALENDAR}
      iconDirection="rtl"
      color={chosen ? settings.primaryColor.color : withOpacity(settings.selectorColor.onColor, 0.3)}
      onColor={chosen ? settings.backgroundColor.color : withOpacity(settings.backgroundColor.onColor, 0.3)}
      onPressed={() => {
        // The lower bound goes before the opening day; both are DateTime, so the compiler would
        // accept them swapped. The handler returns nothing, hence the catch here for a rejected
        // promise.
        showAdaptiveDatePicker(context, firstDate, date, onPick, { dateEndLimit: lastDate }).catch(reportError);
      }}
    >
      {chosen ? formatPattern(chosen, 'dd.MM.yyyy') : 'Выбрать'}
    </KButton>
  );
}
