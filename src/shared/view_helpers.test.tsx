/*
 * Checks the text theme, its colour conversion and the way it reaches components, then the spacing
 * of the padding container. The theme is tested first as a plain object and then through its
 * provider, so a wrong value and a broken context fail in different tests.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { TextThemeProvider, useTextTheme } from './extensions/build_context';
import { PaddingContainer } from './padding_container';
import { argbToRgba, getTextTheme } from './text_theme';

describe('getTextTheme', () => {
  it('gives six styles in the on-colour of the background pair', () => {
    const theme = getTextTheme({ backgroundColor: { onColor: 0xff1d1d1f } });
    // Object.entries keeps the order in which the roles were defined, so the comparison also fixes
    // that order.
    const rows = Object.entries(theme).map(([role, s]) => [role, s.fontSize, s.fontWeight, s.color]);
    expect(rows).toEqual([
      ['displayLarge', 24, '700', 'rgba(29, 29, 31, 1)'],
      ['displayMedium', 22, '700', 'rgba(29, 29, 31, 1)'],
      ['displaySmall', 18, '500', 'rgba(29, 29, 31, 1)'],
      ['bodyLarge', 15, '400', 'rgba(29, 29, 31, 1)'],
      ['bodyMedium', 13, '400', 'rgba(29, 29, 31, 1)'],
      ['bodySmall', 10, '400', 'rgba(29, 29, 31, 1)'],
    ]);
  });

  // The top byte is the alpha, divided by 255 and rounded to three places: 0x80 is 128, and 128 /
  // 255 gives 0.502.
  it.each([
    [0xff448aff, 'rgba(68, 138, 255, 1)'],
    [0x80ffffff, 'rgba(255, 255, 255, 0.502)'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
  ])('colour %s reads %s', (argb, css) => {
    expect(argbToRgba(argb)).toBe(css);
  });

  it('reaches views through the text-theme accessor', () => {
    const theme = getTextTheme({ backgroundColor: { onColor: 0xffffffff } });
    // The accessor is a hook, so it has to be called from a component rendered under the provider.
    function Probe() {
      return <Text>{String(useTextTheme().bodyLarge.color)}</Text>;
    }
    render(
      <TextThemeProvider theme={theme}>
        <Probe />
      </TextThemeProvider>,
    );
    expect(screen.getByText('rgba(255, 255, 255, 1)')).toBeTruthy();
  });
});

describe('PaddingContainer', () => {
  it('adds 10 above and below its child and nothing at the sides', () => {
    render(
      <PaddingContainer>
        <Text>child</Text>
      </PaddingContainer>,
    );
    // Two steps up from the matched text lies the element with the container's style; a further
    // wrapper in between would break this lookup.
    const box = screen.getByText('child').parent?.parent;
    expect(box?.props.style).toEqual({ paddingVertical: 10, paddingHorizontal: 0 });
  });
});
