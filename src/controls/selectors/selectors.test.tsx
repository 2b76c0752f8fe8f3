/*
 * Renders the selectors through the kit harness and checks what a user would see or press: layout,
 * marks, colours, taps and animation. Expected colours are taken from the demo settings and put
 * through `css`, so the tests do not repeat literal theme values. The clock is faked for the whole
 * file, and `advance` moves it to the middle or past the end of an animation. Where the owner's
 * part matters, a `ui` helper builds the element with another choice and `rerender` plays the
 * owner's answer to a tap.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { glyph } from '../icons/icon_glyph';
import { advance, demoSettings, renderKit } from '../testing/kit_harness';
import { KText } from '../ui_kit/default_text_style';
import { css, ERROR_RED, withOpacity } from '../ui_kit/kit_theme';
import { MyChip } from '../ui_kit/my_chip';
import { DataList, type DataListRow, NO_VALUE } from './data_list';
import { HorizontalRowPicker } from './horizontal_row_picker';
import { KListPicker } from './k_list_picker';
import { KMenu } from './k_menu';
import { KSelect, SELECT_HIGHLIGHT_MS, UNAVAILABLE } from './k_select';
import { PaginationDots } from './pagination_dots';

// The halfway checks need a clock that the tests control; with real timers they would depend on
// the speed of the machine.
jest.useFakeTimers();

/**
 * Lets a query match elements hidden from accessibility; the lookups of icon marks pass it.
 */
const hidden = { includeHiddenElements: true };
/**
 * 1072 is the code of the Cyrillic "а", so `letters(3)` gives "а", "б", "в". The strings differ
 * from each other, so no two items in a list are equal.
 */
const letters = (n: number) => Array.from({ length: n }, (_, i) => String.fromCharCode(1072 + i));

/** A value type with its own equality, as records have. */
class Slot {
  constructor(readonly time: string) {}
  equals(other: unknown): boolean {
    // Two slots built apart with the same time are equal, which lets the tests pass a fresh `new
    // Slot('12:30')` as the choice and show that the same object is not required.
    return other instanceof Slot && other.time === this.time;
  }
}

describe('KSelect layout', () => {
  // Turns the rendered rows into strings, `x` for a cell with an item and `_` for an empty slot,
  // so 5 items read as `xxx` and `xx_`.
  function layout() {
    return screen.getAllByTestId('k-select-row').map((row) => {
      const cells = row.children as unknown as { props: { style: unknown; testID?: string } }[];
      return cells.map((c) => (c.props.testID === 'k-select-empty' ? '_' : 'x')).join('');
    });
  }

  // Three items or fewer make one row, which keeps the default height of 46 and has no empty slots
  // even though `isWrapped` is set. From the fourth item on, the rows are 50 high.
  it.each([
    [7, ['xxx', 'xxx', 'x__'], 50],
    [6, ['xxx', 'xxx'], 50],
    [5, ['xxx', 'xx_'], 50],
    [3, ['xxx'], 46],
    [1, ['x'], 46],
  ])('wrapped with %s items: rows %j', (n, rows, rowHeight) => {
    renderKit(<KSelect isWrapped items={letters(n)} itemBuilder={(_, t) => <Text>{t}</Text>} onChanged={() => {}} />);
    expect(layout()).toEqual(rows);
    // A wrapped row carries its own height; the single row only has a flex, so its height is read
    // from the container instead.
    const heights = screen
      .getAllByTestId('k-select-row')
      .map((r) => StyleSheet.flatten(r.props.style).height ?? StyleSheet.flatten(screen.getByTestId('k-select').props.style).height);
    for (const h of heights) expect(h).toBe(rowHeight);
  });

  it('gives every cell a 5-unit gap on its right but the one with the last item, and shares the width equally', () => {
    renderKit(<KSelect isWrapped items={letters(5)} itemBuilder={(_, t) => <Text>{t}</Text>} onChanged={() => {}} />);
    const gaps = screen.getAllByTestId('k-select-row').map((row) =>
      (row.children as unknown as { props: { style: unknown } }[]).map((c) => {
        const s = StyleSheet.flatten(c.props.style as object) as { marginRight?: number; flex?: number };
        // Written as `flex:gap`. With 5 items the fifth reads `1:0`, while the empty slot after it
        // still reads `1:5`.
        return `${s.flex}:${s.marginRight ?? 0}`;
      }),
    );
    expect(gaps).toEqual([
      ['1:5', '1:5', '1:5'],
      ['1:5', '1:0', '1:5'],
    ]);
  });

  // With no rows the wrapped container sets no height, and the padding alone remains: 2 + 2 = 4.
  // The single-row layout sets 46 whatever the number of items.
  it.each([
    [true, 4],
    [false, 46],
  ])('an empty list, wrapped %s, is a bare container %s high', (isWrapped, height) => {
    renderKit(<KSelect isWrapped={isWrapped} items={[]} itemBuilder={() => null} onChanged={() => {}} />);
    const box = StyleSheet.flatten(screen.getByTestId('k-select').props.style);
    expect(box.height ?? (box.padding as number) * 2).toBe(height);
  });

  it('draws a red border on error, in the selector colours', () => {
    renderKit(<KSelect hasError items={letters(2)} itemBuilder={(_, t) => <Text>{t}</Text>} onChanged={() => {}} />);
    expect(screen.getByTestId('k-select')).toHaveStyle({
      borderWidth: 1,
      borderColor: css(ERROR_RED),
      backgroundColor: css(demoSettings.selectorColor.color),
      padding: 2,
    });
  });
});

describe('KSelect choice', () => {
  const slots = [new Slot('12:00'), new Slot('12:30'), new Slot('13:00')];
  const builder = (_: unknown, s: Slot) => <KText>{s.time}</KText>;

  it('reports a tapped item, also the chosen one, compared by the item type’s equality', () => {
    const onChanged = jest.fn();
    renderKit(<KSelect items={slots} selectedItem={new Slot('12:30')} itemBuilder={builder} onChanged={onChanged} />);
    expect(screen.getByTestId('k-select-item-1').props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.getByText('12:30')).toHaveStyle({ color: css(demoSettings.selectorActiveColor.onColor) });
    expect(screen.getByText('12:00')).toHaveStyle({ color: css(demoSettings.selectorColor.onColor) });
    // A press on the label reaches the handler of the cell around it. The component does not
    // filter out the cell that is already chosen, so this tap must be reported as well.
    fireEvent.press(screen.getByText('12:30'));
    fireEvent.press(screen.getByTestId('k-select-item-2'));
    expect(onChanged.mock.calls.map(([s]) => s.time)).toEqual(['12:30', '13:00']);
  });

  it('marks every item of a multiple choice', () => {
    // The choices are new objects and skip the middle slot, so the expected pattern depends on
    // `equals` and not on position or identity.
    renderKit(<KSelect items={slots} selectedItems={[new Slot('12:00'), new Slot('13:00')]} itemBuilder={builder} onChanged={() => {}} />);
    expect([0, 1, 2].map((i) => screen.getByTestId(`k-select-item-${i}`).props.accessibilityState.selected)).toEqual([true, false, true]);
  });

  it('an item both chosen and unavailable shows the highlight at 70 %, "Недоступно", and ignores taps', () => {
    const onChanged = jest.fn();
    renderKit(<KSelect items={slots} selectedItem={slots[0]} disabledItems={[new Slot('12:00')]} itemBuilder={builder} onChanged={onChanged} />);
    expect(screen.getByText(UNAVAILABLE)).toHaveStyle({ color: css(ERROR_RED), fontSize: 10, fontWeight: '500' });
    // The outer view has the white backing and the scale; the highlight colour with its opacity
    // sits on its child.
    const inner = screen.getByTestId('k-select-highlight-0').children[0] as unknown as { props: { style: object } };
    expect(StyleSheet.flatten(inner.props.style)).toMatchObject({ backgroundColor: css(withOpacity(demoSettings.selectorActiveColor.color, 0.7)) });
    fireEvent.press(screen.getByTestId('k-select-item-0'));
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('when the owner deselects an item its highlight shrinks over 120 ms, the newly chosen one grows', () => {
    const ui = (chosen: Slot) => <KSelect items={slots} selectedItem={chosen} itemBuilder={builder} onChanged={() => {}} />;
    const { rerender } = renderKit(ui(slots[0] as Slot));
    const scale = (i: number) =>
      (StyleSheet.flatten(screen.getByTestId(`k-select-highlight-${i}`).props.style) as { transform: { scale: number }[] }).transform[0]?.scale;
    // The first render starts at the final scales, with no animation to wait for.
    expect([scale(0), scale(1)]).toEqual([1, 0]);
    rerender(ui(slots[1] as Slot));
    // the text colour switches at once
    expect(screen.getByText('12:30')).toHaveStyle({ color: css(demoSettings.selectorActiveColor.onColor) });
    // 60 of the 120 ms: the shrinking highlight has to be strictly between 1 and 0, which rules
    // out a jump.
    advance(SELECT_HIGHLIGHT_MS / 2);
    expect(scale(0)).toBeGreaterThan(0);
    expect(scale(0)).toBeLessThan(1);
    // 60 + 120 = 180 ms in all, past the end of both animations, so the scales can be compared
    // exactly.
    advance(SELECT_HIGHLIGHT_MS);
    expect([scale(0), scale(1)]).toEqual([0, 1]);
  });
});

describe('KListPicker', () => {
  it('marks the chosen item and reports a tap anywhere on a row', () => {
    const onSelected = jest.fn();
    renderKit(<KListPicker items={['Москва', 'Казань']} selectedItem="Казань" onSelected={onSelected} itemBuilder={(_, c) => <Text>{c}</Text>} />);
    // Results come in tree order, so this also proves which row has the mark: the second.
    expect(screen.getAllByTestId(/radio-/, hidden).map((n) => n.props.testID)).toEqual(['radio-off', 'radio-on']);
    expect(screen.getByTestId('radio-on', hidden)).toHaveStyle({ color: css(demoSettings.primaryColor.color) });
    fireEvent.press(screen.getByTestId('k-list-picker-row-0'));
    expect(onSelected).toHaveBeenCalledWith('Москва');
  });

  it('without a chosen item marks none', () => {
    renderKit(<KListPicker items={['Москва', 'Казань']} onSelected={() => {}} itemBuilder={(_, c) => <Text>{c}</Text>} />);
    // `queryAllByTestId` returns an empty list when nothing matches, where `getAllByTestId` would
    // throw.
    expect(screen.queryAllByTestId('radio-on', hidden)).toHaveLength(0);
  });
});

describe('HorizontalRowPicker', () => {
  it('fills the chosen chip with the accent colour and reports taps without changing itself', () => {
    const onSelected = jest.fn();
    const ui = (chosen: string) => (
      <HorizontalRowPicker items={['Зал', 'Терраса']} selectedItem={chosen} onSelected={onSelected} itemBuilder={(_, s, on) => <Text>{`${s}${on ? '✓' : ''}`}</Text>} />
    );
    const { rerender } = renderKit(ui('Зал'));
    expect(screen.getByTestId('horizontal-row-picker-chip-0')).toHaveStyle({ backgroundColor: css(demoSettings.accentColor.color) });
    expect(screen.getByTestId('horizontal-row-picker-chip-1')).toHaveStyle({ backgroundColor: css(demoSettings.backgroundColor.color) });
    fireEvent.press(screen.getByText('Терраса'));
    expect(onSelected).toHaveBeenCalledWith('Терраса');
    // The press alone must leave the mark on the old chip; it moves only after the owner renders
    // the new choice below.
    expect(screen.getByText('Зал✓')).toBeTruthy();
    rerender(ui('Терраса'));
    expect(screen.getByText('Терраса✓')).toBeTruthy();
  });
});

describe('KMenu', () => {
  it('runs a row’s action on a tap anywhere on it and puts dividers between rows only', () => {
    const action = jest.fn();
    renderKit(
      <KMenu
        actions={[
          { title: 'Профиль', action: () => {}, icon: glyph(0xf007) },
          { title: 'Условия', subtitle: 'PDF', action, isLink: true, chip: <MyChip label="Новое" />, postfixIcon: glyph(0xf054) },
        ]}
      />,
    );
    // Two rows give one divider, since it is drawn before each row except the first.
    expect(screen.getAllByTestId('divider')).toHaveLength(1);
    fireEvent.press(screen.getByTestId('k-menu-action-1'));
    expect(action).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Условия')).toHaveStyle({ textDecorationLine: 'underline' });
    expect(screen.getByText('PDF')).toHaveStyle({ fontSize: 13, color: css(withOpacity(demoSettings.backgroundColor.onColor, 0.55)) });
    expect(screen.getByText('Новое')).toBeTruthy();
  });

  it('a single row has no divider; a row without any leading view shows the question mark', () => {
    // With no `icon`, `iconWidget` or `image` the row falls through to the last choice of leading
    // view.
    renderKit(<KMenu actions={[{ title: 'Помощь', action: () => {} }]} />);
    expect(screen.queryByTestId('divider')).toBeNull();
    expect(screen.getByTestId('k-menu-question-mark', hidden)).toBeTruthy();
    expect(screen.getByTestId('k-menu-action-0')).toHaveStyle({ height: 60 });
  });
});

describe('DataList', () => {
  it('shows "н/д" without a value, a built value, and row colours', () => {
    // The rows cover a plain value, no value and a built one. Only the last has an icon, so the
    // lookup of `k-icon-wrapper`, which would throw on several matches, finds exactly one.
    const rows: DataListRow[] = [
      { title: 'Стол', value: '12' },
      { title: 'Гостей' },
      { title: 'Итого', valueBuilder: () => <Text>990 ₽</Text>, color: 0xff112233, fontWeight: '700', icon: glyph(0xf555) },
    ];
    renderKit(<DataList rows={rows} iconBackgroundColor={demoSettings.backingColor.color} textColor={demoSettings.backingColor.onColor} />);
    expect(screen.getByText(NO_VALUE)).toHaveStyle({ color: css(demoSettings.backingColor.onColor) });
    expect(screen.getByText('990 ₽')).toBeTruthy();
    expect(screen.getByText('Итого')).toHaveStyle({ color: css(0xff112233), fontWeight: '700' });
    expect(within(screen.getByTestId('data-list')).getByTestId('k-icon-wrapper')).toHaveStyle({ backgroundColor: css(demoSettings.backingColor.color) });
  });

  it('reuses a row’s parts while the owner hands the same row', () => {
    const valueBuilder = jest.fn(() => <Text>x</Text>);
    const row: DataListRow = { title: 'Время', valueBuilder };
    const { rerender } = renderKit(<DataList rows={[row]} />);
    // The array is new but the row object is the same, and the count stays at 1: reuse depends on
    // the row, not on the array around it.
    rerender(<DataList rows={[row]} />);
    expect(valueBuilder).toHaveBeenCalledTimes(1);
    // The spread copies the fields, `valueBuilder` included, into a new object, and the value is
    // built again. Equal content is therefore not enough for reuse; the row has to be the same
    // object.
    rerender(<DataList rows={[{ ...row }]} />);
    expect(valueBuilder).toHaveBeenCalledTimes(2);
  });
});

describe('PaginationDots', () => {
  // The pattern ends in a hyphen, so it matches `pagination-dot-0` but not the container,
  // `pagination-dots`.
  const widths = () => screen.getAllByTestId(/pagination-dot-/).map((d) => (StyleSheet.flatten(d.props.style) as { width: number }).width);

  // With 3 dots, index 3 is one past the end and -1 is before the start; in both cases no dot is
  // active and all stay at 6.
  it.each([
    [1, [6, 18, 6]],
    [3, [6, 6, 6]],
    [-1, [6, 6, 6]],
  ])('index %s: dot widths %j', (index, expected) => {
    renderKit(<PaginationDots count={3} index={index} />);
    advance(100);
    expect(widths()).toEqual(expected);
  });

  it('moves the long dot over 100 ms', () => {
    const { rerender } = renderKit(<PaginationDots count={2} index={0} />);
    advance(100);
    rerender(<PaginationDots count={2} index={1} />);
    // Halfway through the 100 ms the first dot is on its way down from 18 and the second on its
    // way up from 6, and neither may have arrived yet.
    advance(50);
    const [a, b] = widths();
    expect(a).toBeGreaterThan(6);
    expect(b).toBeLessThan(18);
    // 50 + 60 = 110 ms, past the end of the fade, so the widths are exact again.
    advance(60);
    expect(widths()).toEqual([6, 18]);
    act(() => {});
  });
});
