/*
 * Places the map above the form and wires both to the address cubit. Each builder reads the
 * cubit's state and hands plain values and callbacks to its view, so events go up as method calls
 * and changes come back as a new state.
 */
import { useWindowDimensions, View } from 'react-native';

import { useViewContext } from '@/controls/sheets/view_context';
import { css, useBrandSettings } from '@/controls/ui_kit/kit_theme';
import { useCubit, useCubitState } from '@/platform/state/cubit_react';
import { reportError } from '@/shared/sentry_wrapper';

import { AddressCreationCubit } from '../cubit/address_creation_cubit';
import { AddressForm } from './address_form';
import { MapPointerView } from './map_pointer_view';

const FORM_ROOM = 320;

function MapPointerViewBuilder() {
  const cubit = useCubit(AddressCreationCubit);
  const state = useCubitState(cubit);
  return (
    <MapPointerView
      onMapCreated={(c) => cubit.setYandexMapController(c)}
      onPointChosen={(p) => cubit.setMapPoint(p).catch(reportError)}
      polygons={state.mapObjects}
      onLocation={() => cubit.goToCurrentLocation().catch(reportError)}
      isLocating={state.isLocating}
    />
  );
}

function AddressFormBuilder() {
  const cubit = useCubit(AddressCreationCubit);
  const state = useCubitState(cubit);
  const context = useViewContext();
  // Handed to save and delete as `onDone`, so the page is popped only after success; without a
  // navigator nothing happens.
  const close = () => context.navigator?.maybePop();
  return (
    <AddressForm
      address={state.address}
      onSearch={(text) => cubit.searchDaData(text)}
      onSuggestionChosen={(d) => cubit.applyDaData(d)}
      onAddressChanged={(a) => cubit.updateAddress(a)}
      onSave={() => cubit.saveAddress(close).catch(reportError)}
      onDelete={() => cubit.deleteAddress(close).catch(reportError)}
      isLoading={state.isLoading}
      isValid={state.isValid}
      hasDeliveryArea={state.deliveryArea !== null}
    />
  );
}

/** The address editor: the map with its pin above, the form over the lower part of the page. */
export function AddressCreation() {
  // Read through the hook so a rotation or resize lays the page out again. A height of 800 leaves
  // 480 for the map; below 320 the result is held at 0. The form is drawn after the map and covers
  // its lower edge when it grows taller than the room left.
  const { height } = useWindowDimensions();
  const settings = useBrandSettings();
  return (
    <View testID="address-creation-page" style={{ flex: 1, backgroundColor: css(settings.backgroundColor.color) }}>
      <View style={{ position: 'absolute', left: 0, right: 0, top: 0, height: Math.max(0, height - FORM_ROOM) }}>
        <MapPointerViewBuilder />
      </View>
      <View style={{ position: 'absolute', left: 0, right: 0, bottom: 0 }}>
        <AddressFormBuilder />
      </View>
    </View>
  );
}
