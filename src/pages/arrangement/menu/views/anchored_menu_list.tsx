import { memo, type ReactElement, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, Text, View, type ViewToken } from 'react-native';

import { stripOffsetFor } from '@/controls/anchored_scroll/anchored_scroll_with_tabs';
import { retryScrollToIndex } from '@/controls/images/scroll_to_index';
import { css, textThemeOf, useCompanySettings } from '@/controls/ui_kit/kit_theme';
import type { Product } from '@/models/product/product';
import type { ProductGroup } from '@/models/product_group/product_group';
import { reportError } from '@/shared/sentry_wrapper';

import { type MenuRow, menuRows, ProductGroupRow, ProductGroupTitle } from './product_group_view';

/** How long a tab tap keeps the tabs from following the page while it scrolls to the group. */
export const TAB_SCROLL_HOLD_MS = 350;
/**
 * Tabs drawn with the menu's first frame, more than any screen shows at once; a menu of many
 * groups gets the rest of its strip once the list has drawn its first rows.
 */
export const FIRST_TABS = 12;
/** The longest the rest of the strip waits for the list. */
const REST_OF_TABS_MS = 500;
/**
 * Rows drawn with the first frame: a title and more card rows than a phone's screen shows. They
 * are laid out once, in the page's own flow; the list learns their sizes afterwards, so nothing
 * is measured before the first cards are on screen.
 */
const FIRST_ROWS = 6;
const VIEWABILITY = { itemVisiblePercentThreshold: 1 };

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
  const { rows, titleRows } = useMemo(() => menuRows(groups), [groups]);
  const list = useRef<FlatList<MenuRow>>(null);
  const holdUntil = useRef(0);
  // retries of the scroll asked for by the latest tab tap
  const scrollAttempt = useRef({ count: 0 });
  const [selected, setSelected] = useState(0);
  const tap = useRef(onProductTap);
  tap.current = onProductTap;
  const [listDrawn, setListDrawn] = useState(false);
  // in the task after the frame that shows the first rows
  useEffect(() => {
    const frame = requestAnimationFrame(() => setTimeout(() => setListDrawn(true), 0));
    return () => cancelAnimationFrame(frame);
  }, []);

  // the page selects the tab of the group whose row is topmost on screen
  const onViewableItemsChanged = useRef(({ viewableItems }: { viewableItems: ViewToken<MenuRow>[] }) => {
    if (Date.now() < holdUntil.current) return;
    const first = viewableItems.reduce<ViewToken<MenuRow> | null>((a, b) => (a === null || (b.index ?? 0) < (a.index ?? 0) ? b : a), null);
    if (first?.item !== undefined) setSelected(first.item.groupIndex);
  }).current;

  const goTo = useCallback(
    (index: number) => {
      setSelected(index);
      holdUntil.current = Date.now() + TAB_SCROLL_HOLD_MS + 1000;
      const target = titleRows[index] ?? 0;
      scrollAttempt.current = { count: 0 };
      Promise.resolve()
        .then(() => list.current?.scrollToIndex({ index: target, animated: true }))
        .catch(reportError)
        .finally(() => {
          holdUntil.current = Date.now() + TAB_SCROLL_HOLD_MS;
        });
    },
    [titleRows],
  );

  // A new tab selection redraws the strip only, never the list's rows.
  const page = useMemo(() => {
    const onTap = (product: Product) => tap.current(product);
    const renderItem = ({ item }: { item: MenuRow }): ReactElement => {
      switch (item.kind) {
        case 'title':
          return <ProductGroupTitle group={item.group} />;
        case 'products':
          return <ProductGroupRow products={item.products} sizesInCart={sizesInCart} onProductTap={onTap} />;
        case 'gap':
          return <View style={styles.groupGap} />;
      }
    };
    return (
      <FlatList
        ref={list}
        testID="menu-rows"
        data={rows}
        extraData={sizesInCart}
        renderItem={renderItem}
        keyExtractor={(row) => row.key}
        initialNumToRender={FIRST_ROWS}
        maxToRenderPerBatch={2}
        updateCellsBatchingPeriod={16}
        windowSize={5}
        onViewableItemsChanged={onViewableItemsChanged}
        viewabilityConfig={VIEWABILITY}
        onScrollToIndexFailed={(info) => retryScrollToIndex(list.current, info, scrollAttempt.current, true)}
        scrollEventThrottle={32}
        showsVerticalScrollIndicator={false}
        contentContainerStyle={{ paddingHorizontal: 20 }}
        ListFooterComponent={<View style={{ height: 40 + bottomInset }} />}
      />
    );
  }, [rows, sizesInCart, onViewableItemsChanged, bottomInset]);

  return (
    <View style={styles.fill} testID="menu-list">
      <View style={{ height: 5 }} />
      <MenuTabs groups={groups} selected={selected} onTap={goTo} listDrawn={listDrawn} />
      <View style={styles.fill}>{page}</View>
    </View>
  );
}

const MenuTab = memo(function MenuTab(props: {
  index: number;
  name: string;
  isSelected: boolean;
  onTap: (index: number) => void;
  tabRef: (index: number, view: View | null) => void;
}) {
  const { index, isSelected } = props;
  const settings = useCompanySettings();
  const theme = textThemeOf(settings);
  return (
    <Pressable
      ref={(view) => props.tabRef(index, view)}
      testID={`menu-tab-${index}`}
      accessibilityRole="tab"
      accessibilityState={{ selected: isSelected }}
      aria-selected={isSelected}
      onPress={() => props.onTap(index)}
      style={[styles.tab, isSelected ? { backgroundColor: css(settings.primaryColor.color), borderRadius: settings.borderRadius } : null]}
    >
      <Text style={[theme.bodyLarge, { color: css(isSelected ? settings.primaryColor.onColor : settings.backgroundColor.onColor) }]}>{props.name}</Text>
    </Pressable>
  );
});

/** The strip of group tabs; the selected one is brought to the middle where the strip allows. */
function MenuTabs({ groups, selected, onTap, listDrawn }: { groups: readonly ProductGroup[]; selected: number; onTap: (index: number) => void; listDrawn: boolean }) {
  const strip = useRef<ScrollView>(null);
  const content = useRef<View>(null);
  const tabs = useRef(new Map<number, View>());
  const stripWidth = useRef(0);
  const contentWidth = useRef<number | null>(null);
  const tabRef = useCallback((index: number, view: View | null) => {
    if (view === null) tabs.current.delete(index);
    else tabs.current.set(index, view);
  }, []);
  const [waitedLong, setWaitedLong] = useState(false);
  const allTabs = listDrawn || waitedLong || groups.length <= FIRST_TABS;
  useEffect(() => {
    if (allTabs) return;
    const timer = setTimeout(() => setWaitedLong(true), REST_OF_TABS_MS);
    return () => clearTimeout(timer);
  }, [allTabs]);
  const shown = allTabs ? groups : groups.slice(0, Math.max(FIRST_TABS, selected + 1));

  // measured only when the selection moves: a tab strip of many groups lays out no faster per tab
  useEffect(() => {
    const tab = tabs.current.get(selected);
    const box = content.current;
    if (!tab || !box) return;
    tab.measureLayout(
      box,
      (x, _y, width) => strip.current?.scrollTo({ x: stripOffsetFor({ x, width }, stripWidth.current, contentWidth.current), animated: true }),
      () => undefined,
    );
  }, [selected]);

  return (
    <View style={styles.stripBox}>
      <ScrollView
        ref={strip}
        horizontal
        testID="menu-tab-strip"
        style={styles.stripScroll}
        showsHorizontalScrollIndicator={false}
        onLayout={(e) => {
          stripWidth.current = e.nativeEvent.layout.width;
        }}
        onContentSizeChange={(width) => {
          contentWidth.current = width;
        }}
      >
        <View ref={content} style={styles.strip}>
          {shown.map((group, i) => (
            <MenuTab key={`${String(group.id)}-${i}`} index={i} name={group.name} isSelected={i === selected} onTap={onTap} tabRef={tabRef} />
          ))}
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // the strip keeps the screen's width and scrolls inside it; its tabs start at the left
  stripBox: { padding: 15, paddingBottom: 10 },
  stripScroll: { flexGrow: 0, width: '100%' },
  strip: { flexDirection: 'row', alignItems: 'center' },
  tab: { paddingHorizontal: 15, paddingVertical: 6 },
  groupGap: { height: 20 },
});
