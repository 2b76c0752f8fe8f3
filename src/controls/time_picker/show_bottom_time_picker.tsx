/*
 * Wraps the time-slot picker in the calling view's settings and shows it as a modal bottom sheet.
 * The chosen moment travels through `onConfirm`, not through the returned promise, which carries
 * no value.
 */
import type { DeliveryDatePicker } from '../../models/delivery_date_picker/delivery_date_picker';
import type { DateTime } from '../../shared/date_time';
import { UISettingsProvider } from '../../shared/providers/ui_settings_provider';
import { showAdaptiveModalBottomSheet } from '../sheets/show_adaptive_modal_bottom_sheet';
import type { ViewContext } from '../sheets/view_context';
import type { GetWorkingHours } from './time_segment_cubit';
import { TimeSegmentPicker } from './time_segment_picker';

/**
 * Opens the time-slot sheet in the colours of the calling view's company. `onConfirm` receives
 * the chosen moment; the future completes when the sheet closes.
 */
export function showBottomTimePicker(
  context: ViewContext,
  getWorkingHours: GetWorkingHours,
  deliveryTime: DateTime | null | undefined,
  onConfirm: (moment: DateTime) => void,
  options: { deliveryDatePicker?: DeliveryDatePicker | null; pickTodayTomorrow?: boolean; now?: () => DateTime } = {},
): Promise<void> {
  // Read from the caller's context up front; the builder closes over the value and hands it to a
  // provider of its own around the sheet's content.
  const settings = context.companyUISettings;
  return showAdaptiveModalBottomSheet<void>(context, {
    expand: false,
    // Omitted options get their defaults here: chips on, no date range. The picker closes the
    // sheet through the handle given to the builder.
    builder: (sheet) => (
      <UISettingsProvider uiSettings={settings}>
        <TimeSegmentPicker
          getWorkingHours={getWorkingHours}
          deliveryTime={deliveryTime ?? null}
          onConfirm={onConfirm}
          pickTodayTomorrow={options.pickTodayTomorrow ?? true}
          deliveryDatePicker={options.deliveryDatePicker ?? null}
          now={options.now}
          onClose={() => sheet.close()}
        />
      </UISettingsProvider>
    ),
  }).then(() => undefined);
}
