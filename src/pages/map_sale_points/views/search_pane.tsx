/*
 * Offers a search field whose tap slides out a list of the companies' visible venues over a dimmed
 * backdrop. One shared value running from 0 to 1 drives both the list's height and the backdrop's
 * opacity, while React state decides which elements are mounted. Typing filters the list on the
 * next render, and tapping a row hands the venue to the parent and closes the list. Until the list
 * is fully out, a transparent cover over the field takes the taps, so the first tap opens the list
 * and does not start typing.
 */
import { Fragment, useEffect, useState } from 'react';
import { Pressable, ScrollView, useWindowDimensions, View } from 'react-native';
import Animated, { Easing, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { KTextField } from '@/controls/inputs/k_text_field';
import { TextEditingController } from '@/controls/inputs/text_editing_controller';
import { Divider } from '@/controls/selectors/divider';
import { css, useBrandSettings } from '@/controls/ui_kit/kit_theme';
import type { Company } from '@/models/company/company';
import type { SalePoint } from '@/models/sale_point/sale_point';
import type { SalePointDistance } from '@/models/sale_point_distance/sale_point_distance';
import { FTSearch } from '@/shared/fts';
import { deepEquals } from '@/velmark/src/record';

import { SalePointTile } from '../../arrangement/views/sale_point_tile';

/**
 * Milliseconds for the slide in either direction.
 */
const SLIDE_MS = 150;

export interface SearchPaneProps {
  companies: readonly Company[];
  distances: readonly SalePointDistance[];
  onSalePointTap: (salePoint: SalePoint) => void;
}

/** The visible venues of the companies, narrowed by a query over address and name (any of its words). */
export function searchSalePoints(companies: readonly Company[], query: string): SalePoint[] {
  const all = companies.flatMap((c) => c.salePoints.filter((sp) => sp.isVisible));
  // An empty query skips the search and keeps every visible venue in company order.
  if (query === '') return all;
  // A missing address becomes an empty string; put straight into the template it would add the
  // word "null" or "undefined" to the searched text.
  return new FTSearch(all).search(query, (sp) => `${sp.address ?? ''} ${sp.name}`);
}

/** The search field at the bottom; a tap opens the list of venues over the dimmed map. */
export function SearchPane({ companies, distances, onSalePointTap }: SearchPaneProps) {
  const settings = useBrandSettings();
  const { height: screenHeight } = useWindowDimensions();
  // The initializer function makes the controller once per mount; the effect below disposes of it
  // when the pane goes.
  const [controller] = useState(() => new TextEditingController());
  // Closing the list does not clear the query, so opening it again on the same mounted pane shows
  // the same narrowed venues.
  const [query, setQuery] = useState('');
  const [isOpen, setOpen] = useState(false);
  const [isFullyOpen, setFullyOpen] = useState(false);
  const t = useSharedValue(0);

  useEffect(() => () => controller.dispose(), [controller]);

  // Starts the slide in either direction. `isOpen` changes at once, so the backdrop is mounted as
  // the opening begins and removed as the closing begins, while the list is still moving. Clearing
  // `isFullyOpen` puts the cover back over the field in both cases.
  const run = (open: boolean) => {
    setOpen(open);
    setFullyOpen(false);
    // the field takes taps once the list is fully out; a slide cut short by the next one does not finish
    t.value = withTiming(open ? 1 : 0, { duration: SLIDE_MS, easing: Easing.inOut(Easing.ease) }, (finished) => {
      'worklet';
      // The callback runs on the UI runtime, where React state cannot be set directly, so the call
      // is scheduled back. Checking `finished` matters when the backdrop is tapped during the
      // opening: the interrupted slide must not remove the cover from a list that is closing.
      if (open && finished === true) scheduleOnRN(setFullyOpen, true);
    });
  };

  // The list takes at most 40% of the window: at a height of 800 that is 320, and 160 when `t` is
  // 0.5. The height is a dependency of the style, so a rotated or resized window gets a new limit.
  const maxList = 0.4 * screenHeight;
  const listStyle = useAnimatedStyle(() => ({ height: maxList * t.value }), [maxList]);
  // Halving `t` leaves the black backdrop at opacity 0.5 when the list is fully out.
  const dimStyle = useAnimatedStyle(() => ({ opacity: t.value / 2 }));
  const salePoints = searchSalePoints(companies, query);
  // Used to leave out the divider under the last row; it is undefined when nothing matches. The
  // ids are compared by value, not by reference.
  const last = salePoints[salePoints.length - 1];

  return (
    <View pointerEvents="box-none" style={{ flex: 1, justifyContent: 'flex-end' }}>
      {isOpen ? (
        <Animated.View style={[{ position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, backgroundColor: '#000' }, dimStyle]}>
          <Pressable testID="search-pane-dim" accessibilityLabel="Закрыть поиск" style={{ flex: 1 }} onPress={() => run(false)} />
        </Animated.View>
      ) : null}
      <View
        testID="search-pane"
        style={{
          backgroundColor: css(settings.backgroundColor.color),
          borderTopLeftRadius: settings.borderRadius,
          borderTopRightRadius: settings.borderRadius,
          paddingHorizontal: 20,
          paddingTop: 20,
        }}
      >
        <View>
          <KTextField testID="search-pane-field" hint="Найти заведение" controller={controller} onChanged={setQuery} textInputAction="search" lines={1} />
          {isFullyOpen ? null : (
            <Pressable
              testID="search-pane-open"
              accessibilityRole="search"
              accessibilityLabel="Найти заведение"
              style={{ position: 'absolute', left: 0, right: 0, top: 0, bottom: 0 }}
              onPress={() => run(true)}
            />
          )}
        </View>
        <Animated.View style={[{ overflow: 'hidden' }, listStyle]}>
          <ScrollView testID="search-pane-list" keyboardShouldPersistTaps="handled" contentContainerStyle={{ paddingTop: 20, paddingBottom: 30 }}>
            {salePoints.map((sp) => (
              <Fragment key={String(sp.id)}>
                <Pressable
                  testID="search-pane-row"
                  accessibilityRole="button"
                  onPress={() => {
                    // On the map this call replaces the search pane with the venue's pane. Sliding
                    // back afterwards serves a parent that keeps the search pane mounted.
                    onSalePointTap(sp);
                    run(false);
                  }}
                >
                  <SalePointTile salePoint={sp} distances={distances} isSelected={false} showImage={false} />
                </Pressable>
                {last !== undefined && deepEquals(sp.id, last.id) ? null : <Divider height={20} color={settings.dividerColor.color} />}
              </Fragment>
            ))}
          </ScrollView>
        </Animated.View>
        <View style={{ height: 20 }} />
      </View>
    </View>
  );
}
