/*
 * Shows the venues as a radio list in which a tap only highlights and the "Далее" button confirms.
 * The list sorts the venues by the distances it is given, works out which one is highlighted and
 * passes each row plain values, so that memoised rows can skip drawing. The highlight is the
 * list's own state laid over the `selected` prop; the parent hears of a choice only through
 * `onPick`. The map button offers a second way to choose and is given the same `onPick`.
 */
import { Fragment, memo, useState } from 'react';
import { Pressable, ScrollView, View } from 'react-native';

import { useStore } from '@/bootstrap/store_provider';
import { glyph } from '@/controls/icons/icon_glyph';
import { Divider } from '@/controls/selectors/divider';
import { KButton } from '@/controls/ui_kit/k_button';
import { useBrandSettings } from '@/controls/ui_kit/kit_theme';
import type { Company } from '@/models/company/company';
import type { SalePoint } from '@/models/sale_point/sale_point';
import type { SalePointDistance } from '@/models/sale_point_distance/sale_point_distance';
import { sortedSalePoints } from '@/shared/arrange_helpers/sale_point_texts';
import { NavigatorRepo } from '@/store/repos/navigator_repo';
import { deepEquals } from '@/velmark/src/record';

import { CHECKED_CIRCLE, EMPTY_CIRCLE, SalePointTile } from './sale_point_tile';

const MAP_ICON = glyph(0xf124, 'regular');

export interface SalePointListProps {
  /** The group's companies: the map shows them when no company is chosen. */
  companies: readonly Company[];
  /**
   * May come in any order; the list sorts them itself.
   */
  salePoints: readonly SalePoint[];
  /**
   * Called with the highlighted venue on "Далее", and also handed to the map; a tap on a row does
   * not call it.
   */
  onPick: (salePoint: SalePoint) => void;
  /** The venue chosen so far: highlighted at first. */
  selected: SalePoint | null;
  /**
   * When set, the map gets this company alone instead of the whole group.
   */
  company: Company | null;
  distances: readonly SalePointDistance[];
  isLoading: boolean;
}

/** One venue; drawn again only when it, its distance or its highlight changes (not on the loading mark of "Далее"). */
const SalePointRow = memo(function SalePointRow({
  salePoint,
  distances,
  isHighlighted,
  showImage,
  onHighlight,
}: {
  salePoint: SalePoint;
  /**
   * Compared by reference in `memo`: a new array draws every row again, even if the distances in
   * it are equal.
   */
  distances: readonly SalePointDistance[];
  isHighlighted: boolean;
  showImage: boolean;
  /**
   * Must keep its identity between renders or `memo` saves nothing; the list passes its state
   * setter, which React keeps stable.
   */
  onHighlight: (salePoint: SalePoint) => void;
}) {
  return (
    <Pressable
      testID="sale-point-row"
      accessibilityRole="radio"
      accessibilityState={{ checked: isHighlighted }}
      aria-checked={isHighlighted}
      onPress={() => onHighlight(salePoint)}
    >
      <SalePointTile salePoint={salePoint} distances={distances} isSelected={isHighlighted} showImage={showImage} icon={EMPTY_CIRCLE} selectedIcon={CHECKED_CIRCLE} />
    </Pressable>
  );
});

/** The venue step's list: nearest first, a map button, and "Далее" for the highlighted venue. */
export function SalePointList({ companies, salePoints, onPick, selected, company, distances, isLoading }: SalePointListProps) {
  const settings = useBrandSettings();
  const store = useStore();
  // The guest's own highlight, once there is one, stays over any later choice from the wizard.
  const [own, setHighlighted] = useState<SalePoint | null>(null);
  // With A selected by the wizard, A is highlighted; after a tap on B it is B, and it stays B even
  // if `selected` then becomes C.
  const highlighted = own ?? selected;
  const sorted = sortedSalePoints(salePoints, distances);
  // One venue with a picture is enough to make every row keep the picture column, so the addresses
  // line up.
  const showImage = salePoints.some((sp) => sp.image !== null);
  // Compares ids by value, not venue objects, so the highlight survives when the same venue
  // arrives as a new object. With nothing chosen no row matches, and "Далее" is disabled.
  const isHighlighted = (sp: SalePoint) => highlighted !== null && deepEquals(highlighted.id, sp.id);

  // The map receives `onPick` rather than the highlight setter, so a choice made there goes
  // straight to the parent without passing through this list's highlight.
  const openMap = () => store.call(NavigatorRepo).cubit.mapSalePoints(company === null ? companies : [company], { onPick, salePointsDistances: distances });

  return (
    <View testID="sale-point-list" style={{ flex: 1 }}>
      <View style={{ height: 15 }} />
      <View style={{ paddingHorizontal: 20 }}>
        <KButton height={40} icon={MAP_ICON} color={settings.secondaryButtonColor.color} onColor={settings.secondaryButtonColor.onColor} onPressed={openMap}>
          Посмотреть на карте
        </KButton>
      </View>
      <ScrollView style={{ flex: 1 }} contentContainerStyle={{ padding: 20 }}>
        {sorted.map((sp, i) => (
          <Fragment key={String(sp.id)}>
            {i > 0 ? <Divider height={30} color={settings.dividerColor.color} /> : null}
            <SalePointRow salePoint={sp} distances={distances} isHighlighted={isHighlighted(sp)} showImage={showImage} onHighlight={setHighlighted} />
          </Fragment>
        ))}
      </ScrollView>
      <View style={{ paddingHorizontal: 20 }}>
        <KButton testID="sale-point-next" isDisabled={highlighted === null} isLoading={isLoading} onPressed={() => highlighted && onPick(highlighted)}>
          Далее
        </KButton>
      </View>
      <View style={{ height: 30 }} />
    </View>
  );
}
