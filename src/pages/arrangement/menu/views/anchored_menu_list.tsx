import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { stripOffsetFor } from '@/controls/anchored_scroll/anchored_scroll_with_tabs';
import { css, textThemeOf, useCompanySettings } from '@/controls/ui_kit/kit_theme';
import type { Product } from '@/models/product/product';
import type { ProductGroup } from '@/models/product_group/product_group';
import { reportError } from '@/shared/sentry_wrapper';

import { MenuRowsList } from './menu_rows_list';
import { type MenuRowsListHandle, TAB_SCROLL_HOLD_MS } from './menu_rows_list_props';
import { type MenuRow, menuRows } from './product_group_view';

export { TAB_SCROLL_HOLD_MS } from './menu_rows_list_props';

/**
 * Tabs drawn with the menu's first frame, more than any screen shows at once; a menu of many
 * groups gets the rest of its strip once the list has drawn its first rows.
 */
export const FIRST_TABS = 12;
/** The longest the rest of the strip waits for the list. */
const REST_OF_TABS_MS = 500;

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
  const list = useRef<MenuRowsListHandle>(null);
  const holdUntil = useRef(0);
  const [selected, setSelected] = useState(0);
  const tap = useRef(onProductTap);
  tap.current = onProductTap;
  const onTap = useCallback((product: Product) => tap.current(product), []);
  const [listDrawn, setListDrawn] = useState(false);
  // in the task after the frame that shows the first rows
  useEffect(() => {
    const frame = requestAnimationFrame(() => setTimeout(() => setListDrawn(true), 0));
    return () => cancelAnimationFrame(frame);
  }, []);
  // the page selects the tab of the group whose row is topmost on screen
  const onTopRow = useCallback((row: MenuRow) => {
    if (Date.now() < holdUntil.current) return;
    setSelected(row.groupIndex);
  }, []);
  const goTo = useCallback(
    (index: number) => {
      setSelected(index);
      holdUntil.current = Date.now() + TAB_SCROLL_HOLD_MS + 1000;
      const target = titleRows[index] ?? 0;
      Promise.resolve()
        .then(() => list.current?.scrollToRow(target))
        .catch(reportError)
        .finally(() => {
          holdUntil.current = Date.now() + TAB_SCROLL_HOLD_MS;
        });
    },
    [titleRows],
  );
  return (
    <View style={styles.fill} testID="menu-list">
      <View style={{ height: 5 }} />
      <MenuTabs groups={groups} selected={selected} onTap={goTo} listDrawn={listDrawn} />
      <View style={styles.fill}>
        <MenuRowsList ref={list} rows={rows} sizesInCart={sizesInCart} onProductTap={onTap} bottomInset={bottomInset} onTopRow={onTopRow} holdUntil={holdUntil} />
      </View>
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
});
