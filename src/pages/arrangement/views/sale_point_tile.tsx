/*
 * Lays out one venue as a row: an optional picture, two lines of text and a selection icon. It
 * holds no state and handles no taps; the caller decides whether it is selected and wraps it in
 * something pressable if needed. The texts come from shared helpers, the colours from the company
 * settings.
 */
import { Text, View } from 'react-native';

import { glyph, type IconGlyph } from '@/controls/icons/icon_glyph';
import { KIcon } from '@/controls/icons/k_icon';
import { ApiImage } from '@/controls/images/api_image';
import { css, textThemeOf, useCompanySettings, withOpacity } from '@/controls/ui_kit/kit_theme';
import type { SalePoint } from '@/models/sale_point/sale_point';
import type { SalePointDistance } from '@/models/sale_point_distance/sale_point_distance';
import { salePointTitle } from '@/shared/arrange_helpers/menu_subtitle';
import { getSubtitle } from '@/shared/arrange_helpers/sale_point_texts';

/**
 * These two are the tile's default marks, exported so that a list can also name them explicitly.
 */
export const EMPTY_CIRCLE = glyph(0xf111, 'light');
export const CHECKED_CIRCLE = glyph(0xf058, 'solid');

export interface SalePointTileProps {
  salePoint: SalePoint;
  /**
   * Passed on whole to `getSubtitle` together with the venue, so the caller need not look up the
   * matching entry.
   */
  distances: readonly SalePointDistance[];
  /** Shown while not selected. */
  icon?: IconGlyph;
  /** Shown while selected. */
  selectedIcon?: IconGlyph;
  /**
   * Switches the icon, its colour and its test id together.
   */
  isSelected: boolean;
  /** Keeps room for a picture (when any venue of the list has one). */
  showImage: boolean;
}

/** One venue row: picture, address, opening state and distance, and the selection mark. */
export function SalePointTile({ salePoint, distances, icon = EMPTY_CIRCLE, selectedIcon = CHECKED_CIRCLE, isSelected, showImage }: SalePointTileProps) {
  const settings = useCompanySettings();
  const theme = textThemeOf(settings);
  // The colour meant for the page background: used in full for the unselected mark and at 75 % for
  // the subtitle.
  const ink = settings.backgroundColor.onColor;
  // With `showImage` set, a venue without a picture still renders the 35 by 35 image with
  // undefined addresses, so its text starts at the same offset as its neighbours'.
  return (
    <View testID="sale-point-tile" style={{ flexDirection: 'row', alignItems: 'center' }}>
      {showImage ? (
        <>
          <ApiImage imageUrl={salePoint.image?.image} placeholderUrl={salePoint.image?.thumbnail} width={35} height={35} fit="cover" />
          <View style={{ width: 10 }} />
        </>
      ) : null}
      <View style={{ flex: 1 }}>
        <Text style={theme.bodyLarge}>{salePointTitle(salePoint)}</Text>
        <View style={{ height: 4 }} />
        <Text style={[theme.bodyMedium, { color: css(withOpacity(ink, 0.75)) }]}>{getSubtitle(salePoint, distances)}</Text>
      </View>
      <View style={{ width: 10 }} />
      <KIcon
        testID={isSelected ? 'sale-point-selected' : 'sale-point-unselected'}
        icon={isSelected ? selectedIcon : icon}
        size={20}
        color={isSelected ? settings.primaryColor.color : ink}
      />
    </View>
  );
}
