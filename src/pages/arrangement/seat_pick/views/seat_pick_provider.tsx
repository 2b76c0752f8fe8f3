/*
 * Draws the seat step in three layers. The outer one creates a SeatPickCubit on the store, the
 * middle one subscribes to its state and shows a spinner while it loads, and the inner one lays
 * out the description, the optional QR box and the form from plain props. Groups and places flow
 * down as props. Changes go back through the cubit: scanned text is handed to parseQR here, while
 * the form looks up the same cubit itself to report chosen places and to submit.
 */
import { ActivityIndicator, ScrollView, Text, View } from 'react-native';

import { useStore } from '@/bootstrap/store_provider';
import { glyph } from '@/controls/icons/icon_glyph';
import { KIcon } from '@/controls/icons/k_icon';
import { useViewContext } from '@/controls/sheets/view_context';
import { KButton } from '@/controls/ui_kit/k_button';
import { css, useCompanySettings, useKitTextTheme, withOpacity } from '@/controls/ui_kit/kit_theme';
import type { TopologyGroup } from '@/models/topology_group/topology_group';
import type { TopologyItem } from '@/models/topology_item/topology_item';
import { CubitProvider, useCubit, useCubitState } from '@/platform/state/cubit_react';
import { reportError } from '@/shared/sentry_wrapper';

import { arrangeStepExtras } from '../../views/step_extras';
import { SeatPickCubit } from '../cubit/seat_pick_cubit';
import { TopologyForm } from './topology_form';

const QR_ICON = glyph(0xf029, 'regular');

export interface SeatPickProps {
  groups: readonly TopologyGroup[];
  /**
   * The places chosen so far, across the groups, not the places on offer. The form finds a group's
   * own place among them by its group id.
   */
  items: readonly TopologyItem[];
  isDisabled: boolean;
}

/** The seat step's body: the description, the QR box when the brand offers it, and the place form. */
export function SeatPick({ groups, items, isDisabled }: SeatPickProps) {
  const settings = useCompanySettings();
  const theme = useKitTextTheme();
  const context = useViewContext();
  const cubit = useCubit(SeatPickCubit);
  const primary = settings.primaryColor;
  // The scanner is looked up at the press, not at render, so one put into the slot after this step
  // was drawn is still found. While the slot is null a press does nothing.
  const showScanner = () => {
    const show = arrangeStepExtras.showQrScanner;
    if (show === null) return;
    // The press handler does not wait for the scanner, so a rejected promise has to be caught here
    // or it would go unhandled.
    show(context, (text) => cubit.parseQR(text)).catch(reportError);
  };
  return (
    <ScrollView testID="seat-pick" contentContainerStyle={{ paddingHorizontal: 20, paddingVertical: 30 }} keyboardShouldPersistTaps="handled">
      <Text style={theme.displayMedium}>{settings.topologyPickerDescription}</Text>
      {settings.topologyPickerQrScan ? (
        <>
          <View style={{ height: 24 }} />
          <View
            testID="seat-qr-box"
            style={{ backgroundColor: css(withOpacity(primary.color, 0.65)), borderRadius: settings.borderRadius, paddingHorizontal: 10, paddingVertical: 15 }}
          >
            <Text style={[theme.bodyLarge, { color: css(primary.onColor) }]}>Вы можете отсканировать QR-код буфета или Вашего сектора</Text>
            <View style={{ height: 10 }} />
            <KButton height={44} color={settings.inputColor.color} onColor={settings.inputColor.onColor} onPressed={showScanner}>
              <View style={{ flexDirection: 'row', alignItems: 'center' }}>
                <KIcon icon={QR_ICON} size={20} color={primary.color} />
                <View style={{ width: 10 }} />
                <Text style={[theme.bodyLarge, { color: css(settings.inputColor.onColor) }]}>Сканировать QR-код</Text>
              </View>
            </KButton>
          </View>
          <View style={{ height: 30 }} />
          <Text style={theme.displaySmall}>Или укажите вручную</Text>
        </>
      ) : null}
      <View style={{ height: 20 }} />
      <TopologyForm groups={groups} items={items} isDisabled={isDisabled} />
    </ScrollView>
  );
}

export function SeatPickBuilder() {
  const cubit = useCubit(SeatPickCubit);
  const state = useCubitState(cubit);
  const settings = useCompanySettings();
  // The form is not mounted while loading, so it can count on the groups and places of a finished
  // load. If isLoading turns true again, the form gives way to the spinner.
  if (state.isLoading) {
    return (
      <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
        <ActivityIndicator testID="seat-pick-loading" color={css(settings.primaryColor.color)} />
      </View>
    );
  }
  // isDisabled travels through SeatPick to the form, where it blocks only the "Далее" button; the
  // group fields stay governed by isGroupEnabled.
  return <SeatPick groups={state.topologyGroups} items={state.items} isDisabled={state.isDisabled} />;
}

/** The wizard's seat step. */
export function SeatPickProvider() {
  const store = useStore();
  return (
    <CubitProvider create={() => new SeatPickCubit(store)}>
      <SeatPickBuilder />
    </CubitProvider>
  );
}
