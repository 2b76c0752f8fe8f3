import { type ReactNode, useEffect, useRef, useState } from 'react';
import { type LayoutChangeEvent, type NativeScrollEvent, type NativeSyntheticEvent, ScrollView, View } from 'react-native';

import { AnchoredScrollState, ItemBox } from './anchored_scroll_state';

export interface ItemWrapperProps {
  /** Called on every build with the wrapper's box, before the child is shown. */
  onBuild: (box: ItemBox) => void;
  children?: ReactNode;
  testID?: string;
}

/** One section of the page; its box follows the section's laid-out height. */
export function ItemWrapper({ onBuild, children, testID }: ItemWrapperProps) {
  const [box] = useState(() => new ItemBox());
  onBuild(box);
  return (
    <View
      testID={testID}
      onLayout={(e: LayoutChangeEvent) => {
        box.height = e.nativeEvent.layout.height;
      }}
    >
      {children}
    </View>
  );
}

export interface AnchoredScrollProps {
  itemCount: number;
  itemBuilder: (index: number) => ReactNode;
  onIndexChanged: (index: number) => void;
  onReady: (state: AnchoredScrollState) => void;
  testID?: string;
}

/** All sections in one vertical scroll, built at once, with a 40 px gap after the last. */
export function AnchoredScroll({ itemCount, itemBuilder, onIndexChanged, onReady, testID }: AnchoredScrollProps) {
  const onIndexChangedRef = useRef(onIndexChanged);
  onIndexChangedRef.current = onIndexChanged;
  const scrollRef = useRef<ScrollView>(null);
  const [state] = useState(() => new AnchoredScrollState((i) => onIndexChangedRef.current(i)));
  state.scroller = { scrollTo: (y) => scrollRef.current?.scrollTo({ y, animated: false }) };

  const onReadyRef = useRef(onReady);
  onReadyRef.current = onReady;
  useEffect(() => {
    onReadyRef.current(state);
    return () => state.dispose();
  }, [state]);

  const sections: ReactNode[] = [];
  for (let i = 0; i < itemCount; i++) {
    sections.push(
      <ItemWrapper key={i} testID={testID ? `${testID}-section-${i}` : undefined} onBuild={(box) => state.bind(i, box)}>
        {itemBuilder(i)}
      </ItemWrapper>,
    );
  }
  // sections past the count are no longer on the page
  for (const index of [...state.boxes.keys()]) if (index >= itemCount) state.boxes.delete(index);

  return (
    <ScrollView
      ref={scrollRef}
      testID={testID}
      scrollEventThrottle={16}
      bounces={false}
      overScrollMode="never"
      onScroll={(e: NativeSyntheticEvent<NativeScrollEvent>) => state.handleScroll(e.nativeEvent.contentOffset.y)}
      onLayout={(e) => {
        state.viewportHeight = e.nativeEvent.layout.height;
      }}
      onContentSizeChange={(_, h) => {
        state.contentHeight = h;
      }}
    >
      {sections}
      <View style={{ height: 40 }} />
    </ScrollView>
  );
}
