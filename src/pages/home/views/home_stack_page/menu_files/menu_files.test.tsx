/*
 * Checks that a menu tile paints its name and description in the colours the file carries, and
 * falls back to the theme's text styles when it carries none. Each case is built through
 * MenuFile.fromJson, so the reading of the colour strings is exercised together with the drawing.
 */
import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { StoreProvider } from '@/bootstrap/store_provider';
import { demoSettings, renderKit } from '@/controls/testing/kit_harness';
import { css, textThemeOf } from '@/controls/ui_kit/kit_theme';
import { MenuFile } from '@/models/menu_file/menu_file';
import type { Store } from '@/store/store';
import type { JsonMap } from '@/velmark/src/json';

import { MenuFileTile } from './menu_files';

/**
 * The overrides are spread last, so a case's keys win over the defaults.
 */
const file = (over: JsonMap) =>
  MenuFile.fromJson({ id: 1, active: true, name: 'Ночное меню', description: 'С 22:00', file: 'https://example.ru/m.pdf', sales_points: [], ...over });
/**
 * Flattening merges the style array with later entries winning, so this reads the colour that
 * finally applies.
 */
const colourOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;

describe('MenuFileTile', () => {
  const theme = textThemeOf(demoSettings);

  it.each<[string, JsonMap, unknown, unknown]>([
    ['its own colours', { name_color: '#ffffffff', description_color: '#ccffffff' }, css(0xffffffff), css(0xccffffff)],
    ['a colour some reader could take for "none"', { name_color: '#ff448aff', description_color: '#ff448aff' }, css(0xff448aff), css(0xff448aff)],
    ['no colours', {}, theme.displayMedium.color, theme.bodyLarge.color],
  ])('draws a file with %s', (_, over, name, description) => {
    renderKit(
      <StoreProvider store={{} as Store}>
        <MenuFileTile menuFile={file(over)} />
      </StoreProvider>,
    );
    expect([colourOf('Ночное меню'), colourOf('С 22:00')]).toEqual([name, description]);
  });
});
