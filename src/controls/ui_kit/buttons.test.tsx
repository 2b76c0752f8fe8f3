/*
 * Renders `KButton` through the kit harness and checks tap delivery, colours, the loading state,
 * icon order and sizing. The expected colours are computed from `demoSettings`, so they match only
 * while `renderKit` draws with those same settings.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { glyph } from '../icons/icon_glyph';
import { demoSettings, renderKit } from '../testing/kit_harness';
import { KButton } from './k_button';
import { css, withOpacity } from './kit_theme';

const fill = demoSettings.buttonColor.color;
const label = demoSettings.buttonColor.onColor;

/**
 * The button's style is a list of parts in which later ones win, so it is flattened before the
 * fill is read.
 */
function bg(testID: string) {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style).backgroundColor;
}

describe('KButton', () => {
  // Loading blocks the tap but keeps the full fill, because `KButton` fades only when it is
  // inactive and not loading. A missing action fades it just as `isDisabled` does.
  it.each([
    { name: 'active', action: true, isDisabled: false, isLoading: false, calls: 1, expectedFill: fill },
    { name: 'disabled', action: true, isDisabled: true, isLoading: false, calls: 0, expectedFill: withOpacity(fill, 0.7) },
    { name: 'loading', action: true, isDisabled: false, isLoading: true, calls: 0, expectedFill: fill },
    { name: 'without an action', action: false, isDisabled: false, isLoading: false, calls: 0, expectedFill: withOpacity(fill, 0.7) },
  ])('$name: a tap reaches the action $calls time(s)', ({ action, isDisabled, isLoading, calls, expectedFill }) => {
    const onPressed = jest.fn();
    renderKit(
      <KButton testID="b" onPressed={action ? onPressed : undefined} isDisabled={isDisabled} isLoading={isLoading}>
        Оплатить
      </KButton>,
    );
    fireEvent.press(screen.getByTestId('b'));
    expect(onPressed).toHaveBeenCalledTimes(calls);
    expect(bg('b')).toBe(css(expectedFill));
  });

  it('while loading shows only the loader, in the label colour at full strength', () => {
    renderKit(
      <KButton testID="b" onPressed={() => {}} isLoading icon={glyph(0xf053)}>
        Оплатить
      </KButton>,
    );
    expect(screen.queryByText('Оплатить')).toBeNull();
    expect(screen.queryByTestId('k-button-icon')).toBeNull();
    const loader = screen.getByTestId('k-circular-loader');
    expect(loader).toHaveStyle({ width: 20, height: 20 });
    // The dots get their colour through `KCircularLoader`, so this would catch a fade applied
    // while loading.
    for (const dot of screen.getAllByTestId('k-circular-loader-dot')) expect(dot).toHaveStyle({ backgroundColor: css(label) });
  });

  // With no `onPressed` the button is inactive even though `isDisabled` is unset. The plain string
  // becomes a `KText`, which takes colour and size from the surrounding `DefaultTextStyle`.
  it('draws a faded label when inactive', () => {
    renderKit(<KButton>Далее</KButton>);
    expect(screen.getByText('Далее')).toHaveStyle({ color: css(withOpacity(label, 0.7)), fontSize: 15 });
  });

  it.each([
    ['ltr', 'row'],
    ['rtl', 'row-reverse'],
  ] as const)('icon direction %s lays the icon and label out as %s', (dir, flexDirection) => {
    renderKit(
      <KButton onPressed={() => {}} icon={glyph(0xf053)} iconDirection={dir}>
        Назад
      </KButton>,
    );
    expect(screen.getByTestId('k-button-row')).toHaveStyle({ flexDirection });
    const row = screen.getByTestId('k-button-row');
    // The icon is the first child in both directions; `row-reverse` alone moves it after the label
    // on screen.
    const order = row.children.map((c) => (typeof c === 'string' ? c : (c.props.testID ?? c.type)));
    expect(order[0]).toBe('k-button-icon');
  });

  it('takes a fixed size unless it wraps its content', () => {
    renderKit(
      <>
        <KButton testID="fixed" width={120} onPressed={() => {}}>
          <Text>a</Text>
        </KButton>
        <KButton testID="wrap" shrinkWrap contentPadding={{ paddingHorizontal: 4 }} onPressed={() => {}}>
          <Text>b</Text>
        </KButton>
      </>,
    );
    expect(screen.getByTestId('fixed')).toHaveStyle({ width: 120, height: 44 });
    // `shrinkWrap` swaps the height and width for `alignSelf`, so both must be absent here. The
    // padding of 4 beats the default 16 because `contentPadding` comes later in the style list.
    const wrap = StyleSheet.flatten(screen.getByTestId('wrap').props.style);
    expect(wrap.width).toBeUndefined();
    expect(wrap.height).toBeUndefined();
    expect(wrap.paddingHorizontal).toBe(4);
  });
});
