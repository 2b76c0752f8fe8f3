import { forwardRef, type ReactElement, useCallback, useEffect, useImperativeHandle, useMemo, useRef } from 'react';
import { FlatList, StyleSheet, View, type ViewToken } from 'react-native';

import { retryScrollToIndex, type ScrollAttempt } from '@/controls/images/scroll_to_index';

import { FIRST_ROWS, type MenuRowsListHandle, type MenuRowsListProps, TAB_SCROLL_HOLD_MS } from './menu_rows_list_props';
import { type MenuRow, ProductGroupRow, ProductGroupTitle } from './product_group_view';

const VIEWABILITY = { itemVisiblePercentThreshold: 1 };
/** Titles, card rows and gaps differ in height: a far group is reached in several jumps, each after the rows drawn by the last one. */
const MENU_SCROLL_RETRIES = { retries: 12, delayMs: 100 };
const SETTLE_MS = 3 * MENU_SCROLL_RETRIES.delayMs;

/** The menu's rows in a virtual list: only the rows near the screen are drawn. */
export const MenuRowsList = forwardRef<MenuRowsListHandle, MenuRowsListProps>(function MenuRowsList(
  { rows, sizesInCart, onProductTap, bottomInset, onTopRow, holdUntil },
  ref,
) {
  const list = useRef<FlatList<MenuRow>>(null);
  // the retries of the latest tab tap's scroll: each tap gets its own, and ends those of the tap before
  const scrollAttempt = useRef<ScrollAttempt>({ count: 0 });
  const settle = useRef<ReturnType<typeof setTimeout>>(undefined);
  useEffect(
    () => () => {
      scrollAttempt.current.stale = true;
      if (settle.current !== undefined) clearTimeout(settle.current);
    },
    [],
  );
  const topRow = useRef(onTopRow);
  topRow.current = onTopRow;
  const onViewableItemsChanged = useRef(({ viewableItems }: { viewableItems: ViewToken<MenuRow>[] }) => {
    const first = viewableItems.reduce<ViewToken<MenuRow> | null>((a, b) => (a === null || (b.index ?? 0) < (a.index ?? 0) ? b : a), null);
    if (first?.item !== undefined) topRow.current(first.item);
  }).current;
  useImperativeHandle(
    ref,
    () => ({
      scrollToRow(index: number) {
        scrollAttempt.current.stale = true;
        scrollAttempt.current = { count: 0 };
        list.current?.scrollToIndex({ index, animated: true });
      },
    }),
    [],
  );
  const onScrollToIndexFailed = useCallback(
    (info: { index: number; averageItemLength: number }) => {
      const attempt = scrollAttempt.current;
      if (attempt.stale === true || attempt.count >= MENU_SCROLL_RETRIES.retries) return;
      // the tabs keep the tapped one while the list is still on its way
      holdUntil.current = Date.now() + SETTLE_MS + TAB_SCROLL_HOLD_MS;
      retryScrollToIndex(list.current, info, attempt, MENU_SCROLL_RETRIES);
      // rows drawn above the group once it is reached move it down: it is scrolled to once more
      if (settle.current !== undefined) clearTimeout(settle.current);
      settle.current = setTimeout(() => {
        if (attempt.stale !== true) list.current?.scrollToIndex({ index: info.index, animated: false });
      }, SETTLE_MS);
    },
    [holdUntil],
  );
  // A new tab selection redraws the strip only, never the list's rows.
  return useMemo(() => {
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
        onScrollToIndexFailed={onScrollToIndexFailed}
        scrollEventThrottle={32}
        showsVerticalScrollIndicator={false}
        contentContainerStyle={{ paddingHorizontal: 20 }}
        ListFooterComponent={<View style={{ height: 40 + bottomInset }} />}
      />
    );
  }, [rows, sizesInCart, onProductTap, onViewableItemsChanged, onScrollToIndexFailed, bottomInset]);
});

const styles = StyleSheet.create({
  groupGap: { height: 20 },
});
