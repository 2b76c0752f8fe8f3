/*
 * Runs the whole editor page in the rendered app against the kit's recorded network. `openEditor`
 * places the device, builds the store into the shared `w`, renders the app and waits until
 * start-up has settled; the tests then press, type or drag and check the screen together with the
 * requests recorded in `w.api`. Timers are faked, so a delay passes only when the clock is
 * advanced by hand.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import type { AppPage } from '@/bootstrap/app_navigator';
import { fakeLocation, resetFakeLocation } from '@/platform/location/geolocation.fake';
import { settle } from '@/store/testing/store_test_kit';

import { flush, renderApp } from '../../arrangement/testing/wizard_render';
import { demoAddress, type Wizard } from '../../arrangement/testing/wizard_test_kit';
import { AddressCreationPage } from '../address_creation_page';
import { INSIDE, makeEditorStore, OUTSIDE, requestsTo } from '../testing/address_editor_kit';

// These three stay real so that promise chains can finish while the clock itself is moved by hand.
jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });

let w: Wizard;

afterEach(() => resetFakeLocation());

async function openEditor(address: ReturnType<typeof demoAddress> | null, at = OUTSIDE) {
  // Set before rendering, because a new address asks for the position while the page opens; a
  // saved one starts at its own coordinates.
  fakeLocation.position = { latitude: at.lat, longitude: at.lon };
  w = await makeEditorStore();
  const app = renderApp(w.store);
  const home = app.navigator.current.routes[0]!.page as AppPage;
  // The home page stays below, so the editor is not the only page when it closes.
  act(() => app.navigator.setPages([home, new AddressCreationPage(w.store, address)]));
  await flush();
  // Longer than the cubit's 0.5 s camera move, so that the opening move has had its time before a
  // test begins.
  await act(() => jest.advanceTimersByTimeAsync(1000));
  await flush();
  return app;
}

const page = () => within(screen.getByTestId('address-creation-page'));
const isDisabled = (testID: string) => page().getByTestId(testID).props.accessibilityState?.disabled === true;
const geolocates = () =>
  requestsTo(w.api, 'GET', '/utils/addresses/geolocate/').map((r) => [Number(r.query.get('lat')).toFixed(4), Number(r.query.get('lng')).toFixed(4)]);

/**
 * Translations count from the start of the gesture, so the second ACTIVE step carries the full
 * distance, not the remaining half.
 */
function drag(dx: number, dy: number) {
  act(() => {
    fireGestureHandler(getByGestureTestId('svg-map-pan'), [
      { state: State.BEGAN, translationX: 0, translationY: 0 },
      { state: State.ACTIVE, translationX: dx / 2, translationY: dy / 2 },
      { state: State.ACTIVE, translationX: dx, translationY: dy },
      { state: State.END, translationX: dx, translationY: dy },
    ]);
  });
}

describe('the address editor', () => {
  it('shows the banner outside every area and keeps "Сохранить" off while the house is empty', async () => {
    await openEditor(null, OUTSIDE);
    expect(page().getByText('На указанный адрес пока не доставляем')).toBeTruthy();
    expect(page().getByDisplayValue('Прибрежный, улица Заводская')).toBeTruthy();
    // The kit answers latitude 54.8 with a street and no house: the text alone makes the state
    // valid, so it is the missing house that blocks saving.
    expect(isDisabled('address-save')).toBe(true);
    expect(page().queryByTestId('address-delete')).toBeNull();
  });

  it('lists suggestions for what is typed, shows one without text as "н/д", and takes the chosen one', async () => {
    await openEditor(null, OUTSIDE);
    fireEvent.changeText(page().getByTestId('address-text'), 'Горького');
    await flush();
    const rows = page().getAllByTestId('address-suggestion');
    expect(rows.map((r) => within(r).queryByText(/./)?.props.children)).toEqual(['Калининград, улица Горького, 55', 'н/д']);
    fireEvent.press(rows[0]!);
    await flush();
    expect(page().queryByTestId('address-suggestion')).toBeNull();
    // The chosen house lies at latitude 54.72383, below the kit's limit of 54.75, so the area
    // check finds an area and the banner goes.
    expect(page().queryByText('На указанный адрес пока не доставляем')).toBeNull();
    expect(isDisabled('address-save')).toBe(false);
    fireEvent.changeText(page().getByTestId('address-text'), '');
    await flush();
    // Clearing the field sent nothing: the cubit answers an empty text with an empty list.
    expect(requestsTo(w.api, 'GET', '/utils/addresses/suggest/').map((r) => r.query.get('search'))).toEqual(['Горького']);
  });

  it('looks the point up 500 ms after a drag has ended, and a further drag within that time cancels the first lookup', async () => {
    await openEditor(demoAddress(0), INSIDE);
    expect(geolocates()).toEqual([]);
    drag(-100, 0);
    await act(() => jest.advanceTimersByTimeAsync(300));
    drag(0, 80);
    await act(() => jest.advanceTimersByTimeAsync(499));
    // By now 799 ms have passed since the first drag, which would have asked at 500 had the second
    // not cancelled it; the next millisecond completes 500 since the second.
    expect(geolocates()).toEqual([]);
    await act(() => jest.advanceTimersByTimeAsync(1));
    await settle();
    expect(geolocates()).toHaveLength(1);
    const [lat, lng] = geolocates()[0]!.map(Number);
    // the map was pulled left and down: the pin now stands east and north of the saved point
    expect(lng!).toBeGreaterThan(demoAddress(0).coords.longitude);
    expect(lat!).toBeGreaterThan(demoAddress(0).coords.latitude);
  });

  it('zooms with its buttons without a lookup', async () => {
    await openEditor(demoAddress(0), INSIDE);
    const zoomOf = () => Number(screen.getByTestId('address-map').props.dataSet.zoom);
    const before = zoomOf();
    fireEvent.press(page().getByTestId('map-zoom-in'));
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(zoomOf()).toBe(before + 1);
    fireEvent.press(page().getByTestId('map-zoom-out'));
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(zoomOf()).toBe(before);
    expect(geolocates()).toEqual([]);
  });

  it('offers "Удалить" for a saved address and asks before deleting', async () => {
    const app = await openEditor(demoAddress(0), INSIDE);
    // Watched from here on, so that only pops after the editor has opened are counted.
    const closed = jest.spyOn(app.navigator, 'maybePop');
    expect(page().getByText('Сохранить')).toBeTruthy();
    fireEvent.press(page().getByTestId('address-delete'));
    await flush();
    expect(screen.getByText('Удалить адрес доставки?')).toBeTruthy();
    fireEvent.press(screen.getByText('Да'));
    await flush();
    await settle();
    await flush();
    expect(requestsTo(w.api, 'DELETE', /customer_delivery_addresses/)).toHaveLength(1);
    // the dialog closed itself; then the page
    expect(closed).toHaveBeenCalledTimes(1);
  });
});
