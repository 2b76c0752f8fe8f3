/*
 * Drives the quantity editor on fake timers, under a small owner component that holds the value.
 * The owner never applies what the editor reports: a test moves the value itself through
 * `setValue`, and so plays an accepted change, a rollback or a push. Time passes only through
 * `advance`, which makes the 500 ms wait exact to the millisecond.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { demoSettings, NIGHT_COMPANY_ID, renderKit } from '../testing/kit_harness';
import { css, withOpacity } from '../ui_kit/kit_theme';
import { QuantityEditor, type QuantityEditorProps } from './quantity_editor';

const base: QuantityEditorProps = { value: 1, buttonSize: 30, minQuantity: 0, canIncrease: true, canDecrease: true, isLoading: false };

function setUp(props: Partial<QuantityEditorProps> = {}) {
  const calls = { plus: 0, minus: 0, changed: [] as number[] };
  // Owner puts its state setter here when it renders. The returned wrapper reads the variable at
  // call time and runs it in `act`, so the editor's effects have finished before the test's next
  // line.
  let setValue: (v: number) => void = () => {};
  function Owner() {
    const [value, set] = useState(props.value ?? base.value);
    setValue = set;
    return <QuantityEditor {...base} {...props} value={value} onPlus={() => calls.plus++} onMinus={() => calls.minus++} onChanged={(q) => calls.changed.push(q)} />;
  }
  renderKit(<Owner />);
  return { calls, setValue: (v: number) => act(() => setValue(v)) };
}

const plus = () => fireEvent.press(screen.getByTestId('quantity-plus'));
const minus = () => fireEvent.press(screen.getByTestId('quantity-minus'));
const shown = () => screen.getByTestId('quantity-value').props.children;
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const colourOf = (id: string) => StyleSheet.flatten(screen.getByTestId(id, { includeHiddenElements: true }).props.style).color;
const disabled = (id: string) => screen.getByTestId(id).props.accessibilityState.disabled;

// Must come before the render in each test, so that the editor's wait is set on the fake clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('QuantityEditor', () => {
  it('reports each tap at once and the count once, 500 ms after the last tap', () => {
    const { calls } = setUp({ value: 1 });
    plus();
    // Each tap restarts the wait, so two pauses of 400 ms never add up to a report. The taps fall
    // at 0, 400 and 800 ms and the report at 1300 ms, with 1 + 3 = 4.
    advance(400);
    plus();
    advance(400);
    plus();
    expect(calls.plus).toBe(3);
    advance(499);
    expect(calls.changed).toEqual([]);
    advance(1);
    expect(calls.changed).toEqual([4]);
    // the number stays the owner's until the owner changes it
    expect(shown()).toBe('1');
  });

  it('starts the next taps from a rolled-back value', () => {
    const { calls, setValue } = setUp({ value: 1 });
    plus();
    plus();
    advance(500);
    expect(calls.changed).toEqual([3]);
    // the owner applies 3, then the server refuses and the owner rolls back to 1
    setValue(3);
    // The step through 3 matters. The owner's value was 1 during the taps, so setting 1 alone
    // would change nothing, the effect on `value` would not run and the next tap would count on
    // from 3.
    setValue(1);
    plus();
    advance(500);
    expect(calls.changed).toEqual([3, 2]);
  });

  it('follows a pushed value, but not while a change is pending', () => {
    const { calls, setValue } = setUp({ value: 2 });
    plus();
    // a push arrives while the guest is still tapping: the guest's count wins
    setValue(7);
    // The running timer made the effect skip the pushed 7, so the count goes 2, 3, 4.
    plus();
    advance(500);
    expect(calls.changed).toEqual([4]);
    setValue(4);
    setValue(9);
    // No timer is running when 9 arrives, so the editor takes it over and the tap gives 9 - 1 = 8.
    minus();
    advance(500);
    expect(calls.changed).toEqual([4, 8]);
    expect(shown()).toBe('9');
  });

  it.each([
    ['the limit reached', { value: 20, maxQuantity: 20 }],
    ['past the limit', { value: 21, maxQuantity: 20 }],
  ])('plus does nothing with %s', (_, props) => {
    // The limit does not disable the plus button, only `canIncrease` does. The tap reaches the
    // handler, which returns before it reports the tap or starts the timer.
    const { calls } = setUp(props);
    plus();
    advance(500);
    expect(calls).toEqual({ plus: 0, minus: 0, changed: [] });
  });

  it.each([
    [{ value: 1, minQuantity: 1 }, true],
    [{ value: 3, canDecrease: false }, true],
    [{ value: 3 }, false],
  ])('minus with %j is disabled: %s', (props, isDisabled) => {
    setUp(props);
    expect(disabled('quantity-minus')).toBe(isDisabled);
  });

  it.each([
    ['at the minimum', { value: 0 }, true],
    ['without canDecrease', { value: 3, canDecrease: false }, true],
    ['above the minimum', { value: 3 }, false],
  ])('a minus %s shows its sign faded when disabled', (_, props, faded) => {
    setUp(props);
    const sign = demoSettings.secondaryButtonColor.onColor;
    expect(colourOf('quantity-minus-icon')).toBe(css(faded ? withOpacity(sign, 0.4) : sign));
    expect(colourOf('quantity-plus-icon')).toBe(css(sign));
  });

  it('draws the count in the texts of the company it stands under', () => {
    renderKit(<QuantityEditor {...base} />, { companyId: NIGHT_COMPANY_ID });
    expect(colourOf('quantity-value')).toBe(css(demoSettings.getCompanySettings({ id: NIGHT_COMPANY_ID }).backgroundColor.onColor));
  });

  it('minus turns disabled once the editor reaches the minimum', () => {
    const { calls } = setUp({ value: 2, minQuantity: 1 });
    minus();
    // Disabled before the wait is over: the check uses the editor's own count, 2 - 1 = 1, while
    // the owner's value is still 2.
    expect(disabled('quantity-minus')).toBe(true);
    advance(500);
    expect(calls.changed).toEqual([1]);
  });

  it('plus is disabled without canIncrease; a fractional count shows two decimals', () => {
    setUp({ value: 1.5, canIncrease: false });
    expect(disabled('quantity-plus')).toBe(true);
    expect(shown()).toBe('1.50');
  });

  it('shows a loader in place of the number', () => {
    setUp({ isLoading: true });
    expect(screen.queryByTestId('quantity-value')).toBeNull();
    expect(screen.getByTestId('my-circular-progress-indicator')).toBeTruthy();
  });
});
