/*
 * Checks the bottom bar through what a user or screen reader meets: button labels, selected state
 * and reported taps. Most cases start from the demo company's settings and override a prop or two,
 * and the QR button gets a short test of its own.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { BottomBarElement } from '../../models/bottom_bar_element/bottom_bar_element';
import { demoSettings, renderKit } from '../testing/kit_harness';
import { LoyalityBottomBar, type LoyalityBottomBarProps } from './loyality_bottom_bar';
import type { LoyalityBottomBarItem } from './loyality_bottom_bar_item';
import { QRFloatingButton } from './qr_floating_button';

/**
 * Goes through fromJson so that the server's snake_case labels are parsed on the way, as in
 * company_profile becoming companyProfile.
 */
const element = (semantic_label: string, title: string) => BottomBarElement.fromJson({ semantic_label, title });

/**
 * The props are spread last, so a test can override any default. The returned array is the one
 * onTap pushes to, so it fills up as the test presses buttons.
 */
function setUp(props: Partial<LoyalityBottomBarProps> = {}) {
  const taps: LoyalityBottomBarItem[] = [];
  renderKit(
    <LoyalityBottomBar
      barColor={demoSettings.bottomMenuColor.color}
      itemColor={demoSettings.bottomMenuColor.onColor}
      elements={demoSettings.bottomBarElements}
      hasQrGap={demoSettings.showBottomBarQr}
      onTap={(i) => taps.push(i)}
      {...props}
    />,
  );
  return taps;
}

/**
 * Reads the accessibility label rather than the visible text, so the cart is still listed when a
 * badge replaces its title.
 */
const titles = () => screen.getAllByRole('button').map((b) => b.props.accessibilityLabel as string);
/**
 * Collects every selected button, which would expose two selected at once.
 */
const selected = () =>
  screen
    .getAllByRole('button')
    .filter((b) => b.props.accessibilityState?.selected)
    .map((b) => b.props.testID as string);

describe('the bottom bar', () => {
  it("shows the brand's four elements with the QR gap between the halves", () => {
    const taps = setUp({ currentItem: 'main' });
    expect(titles()).toEqual(['Главная', 'Меню', 'Корзина', 'Профиль']);
    expect(screen.getByTestId('bottom-bar-qr-gap')).toBeTruthy();
    expect(screen.getByTestId('bottom-bar-left').children).toHaveLength(2);
    expect(selected()).toEqual(['bottom-bar-main']);
    fireEvent.press(screen.getByLabelText('Меню'));
    fireEvent.press(screen.getByLabelText('Профиль'));
    expect(taps).toEqual(['showMenu', 'profile']);
  });

  it('without the QR gap the four buttons share the whole width', () => {
    setUp({ hasQrGap: false });
    expect(screen.queryByTestId('bottom-bar-qr-gap')).toBeNull();
    expect(titles()).toHaveLength(4);
  });

  it.each([
    ['home', 'main'],
    ['arrange', 'arrange'],
    ['company_profile', 'companyProfile'],
    ['booking', 'booking'],
    ['pdf_menu', 'pdfMenu'],
    ['show_menu', 'showMenu'],
  ])('the element %s reports %s', (label, item) => {
    // The element under test takes the first place with a title of its own, so the label X finds
    // it even when its target repeats another button's, as with home.
    const taps = setUp({ elements: [element(label, 'X'), element('cart', 'Корзина'), element('profile', 'Профиль'), element('home', 'Главная')] });
    fireEvent.press(screen.getAllByLabelText('X')[0]!);
    expect(taps).toEqual([item]);
  });

  it('the cart shows its badge in place of its title; the others keep theirs', () => {
    setUp({ cartTitle: <Text testID="badge">3 шт.</Text> });
    expect(screen.getByTestId('badge')).toBeTruthy();
    expect(screen.queryByText('Корзина')).toBeNull();
    expect(screen.getByText('Главная')).toBeTruthy();
  });

  it('a current item none of the elements maps to selects no button', () => {
    setUp({ currentItem: 'booking' });
    expect(selected()).toEqual([]);
    // The mark carries this test ID only while selected, so its absence means no button shows as
    // selected.
    expect(screen.queryByTestId('bottom-bar-mark')).toBeNull();
  });

  it.each([
    [0, 4],
    [2, 2],
    [3, 1],
  ])('with %i elements it draws them and leaves %i places empty', (count, empty) => {
    setUp({ elements: demoSettings.bottomBarElements.slice(0, count) });
    // The query form returns an empty list for the case of 0 elements, where getAllByRole would
    // throw.
    expect(screen.queryAllByRole('button')).toHaveLength(count);
    expect(screen.getAllByTestId('bottom-bar-empty')).toHaveLength(empty);
  });

  it('takes only the first four of a longer list', () => {
    // The fifth element has no place in the bar and is dropped, without pushing out an earlier
    // one.
    setUp({ elements: [...demoSettings.bottomBarElements, element('booking', 'Бронь')] });
    expect(titles()).toEqual(['Главная', 'Меню', 'Корзина', 'Профиль']);
  });

  it('the QR button reports its press', () => {
    const onPressed = jest.fn();
    renderKit(<QRFloatingButton onPressed={onPressed} />);
    expect(screen.getByText('QR')).toBeTruthy();
    fireEvent.press(screen.getByTestId('qr-floating-button'));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });
});
