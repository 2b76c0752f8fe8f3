/*
 * Draws companies as tiles and hands back the one tapped. The list maps its array to tiles in the
 * order given and wraps each tile's tap so that the caller receives the same company object it
 * passed in. The tile takes its colours, radius and layout from the brand settings, so a change of
 * brand needs no change in the callers. It also works alone: the delivery-type step shows it as a
 * plain header without a tap handler.
 */
import { Pressable, ScrollView, Text, View } from 'react-native';

import { glyph } from '@/controls/icons/icon_glyph';
import { KIcon } from '@/controls/icons/k_icon';
import { ApiImage } from '@/controls/images/api_image';
import { css, useBrandSettings, useKitTextTheme } from '@/controls/ui_kit/kit_theme';
import type { Company } from '@/models/company/company';

const NO_COMPANIES_ICON = glyph(0xf54e, 'light');

export interface CompanyTileProps {
  company: Company;
  /** Without one the tile does not react to taps. */
  onTap?: (() => void) | null;
}

/** One company: a card with its header picture, or a bordered row with its picture, by the brand's tile kind. */
export function CompanyTile({ company, onTap }: CompanyTileProps) {
  const settings = useBrandSettings();
  const theme = useKitTextTheme();
  // The long description stands in when the short one is null or undefined. An empty short
  // description is kept, and the card then leaves the text out.
  const description = company.shortDescription ?? company.description;
  const radius = settings.borderRadius;
  let tile;
  // Any kind other than 'image' gets the bordered row, which shows the name but no description.
  if (settings.companyTileViewType === 'image') {
    tile = (
      <View
        testID="company-tile-card"
        style={{ backgroundColor: css(settings.backgroundColor.color), borderRadius: radius, boxShadow: settings.boxShadow.css, overflow: 'hidden' }}
      >
        <View style={{ width: '100%', aspectRatio: 3.2 }}>
          <ApiImage imageUrl={company.headerImage?.image} placeholderUrl={company.headerImage?.thumbnail} borderRadius={0} fit="cover" />
        </View>
        <View style={{ paddingHorizontal: 12 }}>
          <View style={{ height: 8 }} />
          <Text style={theme.displaySmall}>{company.name}</Text>
          {description ? (
            <Text numberOfLines={3} ellipsizeMode="tail" style={[theme.bodyLarge, { marginTop: 4 }]}>
              {description}
            </Text>
          ) : null}
          <View style={{ height: 16 }} />
        </View>
      </View>
    );
  } else {
    tile = (
      <View
        testID="company-tile-outlined"
        style={{
          borderWidth: 1,
          borderColor: css(settings.buttonColor.color),
          borderRadius: radius,
          paddingLeft: 6,
          paddingTop: 6,
          paddingBottom: 6,
          paddingRight: 12,
          flexDirection: 'row',
          alignItems: 'center',
        }}
      >
        <ApiImage imageUrl={company.image?.image} placeholderUrl={company.image?.thumbnail} width={95} height={95} fit="cover" />
        <View style={{ width: 10 }} />
        <Text numberOfLines={3} ellipsizeMode="tail" style={[theme.displaySmall, { flex: 1 }]}>
          {company.name}
        </Text>
      </View>
    );
  }
  // Without a handler the bare tile is returned, so it carries no button role for screen readers
  // either.
  if (!onTap) return tile;
  return (
    <Pressable testID="company-tile" accessibilityRole="button" accessibilityLabel={company.name} onPress={onTap}>
      {tile}
    </Pressable>
  );
}

export interface CompanyListProps {
  companies: readonly Company[];
  onPick: (company: Company) => void;
}

/** The companies to choose from, one tile each; an empty list says so. */
export function CompanyList({ companies, onPick }: CompanyListProps) {
  const settings = useBrandSettings();
  const theme = useKitTextTheme();
  // This return comes after the hooks, which must run in the same order whether or not the list is
  // empty.
  if (companies.length === 0) {
    return (
      <View testID="company-list-empty" style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
        <KIcon icon={NO_COMPANIES_ICON} size={50} color={settings.backgroundColor.onColor} />
        <View style={{ height: 30 }} />
        <Text style={[theme.displaySmall, { textAlign: 'center' }]}>Нет доступных заведений</Text>
      </View>
    );
  }
  // The gap sits above each tile but the first: three companies get margins of 0, 16 and 16, so
  // the list's own padding alone sets the space at the top.
  return (
    <ScrollView testID="company-list" contentContainerStyle={{ paddingHorizontal: 20, paddingVertical: 30 }}>
      {companies.map((company, i) => (
        <View key={String(company.id)} style={{ marginTop: i === 0 ? 0 : 16 }}>
          <CompanyTile company={company} onTap={() => onPick(company)} />
        </View>
      ))}
    </ScrollView>
  );
}
