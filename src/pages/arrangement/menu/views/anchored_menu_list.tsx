import { FlashList, type FlashListRef } from '@shopify/flash-list';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { css, textThemeOf, useCompanySettings } from '../../../../controls/ui_kit/kit_theme';
import type { Product } from '../../../../models/product/product';
import type { ProductGroup } from '../../../../models/product_group/product_group';
import { reportError } from '../../../../shared/sentry_wrapper';
import { menuRows, ProductGroupRow, ProductGroupTitle, type MenuRow } from './product_group_view';

/** How long a tab tap keeps the tabs from following the page while it scrolls to the group. */
export const TAB_SCROLL_HOLD_MS = 350;

export interface AnchoredMenuListProps {
  groups: readonly ProductGroup[];
  sizesInCart: ReadonlySet<string>;
  onProductTap: (product: Product) => void;
  /** Room kept free under the last row (the floating order button). */
  bottomInset: number;
}

/**
 * The menu's groups under a strip of tabs, one per group, kept in step both ways: the page selects
 * the tab of the group at its top, a tab tap scrolls its group to the top. Only the rows on
 * screen are drawn, so menus of thousands of products open as fast as small ones.
 */
export function AnchoredMenuList({ groups, sizesInCart, onProductTap, bottomInset }: AnchoredMenuListProps) {
  const settings = useCompanySettings();
  const theme = textThemeOf(settings);
  const { rows, titleRows } = useMemo(() => menuRows(groups), [groups]);
  const list = useRef<FlashListRef<MenuRow>>(null);
  const strip = useRef<ScrollView>(null);
  const tabLayout = useRef(new Map<number, { x: number; width: number }>());
  const stripWidth = useRef(0);
  const holdUntil = useRef(0);
  const [selected, setSelected] = useState(0);

  useEffect(() => {
    const tab = tabLayout.current.get(selected);
    if (tab) strip.current?.scrollTo({ x: Math.max(0, tab.x + tab.width / 2 - stripWidth.current / 2), animated: true });
  }, [selected]);

  const onScroll = useCallback(() => {
    if (Date.now() < holdUntil.current) return;
    const first = list.current?.getFirstVisibleIndex() ?? 0;
    const row = rows[Math.max(0, first)];
    if (row !== undefined) setSelected(row.groupIndex);
  }, [rows]);

  const goTo = (index: number) => {
    setSelected(index);
    holdUntil.current = Date.now() + TAB_SCROLL_HOLD_MS + 1000;
    const target = titleRows[index] ?? 0;
    Promise.resolve(list.current?.scrollToIndex({ index: target, animated: true }))
      .catch(reportError)
      .finally(() => {
        holdUntil.current = Date.now() + TAB_SCROLL_HOLD_MS;
      });
  };

  const renderItem = ({ item }: { item: MenuRow }): ReactElement => {
    switch (item.kind) {
      case 'title':
        return <ProductGroupTitle group={item.group} />;
      case 'products':
        return <ProductGroupRow products={item.products} sizesInCart={sizesInCart} onProductTap={onProductTap} />;
      case 'gap':
        return <View style={styles.groupGap} />;
    }
  };

  return (
    <View style={styles.fill} testID="menu-list">
      <View style={{ height: 5 }} />
      <View style={styles.stripBox}>
        <ScrollView
          ref={strip}
          horizontal
          style={styles.stripScroll}
          showsHorizontalScrollIndicator={false}
          onLayout={(e) => {
            stripWidth.current = e.nativeEvent.layout.width;
          }}
          contentContainerStyle={styles.strip}
        >
          {groups.map((group, i) => {
            const isSelected = i === selected;
            return (
              <Pressable
                key={`${String(group.id)}-${i}`}
                testID={`menu-tab-${i}`}
                accessibilityRole="tab"
                accessibilityState={{ selected: isSelected }}
                aria-selected={isSelected}
                onLayout={(e) => tabLayout.current.set(i, { x: e.nativeEvent.layout.x, width: e.nativeEvent.layout.width })}
                onPress={() => goTo(i)}
                style={[styles.tab, isSelected ? { backgroundColor: css(settings.primaryColor.color), borderRadius: settings.borderRadius } : null]}
              >
                <Text style={[theme.bodyLarge, { color: css(isSelected ? settings.primaryColor.onColor : settings.backgroundColor.onColor) }]}>{group.name}</Text>
              </Pressable>
            );
          })}
        </ScrollView>
      </View>
      <View style={styles.fill}>
        <FlashList
          ref={list}
          data={rows}
          extraData={sizesInCart}
          renderItem={renderItem}
          keyExtractor={(row) => row.key}
          getItemType={(row) => row.kind}
          onScroll={onScroll}
          scrollEventThrottle={32}
          showsVerticalScrollIndicator={false}
          contentContainerStyle={{ paddingHorizontal: 20 }}
          ListFooterComponent={<View style={{ height: 40 + bottomInset }} />}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // the strip keeps the screen's width and scrolls inside it; its tabs start at the left
  stripBox: { padding: 15, paddingBottom: 10 },
  stripScroll: { flexGrow: 0, width: '100%' },
  strip: { alignItems: 'center', justifyContent: 'flex-start' },
  tab: { paddingHorizontal: 15, paddingVertical: 6 },
  groupGap: { height: 20 },
});
