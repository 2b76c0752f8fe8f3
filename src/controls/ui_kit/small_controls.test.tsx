/*
 * Renders the small kit controls one at a time and checks what they draw and what they report when
 * pressed. Plain controls go through `renderKit`; the back button tests that depend on the page
 * stack go through `renderWithNavigator`, which also gives back the list of open routes. Expected
 * brand colours are mostly read from the demo settings instead of being written out, so a change
 * of the demo brand doesn't break them. The icon font checks render nothing and call the font
 * lookup directly.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

/**
 * Lets a query match elements hidden from accessibility. The glyph lookups pass it, while the
 * lookups of ordinary labels work without it.
 */
const hidden = { includeHiddenElements: true };
import { AppRoute } from '../../bootstrap/app_navigator';
import { glyph, iconFontFamily } from '../icons/icon_glyph';
import { useViewContext, type ViewContext } from '../sheets/view_context';
import { demoSettings, NIGHT_COMPANY_ID, renderKit, renderWithNavigator } from '../testing/kit_harness';
import { FloatingBackButton } from './floating_back_button';
import { KIconButton } from './k_icon_button';
import { KIconWrapper } from './k_icon_wrapper';
import { KSwitch } from './k_switch';
import { css, withAlpha } from './kit_theme';
import { Rating } from './rating';

describe('KIconButton', () => {
  // The rows share the background 0xff112233, so another fill can come only from the disabled
  // state: 0xfff4f4f4 when no disabled colour is given, otherwise the given one.
  it.each([
    { name: 'active', isDisabled: false, disabledColor: undefined, calls: 1, fill: css(0xff112233) },
    { name: 'disabled without its own colour', isDisabled: true, disabledColor: undefined, calls: 0, fill: css(0xfff4f4f4) },
    { name: 'disabled with a colour', isDisabled: true, disabledColor: 0xffabcdef, calls: 0, fill: css(0xffabcdef) },
  ])('$name: fill and taps', ({ isDisabled, disabledColor, calls, fill }) => {
    const onTap = jest.fn();
    renderKit(<KIconButton testID="b" icon={<Text>x</Text>} backgroundColor={0xff112233} isDisabled={isDisabled} disabledColor={disabledColor} onTap={onTap} />);
    fireEvent.press(screen.getByTestId('b'));
    expect(onTap).toHaveBeenCalledTimes(calls);
    expect(screen.getByTestId('b')).toHaveStyle({ backgroundColor: fill, width: 50, height: 50, borderRadius: 100 });
  });
});

describe('KIconWrapper', () => {
  it('takes the company-aware colours and corner rounding by default', () => {
    renderKit(<KIconWrapper icon={glyph(0xf053)} />, { companyId: NIGHT_COMPANY_ID });
    // The expected colours and radius are resolved for the same company id the wrapper is rendered
    // under, so only the box of 40 and the glyph size of 20 are fixed numbers here.
    const night = demoSettings.getCompanySettings({ id: NIGHT_COMPANY_ID });
    expect(screen.getByTestId('k-icon-wrapper')).toHaveStyle({
      width: 40,
      height: 40,
      backgroundColor: css(night.backgroundColor.color),
      borderRadius: night.borderRadius,
    });
    expect(screen.getByText(String.fromCodePoint(0xf053), hidden)).toHaveStyle({ fontSize: 20, color: css(night.backgroundColor.onColor) });
  });

  it('keeps the older prop names working', () => {
    renderKit(<KIconWrapper side={30} backgroundColor={0xff010203} iconSize={12} icon={glyph(0xf005, 'solid')} />);
    expect(screen.getByTestId('k-icon-wrapper')).toHaveStyle({ width: 30, backgroundColor: css(0xff010203) });
  });

  it('draws the view it is given when there is no glyph', () => {
    renderKit(<KIconWrapper iconWidget={<Text>картинка</Text>} />);
    expect(screen.getByText('картинка')).toBeTruthy();
  });
});

describe('icon font fallback', () => {
  // The rows pin the fallback order: light and thin start at the regular font, and a glyph that
  // regular lacks goes on to solid. So 0xf005 asked as light stops at FA-regular, while 0xf05a
  // asked as light falls through twice and ends at FA-solid.
  it.each([
    ['a regular glyph the regular font holds', glyph(0xf005, 'regular'), 'FA-regular'],
    ['a regular glyph only the solid font holds', glyph(0xf053, 'regular'), 'FA-solid'],
    ['light, which has no font, draws as regular', glyph(0xf005, 'light'), 'FA-regular'],
    ['light missing from regular goes on to solid', glyph(0xf05a, 'light'), 'FA-solid'],
    ['thin draws as regular', glyph(0xf111, 'thin'), 'FA-regular'],
    ['a brand glyph', glyph(0xf09a, 'brand'), 'FA-brand'],
    ['solid', glyph(0xf005, 'solid'), 'FA-solid'],
  ])('%s', (_name, g, family) => {
    expect(iconFontFamily(g)).toBe(family);
  });
});

describe('FloatingBackButton', () => {
  it('without an action on the only page does nothing', () => {
    const { routeNames } = renderWithNavigator(() => <FloatingBackButton />);
    fireEvent.press(screen.getByTestId('floating-back-button'));
    // With a single page there is nothing to go back to, so the press must leave the home route in
    // place.
    expect(routeNames()).toEqual(['home']);
  });

  it('without an action closes the top sheet', async () => {
    let context: ViewContext | null = null;
    // A hook can be called only while a component renders, so this page on the home route takes
    // the view context and hands it out through the outer variable.
    function Page() {
      context = useViewContext();
      return null;
    }
    const { navigator, routeNames } = renderWithNavigator(() => <Page />);
    // The promise from `push` settles when the sheet closes, so it is kept here and not awaited
    // inside `act`: the press that closes the sheet comes later, and waiting at that point would
    // never end.
    let closed: Promise<unknown> | null = null;
    act(() => {
      closed = navigator.push(new AppRoute({ name: 'sheet', kind: 'sheet', builder: () => <FloatingBackButton /> }));
    });
    fireEvent.press(screen.getByTestId('floating-back-button'));
    // Waiting here lets the closing finish before the route list is read. The undefined result
    // shows that the button closes the sheet without handing back a value.
    await expect(closed).resolves.toBeUndefined();
    expect(routeNames()).toEqual(['home']);
    expect(context).not.toBeNull();
  });

  it('with an action calls it with the view context instead', () => {
    const onTap = jest.fn();
    const { routeNames } = renderWithNavigator(() => <FloatingBackButton onTap={onTap} />);
    fireEvent.press(screen.getByTestId('floating-back-button'));
    // Only the `uiSettings` field of the context is compared, so its other fields can change
    // without touching this test.
    expect(onTap).toHaveBeenCalledWith(expect.objectContaining({ uiSettings: demoSettings }));
    expect(routeNames()).toEqual(['home']);
  });

  it('draws the chevron on the secondary button colours', () => {
    renderKit(<FloatingBackButton />);
    expect(screen.getByTestId('k-icon-wrapper')).toHaveStyle({ width: 37, backgroundColor: css(demoSettings.secondaryButtonColor.color) });
    expect(screen.getByText(String.fromCodePoint(0xf053), hidden)).toHaveStyle({ fontSize: 18, color: css(demoSettings.secondaryButtonColor.onColor) });
  });
});

describe('KSwitch', () => {
  const eatInside = { label: 'Поем внутри', icon: glyph(0xf2e7) };
  // Each row carries its own way of tapping. The label and row taps ignore the current value; the
  // switch row needs it, because a switch event carries the new value where a press carries none.
  // In each row the reported value is the opposite of the one passed in.
  it.each([
    ['the label', () => fireEvent.press(screen.getByText('Поем внутри')), true, false],
    ['the row', () => fireEvent.press(screen.getByTestId('k-switch-row')), false, true],
    ['the switch itself', (value: boolean) => fireEvent(screen.getByTestId('k-switch'), 'valueChange', !value), true, false],
  ])('a tap on %s with value %s reports %s', (_name, tap, value, reported) => {
    const onChanged = jest.fn();
    renderKit(<KSwitch value={value} onChanged={onChanged} {...eatInside} />);
    tap(value);
    // `toHaveBeenCalledWith` passes if any one call matches, so this count is what rules out a
    // second report for the same tap.
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(onChanged).toHaveBeenCalledWith(reported);
  });

  it('draws the label and glyph it is given', () => {
    renderKit(<KSwitch value={false} onChanged={() => {}} {...eatInside} />);
    expect(screen.getByText('Поем внутри')).toHaveStyle({ fontSize: 15, color: css(demoSettings.backgroundColor.onColor) });
    expect(screen.getByText(String.fromCodePoint(0xf2e7), hidden)).toHaveStyle({ fontSize: 18 });
  });
});

describe('Rating', () => {
  // Sums up each cell as "size:font", for example "34:FA-solid" for a lit star. The style is
  // flattened first, because a style prop may be a nested array, and the search stays within one
  // cell so that stars can't be mixed up.
  function stars() {
    return [1, 2, 3, 4, 5].map((n) => {
      const cell = screen.getByTestId(`rating-star-${n}`);
      const star = StyleSheet.flatten(within(cell).getByText(String.fromCodePoint(0xf005), hidden).props.style) as { fontSize: number; fontFamily: string };
      return `${star.fontSize}:${star.fontFamily}`;
    });
  }

  // Unlit stars ask for the light style, yet FA-regular is expected, because light glyphs are
  // drawn from the regular font.
  it.each([
    [0, ['26:FA-regular', '26:FA-regular', '26:FA-regular', '26:FA-regular', '26:FA-regular']],
    [3, ['34:FA-solid', '34:FA-solid', '34:FA-solid', '26:FA-regular', '26:FA-regular']],
    [5, ['34:FA-solid', '34:FA-solid', '34:FA-solid', '34:FA-solid', '34:FA-solid']],
  ])('rating %s lights the first stars solid and large', (rating, expected) => {
    renderKit(<Rating rating={rating} onChanged={() => {}} />);
    expect(stars()).toEqual(expected);
  });

  it('draws lit stars in the primary colour and unlit ones at 80 % of the review tile ink', () => {
    renderKit(<Rating rating={1} onChanged={() => {}} />);
    // With a rating of 1, index 0 is the last lit star and index 1 the first unlit one, so these
    // two neighbours cover both colours.
    const glyphs = screen.getAllByText(String.fromCodePoint(0xf005), hidden);
    expect(glyphs[0]).toHaveStyle({ color: css(demoSettings.primaryColor.color) });
    // An alpha of 204 out of 255 is 0.8, the 80 % in the test's name.
    expect(glyphs[1]).toHaveStyle({ color: css(withAlpha(demoSettings.reviewTileColor.onColor, 204)) });
  });

  // The second row taps the star that is already chosen: it reports 5 again and doesn't clear the
  // rating. The third taps below the current rating and reports the lower number.
  it.each([
    [0, 5],
    [5, 5],
    [4, 2],
  ])('with %s lit, a tap on cell %s reports it', (rating, n) => {
    const onChanged = jest.fn();
    renderKit(<Rating rating={rating} onChanged={onChanged} />);
    fireEvent.press(screen.getByTestId(`rating-star-${n}`));
    expect(onChanged).toHaveBeenCalledWith(n);
  });
});
