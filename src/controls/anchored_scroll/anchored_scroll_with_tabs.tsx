import { type ReactNode, useCallback, useRef, useState } from 'react';
import { Pressable, ScrollView, View, type ViewStyle } from 'react-native';

import type { Color } from '../../shared/parse_color';
import { DefaultTextStyle, labelOf } from '../ui_kit/default_text_style';
import { css, type Insets, useKitTextTheme } from '../ui_kit/kit_theme';
import { AnchoredScroll } from './anchored_scroll';
import type { AnchoredScrollState } from './anchored_scroll_state';

export interface AnchoredScrollWithTabsProps {
  itemCount: number;
  itemBuilder: (index: number) => ReactNode;
  tabBuilder: (index: number) => ReactNode;
  /** The marker behind the selected tab, sized to the tab's content. */
  indicator: ViewStyle;
  tabsPadding: Insets;
  selectedColor: Color;
  unselectedColor: Color;
  testID?: string;
}

/**
 * Where the tab strip scrolls to show a tab in its middle, as far as the strip can scroll. Before
 * the strip has been measured (the first selection comes before its layout) it stays at the start.
 */
export function stripOffsetFor(tab: { x: number; width: number }, stripWidth: number, contentWidth: number | null): number {
  if (stripWidth <= 0) return 0;
  const centred = tab.x + tab.width / 2 - stripWidth / 2;
  const furthest = contentWidth === null ? Infinity : Math.max(0, contentWidth - stripWidth);
  return Math.min(Math.max(0, centred), furthest);
}

/** A long page of sections under a strip of tabs, one per section, kept in step both ways. */
export function AnchoredScrollWithTabs(props: AnchoredScrollWithTabsProps) {
  const { itemCount, itemBuilder, tabBuilder, indicator, tabsPadding, selectedColor, unselectedColor, testID } = props;
  const theme = useKitTextTheme();
  const pageState = useRef<AnchoredScrollState | null>(null);
  const [selected, setSelected] = useState(0);
  const strip = useRef<ScrollView>(null);
  const tabX = useRef(new Map<number, { x: number; width: number }>());
  const stripWidth = useRef(0);
  const contentWidth = useRef<number | null>(null);

  const select = useCallback((index: number) => {
    setSelected(index);
    // keep the selected tab in the middle of the strip where it can be
    const tab = tabX.current.get(index);
    if (tab) strip.current?.scrollTo({ x: stripOffsetFor(tab, stripWidth.current, contentWidth.current), animated: true });
  }, []);

  const onReady = useCallback((state: AnchoredScrollState) => {
    pageState.current ??= state;
  }, []);

  const tabs: ReactNode[] = [];
  for (let i = 0; i < itemCount; i++) {
    const isSelected = i === selected;
    tabs.push(
      <Pressable
        key={i}
        testID={testID ? `${testID}-tab-${i}` : undefined}
        accessibilityRole="tab"
        accessibilityState={{ selected: isSelected }}
        aria-selected={isSelected}
        onLayout={(e) => tabX.current.set(i, { x: e.nativeEvent.layout.x, width: e.nativeEvent.layout.width })}
        onPress={() => {
          const page = pageState.current;
          if (page === null) return;
          select(i);
          page.goToIndex(i);
        }}
        style={[{ paddingHorizontal: 10, paddingVertical: 6 }, isSelected ? indicator : null]}
      >
        <View style={{ paddingHorizontal: 5 }}>
          <DefaultTextStyle style={{ ...theme.bodyLarge, color: css(isSelected ? selectedColor : unselectedColor) }}>{labelOf(tabBuilder(i))}</DefaultTextStyle>
        </View>
      </Pressable>,
    );
  }

  return (
    <View style={{ flex: 1 }} testID={testID}>
      <View style={{ height: 5 }} />
      <View style={[{ alignSelf: 'stretch' }, tabsPadding]}>
        <ScrollView
          ref={strip}
          horizontal
          showsHorizontalScrollIndicator={false}
          onLayout={(e) => {
            stripWidth.current = e.nativeEvent.layout.width;
          }}
          onContentSizeChange={(width) => {
            contentWidth.current = width;
          }}
          contentContainerStyle={{ alignItems: 'center', justifyContent: 'flex-start' }}
        >
          {tabs}
        </ScrollView>
      </View>
      <View style={{ flex: 1 }}>
        <AnchoredScroll itemCount={itemCount} itemBuilder={itemBuilder} onIndexChanged={select} onReady={onReady} testID={testID ? `${testID}-page` : undefined} />
      </View>
    </View>
  );
}
