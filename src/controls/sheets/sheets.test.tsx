/*
 * Drives the sheet and dialog functions through a navigator from the test harness and checks what
 * the guest sees, what the caller's promise yields and which routes remain. A test renders a page
 * that captures its view context, calls a `show*` function inside `act`, moves the fake clock past
 * the slide where that matters, then taps, drags or emits a device event. A closed route leaves
 * the list of route names at once but stays drawn while it slides out, so the two are checked
 * separately. The route history is shared by the whole module and has to be emptied between tests.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { routeHistory } from '../../bootstrap/app_navigator';
import { advance, demoSettings, finishExits, NIGHT_COMPANY_ID, pressBack, renderWithNavigator } from '../testing/kit_harness';
import { css, withOpacity } from '../ui_kit/kit_theme';
import { showMyActionModalBottomSheet } from './action_modal_bottom_sheet';
import { showConfirmationDialog } from './confirmation_dialog';
import { SHEET_SLIDE_MS } from './sheet_host';
import { ARRANGEMENT_ROUTE, showAdaptiveModalBottomSheet } from './show_adaptive_modal_bottom_sheet';
import { useViewContext, type ViewContext } from './view_context';

// Slides progress only when a test moves the clock through `advance` or `finishExits`, so a check
// can be made at a chosen moment of an animation.
jest.useFakeTimers();

/** A page that hands out its view context, as a screen's event handler would use it. */
function setup(options: { companyId?: string } = {}) {
  // Filled while `Page` renders, so it is null until `renderWithNavigator` has run.
  let context: ViewContext | null = null;
  function Page() {
    context = useViewContext();
    return <Text>страница</Text>;
  }
  const view = renderWithNavigator(() => <Page />, options);
  // `context` is handed out as a function so that a caller reads the value of the latest render,
  // not the one current when `setup` returned.
  return { ...view, context: () => context as unknown as ViewContext };
}

/**
 * The extra 50 ms leave room for the frames that follow the nominal end of the slide.
 */
function settle() {
  advance(SHEET_SLIDE_MS + 50);
}

/** Lets a popped route finish sliding away and leave the screen. */
async function slideAway() {
  // Unlike `settle`, this also lets pending promise callbacks run, which the removal of a closed
  // route may wait for.
  await finishExits(SHEET_SLIDE_MS + 50);
}

// Every harness navigator reports to this one history; a name left by an earlier test could
// otherwise satisfy or spoil a `contains` check.
beforeEach(() => routeHistory.clear());
// closed routes finish sliding away inside the test
afterEach(slideAway);

describe('showAdaptiveModalBottomSheet', () => {
  // With `expand` left out, undefined is passed on and the function's own default applies, which
  // is true.
  function open(expand?: boolean) {
    const app = setup();
    let result: Promise<string | undefined> | null = null;
    // The braces matter: returning the sheet's promise would turn this into an asynchronous `act`
    // that waits for a sheet nobody has closed yet.
    act(() => {
      result = showAdaptiveModalBottomSheet<string>(app.context(), {
        expand,
        builder: (sheet) => (
          <Text testID="content" onPress={() => sheet.close('выбрано')}>
            содержимое
          </Text>
        ),
      });
    });
    settle();
    return { ...app, result: result as unknown as Promise<string | undefined> };
  }

  it('opens a route named "arrangement" over the page and completes with the value it is closed with', async () => {
    const { result, routeNames } = open();
    expect(routeNames()).toEqual(['home', ARRANGEMENT_ROUTE]);
    expect(routeHistory.contains(ARRANGEMENT_ROUTE)).toBe(true);
    expect(screen.getByText('страница')).toBeTruthy();
    fireEvent.press(screen.getByTestId('content'));
    // The clock has not moved since the tap, so the caller receives the value before the exit
    // slide has run.
    await expect(result).resolves.toBe('выбрано');
    expect(routeNames()).toEqual(['home']);
    // drawn until it has slid away, then gone
    expect(screen.getByText('содержимое')).toBeTruthy();
    await slideAway();
    expect(screen.queryByText('содержимое')).toBeNull();
    expect(routeHistory.contains(ARRANGEMENT_ROUTE)).toBe(false);
  });

  // Each dismissal is wrapped in a function because its target exists only once the sheet is open.
  // The two drag rows separate distance from speed: 700 down at zero velocity closes by distance,
  // 20 down at velocity 1500 closes by speed.
  it.each([
    ['a tap on the barrier', () => fireEvent.press(screen.getByTestId('sheet-barrier'))],
    ['the back key', () => pressBack()],
    [
      'a drag down past half its height',
      () =>
        fireGestureHandler(getByGestureTestId('sheet-drag'), [
          { state: State.BEGAN },
          { state: State.ACTIVE, translationY: 700, velocityY: 0 },
          { state: State.END, translationY: 700, velocityY: 0 },
        ]),
    ],
    [
      'a quick flick down',
      () =>
        fireGestureHandler(getByGestureTestId('sheet-drag'), [
          { state: State.BEGAN },
          { state: State.ACTIVE, translationY: 20, velocityY: 1500 },
          { state: State.END, translationY: 20, velocityY: 1500 },
        ]),
    ],
  ])('%s closes it with no value', async (_name, dismiss) => {
    const { result, routeNames } = open(false);
    act(() => dismiss());
    // One millisecond runs the timers already due; the rest of the exit slide is left to the
    // `afterEach` hook.
    advance(1);
    await expect(result).resolves.toBeUndefined();
    expect(routeNames()).toEqual(['home']);
  });

  it('ignores a tap on the barrier while it slides in: the end of the touch that opened it', () => {
    const app = setup();
    act(() => void showAdaptiveModalBottomSheet(app.context(), { expand: false, builder: () => <Text>содержимое</Text> }));
    // No time has passed since the sheet was pushed, so this tap lands at the very start of the
    // slide in.
    fireEvent.press(screen.getByTestId('sheet-barrier'));
    settle();
    expect(app.routeNames()).toEqual(['home', ARRANGEMENT_ROUTE]);
  });

  it('a short slow drag lets the sheet settle back', () => {
    const { routeNames } = open(false);
    // A distance of 5 at velocity 10 stays below both ways of closing by drag.
    act(() =>
      fireGestureHandler(getByGestureTestId('sheet-drag'), [
        { state: State.BEGAN },
        { state: State.ACTIVE, translationY: 5, velocityY: 10 },
        { state: State.END, translationY: 5, velocityY: 10 },
      ]),
    );
    settle();
    expect(routeNames()).toEqual(['home', ARRANGEMENT_ROUTE]);
  });

  // For false the expected flex is undefined: no flex is set at all and the content decides the
  // height.
  it.each([
    [true, 1],
    [false, undefined],
  ])('expand %s: the sheet fills the height (flex %s)', (expand, flex) => {
    open(expand);
    // The style may be a nested array; flattening gives the value that finally applies.
    expect(StyleSheet.flatten(screen.getByTestId('sheet').props.style).flex).toBe(flex);
  });

  it('rides above the keyboard', () => {
    open(false);
    // `useKeyboardHeight` listens for the `Did` names on platforms other than iOS; on iOS it waits
    // for the `Will` names and would ignore the events sent here.
    const emitter = jest.requireActual<{ default: { emit(name: string, e: unknown): void } }>('react-native/Libraries/EventEmitter/RCTDeviceEventEmitter');
    act(() => emitter.default.emit('keyboardDidShow', { endCoordinates: { height: 280, screenX: 0, screenY: 0, width: 390 } }));
    expect(screen.getByTestId('sheet-frame')).toHaveStyle({ paddingBottom: 280 });
    act(() => emitter.default.emit('keyboardDidHide', { endCoordinates: { height: 0, screenX: 0, screenY: 0, width: 390 } }));
    expect(screen.getByTestId('sheet-frame')).toHaveStyle({ paddingBottom: 0 });
  });
});

describe('showConfirmationDialog', () => {
  it('shows "Да" and "Отменить" by default; a tap outside closes it without confirming', async () => {
    const app = setup();
    const onConfirm = jest.fn();
    act(() => showConfirmationDialog(app.context(), onConfirm, 'Удалить карту?'));
    expect(screen.getByText('Удалить карту?')).toBeTruthy();
    expect(screen.getByText('Да')).toBeTruthy();
    expect(screen.getByText('Отменить')).toBeTruthy();
    fireEvent.press(screen.getByTestId('dialog-barrier'));
    // Waiting out the exit before the check also catches an action that would run late, at the end
    // of closing.
    await slideAway();
    expect(onConfirm).not.toHaveBeenCalled();
    expect(app.routeNames()).toEqual(['home']);
  });

  it.each([
    ['confirm', 'Удалить', 1],
    ['cancel', 'Отменить', 0],
  ])('%s: calls the action %s time(s) and closes', (_name, button, calls) => {
    const app = setup();
    // The action's promise never settles, so the route can be gone below only if closing does not
    // wait for it.
    const onConfirm = jest.fn(() => new Promise(() => {}));
    act(() => showConfirmationDialog(app.context(), onConfirm, 'Выйти?', { confirmText: 'Удалить', description: 'Корзина очистится' }));
    expect(screen.getByText('Корзина очистится')).toBeTruthy();
    fireEvent.press(screen.getByText(button));
    expect(onConfirm).toHaveBeenCalledTimes(calls);
    expect(app.routeNames()).toEqual(['home']);
  });

  it('confirms once when a second tap lands while it closes', () => {
    const app = setup();
    const onConfirm = jest.fn(() => new Promise(() => {}));
    act(() => showConfirmationDialog(app.context(), onConfirm, 'Удалить аккаунт?'));
    const confirm = screen.getByTestId('confirmation-dialog-confirm');
    // both before the closing dialog redraws, as two quick taps land in the browser
    act(() => {
      // The outer `act` holds back the redraw, so both presses reach the handler of the same
      // render. A guard kept only in rendered state would not have taken effect by the second
      // press.
      fireEvent.press(confirm);
      fireEvent.press(confirm);
    });
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(app.routeNames()).toEqual(['home']);
  });

  it('takes the colours of the calling view’s company', () => {
    const app = setup({ companyId: NIGHT_COMPANY_ID });
    act(() => showConfirmationDialog(app.context(), () => {}, 'Выйти?'));
    // The expected colour is looked up by id, the only field the harness gives its company.
    const night = demoSettings.getCompanySettings({ id: NIGHT_COMPANY_ID });
    expect(screen.getByTestId('confirmation-dialog')).toHaveStyle({ backgroundColor: css(night.backgroundColor.color) });
  });
});

describe('showMyActionModalBottomSheet', () => {
  it('with the confirm action disabled: the button is faded and ignores taps, "Отмена" still closes', async () => {
    const app = setup();
    const onConfirm = jest.fn();
    let closed: Promise<void> | null = null;
    act(() => {
      closed = showMyActionModalBottomSheet(onConfirm, app.context(), 'Отменить заказ?', { isConfirmActionDisabled: true, description: 'Деньги вернутся' });
    });
    settle();
    expect(screen.getByText('Подтвердить')).toBeTruthy();
    expect(screen.getByTestId('action-modal-confirm')).toHaveStyle({ backgroundColor: css(withOpacity(demoSettings.buttonColor.color, 0.7)) });
    fireEvent.press(screen.getByTestId('action-modal-confirm'));
    expect(onConfirm).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('Отмена'));
    // Cancelling and confirming both complete with undefined; the caller learns of a confirmation
    // only through `onConfirm`.
    await expect(closed).resolves.toBeUndefined();
    expect(app.routeNames()).toEqual(['home']);
  });

  it('the confirm button runs the action without waiting and closes the sheet', async () => {
    const app = setup();
    // Never settles, so awaiting `closed` below would hang if the sheet waited for the action.
    const onConfirm = jest.fn(() => new Promise(() => {}));
    let closed: Promise<void> | null = null;
    act(() => {
      closed = showMyActionModalBottomSheet(onConfirm, app.context(), 'Повторить заказ?', { confirmActionText: 'Повторить', body: <Text>состав</Text> });
    });
    settle();
    expect(screen.getByText('состав')).toBeTruthy();
    fireEvent.press(screen.getByText('Повторить'));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    await expect(closed).resolves.toBeUndefined();
    expect(app.routeNames()).toEqual(['home']);
  });
});
