/*
 * Draws the menu's loading placeholder with React Native views: a row of tab bars, a title bar and
 * a two-column grid of card placeholders. Both components read colours and corner radius from the
 * company settings, and Skeleton does the pulsing.
 */
import { ScrollView, View } from 'react-native';

import { GridLayout } from '@/controls/grid_layout/grid_layout';
import { Skeleton } from '@/controls/images/skeleton';
import { css, useCompanySettings } from '@/controls/ui_kit/kit_theme';

/** A product card's placeholder: round picture, a text bar and a short price bar. */
export function SkeletonProductTile() {
  const settings = useCompanySettings();
  // Bars inside a card use the backing pair, while SkeletonMenu's own bars use the background
  // pair: the two sets lie on different surfaces.
  const pair = settings.backingSkeletonColor;
  return (
    <View testID="skeleton-product-tile" style={{ backgroundColor: css(settings.productTileColor.color), borderRadius: settings.borderRadius, padding: 10 }}>
      <View style={{ width: '100%', aspectRatio: 1, padding: 10 }}>
        <Skeleton color={pair.color} pulseColor={pair.onColor} shape="circle" />
      </View>
      <View style={{ height: 10 }} />
      <Skeleton color={pair.color} pulseColor={pair.onColor} borderRadius={settings.borderRadius} height={15} />
      <View style={{ height: 24 }} />
      <Skeleton color={pair.color} pulseColor={pair.onColor} borderRadius={settings.borderRadius} width={60} height={18} />
    </View>
  );
}

/** The menu step while the menu loads: tab placeholders, a group title and five cards. */
export function SkeletonMenu() {
  const settings = useCompanySettings();
  const pair = settings.backgroundSkeletonColor;
  // Shares colours and radius among the tab and title bars, leaving only the size to each call.
  // The tab row holding three of them cannot be scrolled.
  const bar = (width: number, height: number) => (
    <Skeleton color={pair.color} pulseColor={pair.onColor} borderRadius={settings.borderRadius} width={width} height={height} />
  );
  return (
    <View testID="skeleton-menu" style={{ flex: 1 }}>
      <ScrollView horizontal scrollEnabled={false} contentContainerStyle={{ padding: 15, gap: 10 }}>
        {bar(90, 32)}
        {bar(110, 32)}
        {bar(80, 32)}
      </ScrollView>
      <View style={{ paddingHorizontal: 20 }}>
        {bar(140, 24)}
        <View style={{ height: 15 }} />
        <GridLayout columns={2} itemCount={5} itemBuilder={() => <SkeletonProductTile />} />
      </View>
    </View>
  );
}
